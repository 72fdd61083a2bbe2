import type { ServerModule } from '../modules.ts';

import { meetingResolvers } from './resolvers.ts';
import { startScheduler } from './scheduler.ts';

export const meetingsModule: ServerModule = {
  name: 'meetings',
  resolvers: meetingResolvers,
  // Scheduled meetings turn active on their own, also those whose start passed while the server was down.
  start: (deps) => startScheduler(deps),
};
