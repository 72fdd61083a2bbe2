/**
 * Fails while drawing, on purpose: the one way to see the error screen and its restart working
 * in a real build.
 */
export function DevCrashScreen(): never {
  throw new Error('DevCrash: a failure thrown while drawing, on purpose');
}
