import { CombinedGraphQLErrors, ServerError } from '@apollo/client/errors';

function messagesInBody(bodyText: string): string[] {
  try {
    const body: unknown = JSON.parse(bodyText);
    const errors = typeof body === 'object' && body !== null ? (body as { errors?: unknown }).errors : undefined;
    if (!Array.isArray(errors)) return [];
    return errors
      .map((entry: unknown) => (typeof entry === 'object' && entry !== null ? (entry as { message?: unknown }).message : undefined))
      .filter((message): message is string => typeof message === 'string');
  } catch {
    // Not a GraphQL body (a proxy's error page, say): nothing the backend said.
    return [];
  }
}

/**
 * The backend's own words for a failed operation, one per GraphQL error, in the order
 * received. An answer with an HTTP status outside 2xx still carries them in its body (the
 * backend refuses bad input with 400): those count too, as the server did answer. A transport
 * failure carries none, so it yields an empty list.
 */
export function graphQLMessages(error: unknown): string[] {
  if (CombinedGraphQLErrors.is(error)) return error.errors.map((entry) => entry.message);
  if (ServerError.is(error)) return messagesInBody(error.bodyText);
  return [];
}
