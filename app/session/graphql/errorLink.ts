import { CombinedGraphQLErrors, ServerError, UnconventionalError } from '@apollo/client/errors';
import { ErrorLink } from '@apollo/client/link/error';

export const UNAUTHENTICATED = 'UNAUTHENTICATED';

type ReportedError = {
  message?: unknown;
  locations?: unknown;
  path?: unknown;
  extensions?: { code?: unknown } | null;
};

type Observed = {
  /** The GraphQL errors the answer carries, wherever the transport put them. */
  graphQLErrors: ReportedError[];
  /** Whether the request itself failed (no answer, or an HTTP status outside 2xx). */
  networkFailure: boolean;
};

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

function errorsInBody(bodyText: string): ReportedError[] {
  try {
    const body: unknown = JSON.parse(bodyText);
    if (isObject(body) && Array.isArray(body.errors)) return body.errors as ReportedError[];
  } catch {
    // Not a GraphQL body: an ordinary HTTP failure.
  }
  return [];
}

/**
 * Sorts out what a failure is. An answer with errors is the ordinary case; an HTTP answer
 * outside 2xx is a failed request that may still carry GraphQL errors in its body; and for an
 * operation the server refused on the websocket, the websocket client hands over the server's
 * error payload itself (a plain object, which the GraphQL client wraps).
 */
function observe(error: unknown): Observed {
  if (CombinedGraphQLErrors.is(error)) return { graphQLErrors: [...error.errors], networkFailure: false };
  if (ServerError.is(error)) return { graphQLErrors: errorsInBody(error.bodyText), networkFailure: true };
  const payload = UnconventionalError.is(error) ? error.cause : undefined;
  if (isObject(payload) && typeof payload.message === 'string') return { graphQLErrors: [payload], networkFailure: false };
  if (isObject(error) && isObject(error.extensions)) return { graphQLErrors: [error as ReportedError], networkFailure: false };
  return { graphQLErrors: [], networkFailure: true };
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
 * the sign-in screen is the visible outcome. Anything else is logged: one line per GraphQL
 * error, then one for a failed request.
 */
export function createErrorLink({ logout, log = (line) => console.log(line) }: ErrorLinkOptions) {
  return new ErrorLink(({ error }) => {
    const { graphQLErrors, networkFailure } = observe(error);
    if (graphQLErrors.some(isUnauthenticated)) {
      logout();
      return;
    }
    for (const { message, locations, path } of graphQLErrors) {
      log(`[GraphQL error]: Message: ${String(message)}, Location: ${describe(locations)}, Path: ${describe(path)}`);
    }
    if (networkFailure) log(`[Network error]: ${String(error)}`);
  });
}
