import type { CrashReportContext, CrashReporter, CrashReportUser } from './types';

export type FakeCrashReporter = CrashReporter & {
  dsn: string | null;
  reported: { error: unknown; context?: CrashReportContext }[];
  user: CrashReportUser | null;
  /** Every value setUser was called with, in order. */
  userCalls: (CrashReportUser | null)[];
};

/** Records every call and reports regardless of the destination, so tests can look. */
export function createFakeCrashReporter(): FakeCrashReporter {
  const fake: FakeCrashReporter = {
    dsn: null,
    reported: [],
    user: null,
    userCalls: [],
    init(dsn) {
      fake.dsn = dsn;
    },
    report(error, context) {
      fake.reported.push({ error, context });
    },
    setUser(user) {
      fake.user = user;
      fake.userCalls.push(user);
    },
  };
  return fake;
}
