/*
 * Packages the conversation resolvers as a named module for the server.
 */
import type { ServerModule } from '../serverModule.ts';

import { conversationResolvers } from './resolvers.ts';

export const conversationsModule: ServerModule = {
  name: 'conversations',
  resolvers: conversationResolvers,
};
