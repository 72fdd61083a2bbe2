import type { CrashReport, CrashReporter, CrashReportUser } from './types';

/** Reports kept in memory at most; older ones are dropped first. */
export const RING_SIZE = 20;

export type RingCrashReporter = CrashReporter & {
  /** What has been recorded since start, oldest first. */
  reports(): readonly CrashReport[];
  isEnabled(): boolean;
};

const toError = (value: unknown): Error => {
  if (value instanceof Error) return value;
  return new Error(typeof value === 'string' ? value : 'Non-error value thrown');
};

/**
 * The reporter both platforms use. No crash-reporting service library ships with the app yet,
 * so reports stay in a small in-memory ring (and the developer console in development) once a
 * destination is set. The user record is reduced to its id on the way in, so whatever the
 * caller hands over, no token or phone number can ride along in a report.
 */
export function createRingCrashReporter(options: { echo?: (report: CrashReport) => void } = {}): RingCrashReporter {
  let enabled = false;
  let user: CrashReportUser | null = null;
  const ring: CrashReport[] = [];

  return {
    init(dsn) {
      enabled = dsn.trim() !== '';
    },
    report(error, context) {
      if (!enabled) return;
      const entry: CrashReport = { error: toError(error), context, user, at: Date.now() };
      ring.push(entry);
      if (ring.length > RING_SIZE) ring.shift();
      options.echo?.(entry);
    },
    setUser(next) {
      user = next ? { id: next.id } : null;
    },
    reports: () => ring,
    isEnabled: () => enabled,
  };
}
