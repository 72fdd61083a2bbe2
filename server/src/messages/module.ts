import type { ServerModule } from '../serverModule.ts';

import { messageResolvers } from './resolvers.ts';

/** The in-meeting chat, and the paged messages of conversations. */
export const messagesModule: ServerModule = {
  name: 'messages',
  resolvers: messageResolvers,
  // Who may read a chat message is the subscription's filter; the message itself reads the same for all.
  sameForEveryReader: [
    'Subscription.meetingMessage',
    'MeetingMessage.id',
    'MeetingMessage.content',
    'MeetingMessage.createdAt',
    'MeetingMessage.sender',
  ],
};
