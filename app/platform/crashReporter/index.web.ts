import { createRingCrashReporter } from './createReporter';

export const crashReporter = createRingCrashReporter({
  echo: __DEV__ ? (report) => console.error('[Crash report]', report.error) : undefined,
});

export type { CrashReport, CrashReporter, CrashReportUser } from './types';
