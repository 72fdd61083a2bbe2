import { createDeferredReporter } from './createDeferredReporter';
import type { CrashReporter } from './types';

// On a phone the library ships inside the app, so loading it costs no download, and a failure
// at start ends the process before anything queued in memory could be sent: the library starts
// at once, with its own handlers for uncaught errors and native crashes.
export const crashReporter = createDeferredReporter({
  loadSink: (settings) => import('./sentrySink').then(({ startSentrySink }) => startSentrySink(settings)),
  schedule: (start) => start(),
  echo: __DEV__ ? (error) => console.error('[Crash report]', error) : undefined,
}) satisfies CrashReporter;

export type { CrashReportContext, CrashReporter, CrashReportUser } from './types';
