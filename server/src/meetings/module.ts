import type { ServerModule } from '../serverModule.ts';

import { startMeetingEnder } from './presence.ts';
import { meetingResolvers } from './resolvers.ts';
import { startScheduler } from './scheduler.ts';
import { startWaitingWatch } from './waitingList.ts';

export { setInCall } from './presence.ts';

export const meetingsModule: ServerModule = {
  name: 'meetings',
  resolvers: meetingResolvers,
  start: (deps) => {
    // Scheduled meetings turn active on their own, also those whose start passed while the server was down.
    const scheduler = startScheduler(deps);
    // Running meetings end once their call is over.
    const ender = startMeetingEnder(deps);
    // People on a waiting list stay there while they wait for the verdict.
    const waiting = startWaitingWatch(deps).catch((error: unknown) => {
      console.error('[talvo] the waiting lists could not be taken up:', error instanceof Error ? error.message : String(error));
      return { stop: async () => {} };
    });
    return {
      stop: async () => {
        await (await waiting).stop();
        await ender.stop();
        await scheduler.stop();
      },
    };
  },
};
