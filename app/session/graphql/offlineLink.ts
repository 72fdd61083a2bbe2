import { ApolloLink } from '@apollo/client/link';
import { catchError, throwError } from 'rxjs';

/** What every screen says of a request that could not leave the device. */
export const OFFLINE_MESSAGE = 'This device is offline. Nothing you typed is lost: try again once it is back online.';

/** A request that failed because there was no network, in the app's own words. */
export class OfflineError extends Error {
  constructor() {
    super(OFFLINE_MESSAGE);
    this.name = 'OfflineError';
  }
}

export const isOfflineError = (error: unknown): error is OfflineError => error instanceof OfflineError;

/**
 * A request that never reached the backend makes the runtime's fetch reject with a TypeError
 * whose text is the runtime's own ("Failed to fetch", "Network request failed"). Compared by
 * name, since the error may come from another realm (a test's own fetch). An aborted request
 * is an AbortError and stays as it is.
 */
function isTransportFailure(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'TypeError';
}

/**
 * Gives a request that failed for want of a network the app's words, once for every screen:
 * each shows the failure's message as it stands (an alert, a line under a button).
 */
export function createOfflineLink() {
  return new ApolloLink((operation, forward) =>
    forward(operation).pipe(catchError((error: unknown) => throwError(() => (isTransportFailure(error) ? new OfflineError() : error)))),
  );
}
