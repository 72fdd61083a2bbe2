import type { ServerModule } from '../serverModule.ts';

import { conversationResolvers } from './resolvers.ts';

export const conversationsModule: ServerModule = {
  name: 'conversations',
  resolvers: conversationResolvers,
  // Who hears a conversation's messages is the subscription's filter (its members); a message,
  // with its author and the conversation's member list, reads the same for every member.
  sameForEveryReader: [
    'Subscription.conversationMessage',
    'UserCM.id',
    'UserCM.createdAt',
    'UserCM.content',
    'UserCM.user',
    'UserCM.conversation',
    'ParticipantJoinedCM.id',
    'ParticipantJoinedCM.createdAt',
    'ParticipantJoinedCM.user',
    'ParticipantJoinedCM.conversation',
    'Conversation.id',
    'Conversation.title',
    'Conversation.createdAt',
    'Conversation.updatedAt',
    'Conversation.deletedAt',
    'Conversation.participants',
    'ConversationParticipant.id',
    'ConversationParticipant.createdAt',
    'ConversationParticipant.updatedAt',
    'ConversationParticipant.role',
    'ConversationParticipant.seenMessagesAt',
    'ConversationParticipant.user',
  ],
};
