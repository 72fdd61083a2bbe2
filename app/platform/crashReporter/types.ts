/**
 * What the reporter may know about the signed-in user: an identifier only. Tokens and phone
 * numbers have no place in a crash report.
 */
export type CrashReportUser = { id: string };

export type CrashReportContext = Record<string, string | number | boolean | null>;

export interface CrashReporter {
  /**
   * Starts reporting to `dsn`, the reports marked with the build's `release`. With an empty
   * destination the reporter stays off.
   */
  init(dsn: string, build?: { release?: string }): void;
  report(error: unknown, context?: CrashReportContext): void;
  /** Attaches the user record to later reports; null removes it (sign-out). */
  setUser(user: CrashReportUser | null): void;
}

/** The reporting service's client once it has loaded: what the deferred reporter hands on. */
export interface CrashReportSink {
  capture(error: Error, context: CrashReportContext | undefined, user: CrashReportUser | null): void;
  setUser(user: CrashReportUser | null): void;
}

export type SinkSettings = { dsn: string; release?: string };

/** Loads the service's library and starts it; resolves to the sink that sends reports. */
export type LoadSink = (settings: SinkSettings) => Promise<CrashReportSink>;
