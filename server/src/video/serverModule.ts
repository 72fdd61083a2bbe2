import { setInCall } from '../meetings/module.ts';
import type { ServerModule } from '../serverModule.ts';

import { callOutsRoute, clearPresence, isAudioBlocked } from './hooks.ts';
import { startVideo, videoEventsRoute } from './module.ts';

export const videoModule: ServerModule = {
  name: 'video',
  // The route the video servers post their room events to (who is in which
  // room); in development mode also the log of phone-line switches.
  httpRoutes: (deps) => [videoEventsRoute(deps), ...(deps.settings.dev ? [callOutsRoute(deps)] : [])],
  start: (deps) => {
    void clearPresence(deps).catch((error: unknown) => {
      console.error('[talvo] the calls of the last run could not be closed:', error instanceof Error ? error.message : String(error));
    });
    deps.video.setMutePolicy((meetingId, userId) => isAudioBlocked(deps, meetingId, userId));
    // IN_CALL exactly while the video server has the person in the room.
    deps.video.onPresence((meetingId, userId, inRoom) => {
      setInCall(deps, meetingId, userId, inRoom).catch((error: unknown) => {
        console.error('[talvo] who is in the call was not recorded:', error instanceof Error ? error.message : String(error));
      });
    });
    return startVideo(deps, console.log);
  },
};
