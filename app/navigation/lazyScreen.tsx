import { type ComponentType, lazy, Suspense } from 'react';

import { LoadingView } from '@/shell/LoadingView';

/**
 * A navigator's screen whose code is fetched the first time it is drawn: the web build puts
 * it in a bundle of its own, so the first screen pays only for what it draws. Meanwhile the
 * loading view shows; a bundle that cannot be fetched fails like any screen, into the error
 * screen with its restart.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Lazy = lazy(() => load().then((component) => ({ default: component })));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<LoadingView />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
