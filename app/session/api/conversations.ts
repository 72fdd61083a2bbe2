/**
 * Group conversations: the list, one conversation, editing and its events. The documents are in conversations.graphql; their
 * types are generated from it and the contract.
 */
export {
  GetConversationsDocument,
  GetConversationDocument,
  CreateConversationDocument,
  UpdateConversationDocument,
  DeleteConversationDocument,
  LeaveConversationDocument,
  NewConversationDocument,
  ConversationDocument,
  ConversationDeletedDocument,
  ConversationLeftDocument,
} from './generated/operations';
export type {
  GetConversationsQuery as GetConversationsResult,
  GetConversationsQueryVariables as GetConversationsVariables,
  GetConversationQuery as GetConversationResult,
  GetConversationQueryVariables as GetConversationVariables,
  CreateConversationMutation as CreateConversationResult,
  CreateConversationMutationVariables as CreateConversationVariables,
  UpdateConversationMutation as UpdateConversationResult,
  UpdateConversationMutationVariables as UpdateConversationVariables,
  DeleteConversationMutation as DeleteConversationResult,
  DeleteConversationMutationVariables as DeleteConversationVariables,
  LeaveConversationMutation as LeaveConversationResult,
  LeaveConversationMutationVariables as LeaveConversationVariables,
  NewConversationSubscription as NewConversationResult,
  NewConversationSubscriptionVariables as NewConversationVariables,
  ConversationSubscription as ConversationResult,
  ConversationSubscriptionVariables as ConversationVariables,
  ConversationDeletedSubscription as ConversationDeletedResult,
  ConversationDeletedSubscriptionVariables as ConversationDeletedVariables,
  ConversationLeftSubscription as ConversationLeftResult,
  ConversationLeftSubscriptionVariables as ConversationLeftVariables,
} from './generated/operations';
