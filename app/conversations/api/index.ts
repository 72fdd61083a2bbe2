/**
 * The conversations' own operations (conversations.graphql, conversationMessages.graphql), typed
 * from the contract. One conversation is read elsewhere too, and lives in session.
 */
export * from './generated/operations';
