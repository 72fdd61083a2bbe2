// Named imports, not the namespace: the bundler then leaves out the parts not called.
import { captureException, init, setUser, withScope } from '@sentry/react-native';

import { baseOptions, sentrySinkOver } from './sentrySinkOver';
import type { CrashReportSink, SinkSettings } from './types';

/**
 * The phone flavour of the service's library, with its native crash handlers. It attaches
 * nothing of the screen (a screenshot or the view tree would show numbers and names) and
 * records no performance data.
 */
export function startSentrySink(settings: SinkSettings): CrashReportSink {
  return sentrySinkOver({ init, withScope, captureException, setUser }, {
    ...baseOptions(settings),
    attachScreenshot: false,
    attachViewHierarchy: false,
    tracesSampleRate: 0,
  });
}
