import { GraphQLError, type GraphQLFormattedError } from 'graphql';

import { isDatabaseUnavailable } from './db/index.ts';

export type ErrorCode = 'UNAUTHENTICATED' | 'FORBIDDEN' | 'BAD_USER_INPUT' | 'NOT_FOUND' | 'TOO_MANY_REQUESTS' | 'SERVICE_UNAVAILABLE';

export function appError(code: ErrorCode, message: string, extra: Record<string, unknown> = {}): GraphQLError {
  return new GraphQLError(message, { extensions: { ...extra, code } });
}

export const unauthenticated = (message = 'Sign in to continue.'): GraphQLError =>
  appError('UNAUTHENTICATED', message);
export const forbidden = (message = 'You are not allowed to do this.'): GraphQLError =>
  appError('FORBIDDEN', message);
export const badInput = (message: string): GraphQLError => appError('BAD_USER_INPUT', message);
export const notFound = (message: string): GraphQLError => appError('NOT_FOUND', message);

/** The backend cannot start for a reason it can say in words (a service unreachable, a setting unusable). */
export class StartupError extends Error {}

export const UNEXPECTED_MESSAGE = 'Something went wrong';
export const UNAVAILABLE_MESSAGE = 'The service cannot reach its data right now. Try again in a moment.';

/** The database's outages are said once each, not at every request they fail. */
let databaseDown = false;
function noteDatabaseDown(error: unknown): void {
  if (databaseDown) return;
  databaseDown = true;
  console.error(`[talvo] the database cannot be reached: ${error instanceof Error ? error.message || (error as { code?: string }).code : String(error)}`);
  setTimeout(() => {
    databaseDown = false;
  }, 60_000).unref();
}

const KNOWN_CODES = new Set<string>([
  'UNAUTHENTICATED',
  'FORBIDDEN',
  'BAD_USER_INPUT',
  'NOT_FOUND',
  'TOO_MANY_REQUESTS',
  // A service the backend needs (the event engine) is away for the moment; it recovers by itself.
  'SERVICE_UNAVAILABLE',
  // graphql's own refusals of a document or of variables, as Apollo labels them
  'GRAPHQL_PARSE_FAILED',
  'GRAPHQL_VALIDATION_FAILED',
  'BAD_REQUEST',
  'PERSISTED_QUERY_NOT_FOUND',
  'PERSISTED_QUERY_NOT_SUPPORTED',
  'OPERATION_RESOLUTION_FAILURE',
]);

/**
 * What a client may see of an error. Our own refusals and graphql's refusals
 * of a bad document pass as they are (without stack); anything else is a
 * fault of ours, logged here and answered with one plain sentence.
 */
export function formatError(formatted: GraphQLFormattedError, error: unknown): GraphQLFormattedError {
  const code = formatted.extensions?.code;
  const original = error instanceof GraphQLError ? error.originalError : error;
  const ours = typeof code === 'string' && KNOWN_CODES.has(code);
  // An error thrown by graphql itself while checking the document or the
  // variables has no original error and a code Apollo did not add.
  const fromGraphql = error instanceof GraphQLError && !original;
  if (ours || fromGraphql) {
    const { extensions, ...rest } = formatted;
    const clean: Record<string, unknown> = { ...(extensions ?? {}) };
    delete clean.stacktrace;
    delete clean.exception;
    return { ...rest, extensions: { ...clean, code: typeof code === 'string' ? code : 'BAD_USER_INPUT' } };
  }
  if (isDatabaseUnavailable(original ?? error)) {
    noteDatabaseDown(original ?? error);
    return {
      message: UNAVAILABLE_MESSAGE,
      ...(formatted.path ? { path: formatted.path } : {}),
      extensions: { code: 'SERVICE_UNAVAILABLE' },
    };
  }
  console.error('[talvo] unexpected error:', original ?? error);
  return {
    message: UNEXPECTED_MESSAGE,
    ...(formatted.locations ? { locations: formatted.locations } : {}),
    ...(formatted.path ? { path: formatted.path } : {}),
    extensions: { code: 'INTERNAL_SERVER_ERROR' },
  };
}

/** graphql's "Did you mean ...?" hints name fields the caller did not know of. */
const SUGGESTION = / ?Did you mean [^?]*\?/g;

/**
 * formatError, and outside development mode without field suggestions: the
 * schema is not handed out there, neither whole nor a field at a time.
 */
export function errorFormatter(options: { suggestions: boolean }) {
  return (formatted: GraphQLFormattedError, error: unknown): GraphQLFormattedError => {
    const result = formatError(formatted, error);
    return options.suggestions ? result : { ...result, message: result.message.replace(SUGGESTION, '') };
  };
}
