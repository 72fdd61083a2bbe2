import { CombinedGraphQLErrors } from '@apollo/client';

/**
 * The backend's own words for a failed operation, one per GraphQL error, in the order
 * received. A transport failure carries none, so it yields an empty list.
 */
export function graphQLMessages(error: unknown): string[] {
  return CombinedGraphQLErrors.is(error) ? error.errors.map((entry) => entry.message) : [];
}
