import generated from './generated/possibleTypes';

/**
 * The members of each union of the schema, for the client cache (generated
 * from the contract). Fragments written on a union (rather than on one of its
 * members) match only when the cache knows these.
 */
export const possibleTypes: Record<string, string[]> = generated.possibleTypes;
