import { CombinedGraphQLErrors, ServerError } from '@apollo/client/errors';
import { ErrorLink } from '@apollo/client/link/error';

export const UNAUTHENTICATED = 'UNAUTHENTICATED';

type ReportedError = {
  message?: unknown;
  locations?: unknown;
  path?: unknown;
  extensions?: { code?: unknown } | null;
};

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

/**
 * GraphQL errors a failure carries, wherever the transport put them: the errors of an
 * answer, the GraphQL body of a non-2xx HTTP answer, or the error object the websocket
 * client hands over for an operation the server refused.
 */
function carriedErrors(error: unknown): ReportedError[] {
  if (CombinedGraphQLErrors.is(error)) return [...error.errors];
  if (ServerError.is(error)) {
    try {
      const body: unknown = JSON.parse(error.bodyText);
      if (isObject(body) && Array.isArray(body.errors)) return body.errors as ReportedError[];
    } catch {
      // Not a GraphQL body: an ordinary network failure.
    }
    return [];
  }
  for (const candidate of [error, isObject(error) ? error.cause : undefined]) {
    if (isObject(candidate) && isObject(candidate.extensions)) return [candidate as ReportedError];
  }
  return [];
}

const isUnauthenticated = (error: ReportedError) => error.extensions?.code === UNAUTHENTICATED;

const describe = (value: unknown) => (value === undefined ? 'undefined' : JSON.stringify(value));

export type ErrorLinkOptions = {
  logout: () => void;
  /** Where the lines go; the console unless a test listens. */
  log?: (line: string) => void;
};

/**
 * Watches every answer without changing it. An answer saying the session is no longer
 * valid signs out (once, however many errors say so) and is not logged: it is expected, and
 * the sign-in screen is the visible outcome. Anything else is logged, one line per error.
 */
export function createErrorLink({ logout, log = (line) => console.log(line) }: ErrorLinkOptions) {
  return new ErrorLink(({ error }) => {
    const graphQLErrors = carriedErrors(error);
    if (graphQLErrors.some(isUnauthenticated)) {
      logout();
      return;
    }
    if (CombinedGraphQLErrors.is(error)) {
      for (const { message, locations, path } of graphQLErrors) {
        log(`[GraphQL error]: Message: ${String(message)}, Location: ${describe(locations)}, Path: ${describe(path)}`);
      }
      return;
    }
    log(`[Network error]: ${String(error)}`);
  });
}
