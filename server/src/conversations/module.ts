import type { ServerModule } from '../modules.ts';

import { conversationResolvers } from './resolvers.ts';

export const conversationsModule: ServerModule = {
  name: 'conversations',
  resolvers: conversationResolvers,
};
