/**
 * Messages of a conversation. The documents are in conversationMessages.graphql; their
 * types are generated from it and the contract.
 */
export {
  GetConversationMessagesDocument,
  SendConversationMessageDocument,
  SeeConversationMessagesDocument,
  ConversationMessageDocument,
} from './generated/operations';
export type {
  GetConversationMessagesQuery as GetConversationMessagesResult,
  GetConversationMessagesQueryVariables as GetConversationMessagesVariables,
  SendConversationMessageMutation as SendConversationMessageResult,
  SendConversationMessageMutationVariables as SendConversationMessageVariables,
  SeeConversationMessagesMutation as SeeConversationMessagesResult,
  SeeConversationMessagesMutationVariables as SeeConversationMessagesVariables,
  ConversationMessageSubscription as ConversationMessageResult,
  ConversationMessageSubscriptionVariables as ConversationMessageVariables,
} from './generated/operations';
