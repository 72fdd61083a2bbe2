/**
 * The conversations' own operations (conversations.graphql, conversationMessages.graphql), typed
 * from the contract. One conversation is read elsewhere too: `@/session/api/shared`.
 */
export * from './generated/operations';
