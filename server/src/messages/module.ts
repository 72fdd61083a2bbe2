import type { ServerModule } from '../serverModule.ts';

import { messageResolvers } from './resolvers.ts';

/** The in-meeting chat, and the paged messages of conversations. */
export const messagesModule: ServerModule = {
  name: 'messages',
  resolvers: messageResolvers,
};
