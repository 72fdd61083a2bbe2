import type { CrashReportContext, CrashReporter, CrashReportSink, CrashReportUser, LoadSink, SinkSettings } from './types';

/** Reports held at most while the service's library loads; the oldest are dropped first. */
export const MAX_QUEUED = 20;

export type DeferredReporterOptions = {
  loadSink: LoadSink;
  /** Calls `start` once loading the library no longer competes with the first screen. */
  schedule: (start: () => void) => void;
  /**
   * Catches the failures nothing else reports (uncaught errors, rejected promises) until the
   * library has installed its own handlers; returns what removes them again.
   */
  watchUncaught?: (onError: (error: unknown) => void) => () => void;
  /** Sees every report as it is made (the developer console in development). */
  echo?: (error: Error) => void;
};

type Pending = { error: Error; context?: CrashReportContext; user: CrashReportUser | null };

const toError = (value: unknown): Error => {
  if (value instanceof Error) return value;
  return new Error(typeof value === 'string' ? value : 'Non-error value thrown');
};

/**
 * The reporter of both platforms. With a destination set, it loads the service's library when
 * `schedule` says so and hands it every report; what is reported before that (a failure while
 * the first screen draws) waits in a short queue, each report with the user it was made under.
 * A library that fails to load is tried again at the next report, with the queue kept. With no
 * destination nothing is loaded, kept or sent.
 */
export function createDeferredReporter(options: DeferredReporterOptions): CrashReporter & { readonly queued: number } {
  let settings: SinkSettings | null = null;
  let due = false;
  let loading = false;
  let sink: CrashReportSink | null = null;
  let user: CrashReportUser | null = null;
  let stopWatching: (() => void) | undefined;
  const queue: Pending[] = [];

  const start = () => {
    if (!due || loading || sink || !settings) return;
    loading = true;
    options.loadSink(settings).then(
      (loaded) => {
        loading = false;
        sink = loaded;
        stopWatching?.();
        stopWatching = undefined;
        for (const pending of queue.splice(0)) loaded.capture(pending.error, pending.context, pending.user);
        loaded.setUser(user);
      },
      () => {
        loading = false;
      },
    );
  };

  const reporter = {
    get queued() {
      return queue.length;
    },
    init(dsn: string, build?: { release?: string }) {
      // Once per process: the entry point calls it, and a second destination would split the reports.
      if (settings || !dsn.trim()) return;
      settings = { dsn: dsn.trim(), release: build?.release };
      stopWatching = options.watchUncaught?.((error) => reporter.report(error, { uncaught: true }));
      options.schedule(() => {
        due = true;
        start();
      });
    },
    report(error: unknown, context?: CrashReportContext) {
      if (!settings) return;
      const entry: Pending = { error: toError(error), context, user };
      options.echo?.(entry.error);
      if (sink) {
        sink.capture(entry.error, entry.context, entry.user);
        return;
      }
      queue.push(entry);
      if (queue.length > MAX_QUEUED) queue.shift();
      start();
    },
    setUser(next: CrashReportUser | null) {
      // Whatever record the caller hands over, only its id is kept.
      user = next ? { id: next.id } : null;
      sink?.setUser(user);
    },
  };
  return reporter;
}
