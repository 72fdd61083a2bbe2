import { scrubEvent } from './scrubEvent';
import type { CrashReportContext, CrashReportSink, CrashReportUser, SinkSettings } from './types';

type Scope = {
  setUser(user: CrashReportUser | null): unknown;
  setContext(name: string, context: CrashReportContext): unknown;
};

/** The few calls of the service's library that both platforms' flavours of it share. */
export type SentryLibrary<Options> = {
  init(options: Options): unknown;
  withScope(callback: (scope: Scope) => void): unknown;
  captureException(error: unknown): unknown;
  setUser(user: CrashReportUser | null): unknown;
};

/** What every report goes out with, whichever platform sends it. */
export function baseOptions({ dsn, release }: SinkSettings) {
  return {
    dsn,
    release,
    // No address, cookie or header of the user is attached by the library itself.
    sendDefaultPii: false,
    beforeSend: <Event extends Parameters<typeof scrubEvent>[0]>(event: Event) => scrubEvent(event),
  };
}

/**
 * Starts the library with `options` and hands reports on to it, each with the user it was
 * made under (a report queued before sign-out keeps the id it had).
 */
export function sentrySinkOver<Options>(library: SentryLibrary<Options>, options: Options): CrashReportSink {
  library.init(options);
  return {
    capture(error, context, user) {
      library.withScope((scope) => {
        scope.setUser(user);
        if (context) scope.setContext('report', context);
        library.captureException(error);
      });
    },
    setUser(user) {
      library.setUser(user);
    },
  };
}
