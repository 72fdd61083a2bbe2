/**
 * The members of each union of the schema, for the client cache. Fragments
 * written on a union (rather than on one of its members) match only when the
 * cache knows these; the contract test compares this table with the schema.
 */
export const possibleTypes: Record<string, string[]> = {
  UserOrGuest: ['User', 'Guest'],
  ConversationMessage: ['UserCM', 'ParticipantJoinedCM'],
};
