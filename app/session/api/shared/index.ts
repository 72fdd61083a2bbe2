/**
 * The operations more than one feature reads (meetings.graphql, conversations.graphql), typed
 * from the contract. They are apart from the session's barrel, which start-up loads, so that they
 * ship with the signed-in screens.
 */
export * from './generated/operations';
