import { type ComponentType, lazy, Suspense, useState } from 'react';

import { LoadingView } from '@/shell/LoadingView';

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Starts fetching the screen's code now, so that opening it later does not wait. */
  preload(): Promise<unknown>;
};

/**
 * A navigator's screen whose code is fetched the first time it is drawn (or preloaded): the
 * web build puts it in a bundle of its own, so the first screen pays only for what it draws.
 * Meanwhile the loading view shows; a bundle that cannot be fetched fails like any screen,
 * into the error screen with its restart.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  let loaded: ComponentType<P> | null = null;
  const fetchOnce = () => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        return { default: component };
      },
      (error: unknown) => {
        // Not kept: a later attempt (the screen being opened) may find the network back.
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const Lazy = lazy(fetchOnce);
  function LazyScreen(props: P) {
    // Code that has already arrived (preloaded, or opened before) is drawn at once: a lazy
    // component suspends on its first drawing even then, and the loading view would flash and
    // hold the screen back. Decided once per mounted screen, so it never swaps under the user.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={<LoadingView />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  // A failed preload is not an error anyone can act on: opening the screen tries again.
  LazyScreen.preload = () => fetchOnce().catch(() => undefined);
  return LazyScreen;
}
