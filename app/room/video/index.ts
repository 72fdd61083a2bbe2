import { stubVideoRoom } from './stub';
import type { VideoRoom } from './types';

export type * from './types';

export const { VideoRoomView, LocalVideoView, ParticipantVideoView } = stubVideoRoom satisfies VideoRoom;
