import { createContext, useContext } from 'react';

import type { MeetingFragment } from '@/session/api';

import type { RoomSession } from './useRoomSession';

/** What the room hands to its parts: the meeting record and the state of the stay. */
export type RoomState = Omit<RoomSession, 'videoRoomRef' | 'events'> & {
  meeting: MeetingFragment;
  /** The signed-in user's id: their identity in the video room. */
  userId: string;
};

export const RoomContext = createContext<RoomState | null>(null);
RoomContext.displayName = 'RoomContext';

export function useRoom(): RoomState {
  const value = useContext(RoomContext);
  if (!value) throw new Error('useRoom must be used inside the meeting room');
  return value;
}
