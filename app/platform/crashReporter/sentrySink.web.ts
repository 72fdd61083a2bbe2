// Named imports, not the namespace: the bundler then leaves out the parts not called.
import { captureException, init, setUser, withScope } from '@sentry/browser';

import { baseOptions, sentrySinkOver } from './sentrySinkOver';
import type { CrashReportSink, SinkSettings } from './types';

/**
 * The browser flavour of the service's library: the browser SDK the phone library itself runs
 * on in a browser, without the phone parts (their navigation hooks would pull the whole
 * navigation library into the first screen's code). Its default integrations only: no session
 * replay, no performance data.
 */
export function startSentrySink(settings: SinkSettings): CrashReportSink {
  return sentrySinkOver({ init, withScope, captureException, setUser }, baseOptions(settings));
}
