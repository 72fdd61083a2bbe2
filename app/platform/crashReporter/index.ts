import { createRingCrashReporter } from './createReporter';

// One file serves every platform: the reporter keeps its reports in memory on each of them.
export const crashReporter = createRingCrashReporter({
  echo: __DEV__ ? (report) => console.error('[Crash report]', report.error) : undefined,
});

export type { CrashReport, CrashReporter, CrashReportUser } from './types';
