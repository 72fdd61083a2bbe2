import { createDeferredReporter } from './createDeferredReporter';
import type { CrashReporter } from './types';

// The library is fetched once the page has loaded and the browser is idle: the first screen
// never waits for it. Until then, failures that nothing else reports are caught here.
function afterFirstPaint(start: () => void) {
  const whenIdle = () => {
    if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(start, { timeout: 3000 });
    else setTimeout(start, 200);
  };
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}

function watchUncaught(onError: (error: unknown) => void): () => void {
  const onUncaught = (event: ErrorEvent) => onError(event.error ?? event.message);
  const onRejection = (event: PromiseRejectionEvent) => onError(event.reason);
  window.addEventListener('error', onUncaught);
  window.addEventListener('unhandledrejection', onRejection);
  return () => {
    window.removeEventListener('error', onUncaught);
    window.removeEventListener('unhandledrejection', onRejection);
  };
}

export const crashReporter = createDeferredReporter({
  loadSink: (settings) => import('./sentrySink').then(({ startSentrySink }) => startSentrySink(settings)),
  schedule: afterFirstPaint,
  watchUncaught,
  echo: __DEV__ ? (error) => console.error('[Crash report]', error) : undefined,
}) satisfies CrashReporter;

export type { CrashReportContext, CrashReporter, CrashReportUser } from './types';
