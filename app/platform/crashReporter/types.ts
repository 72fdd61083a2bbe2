/**
 * What the reporter may know about the signed-in user: an identifier only. Tokens and phone
 * numbers have no place in a crash report.
 */
export type CrashReportUser = { id: string };

export type CrashReport = {
  error: Error;
  context?: Record<string, string | number | boolean | null>;
  user: CrashReportUser | null;
  at: number;
};

export interface CrashReporter {
  /** Starts reporting to `dsn`. With an empty destination the reporter stays off. */
  init(dsn: string): void;
  report(error: unknown, context?: CrashReport['context']): void;
  /** Attaches the user record to later reports; null removes it (sign-out). */
  setUser(user: CrashReportUser | null): void;
}
