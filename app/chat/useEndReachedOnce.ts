import { useCallback, useRef } from 'react';
import { Platform } from 'react-native';

/**
 * Lets one scroll gesture load at most one more page: after a load the list waits for the
 * next fling (or drag) to begin. Browsers report neither, and there the list itself calls
 * its end handler once per content length, so any scroll re-arms it.
 */
export function useEndReachedOnce(load: () => void) {
  const handled = useRef(false);
  const loadRef = useRef(load);
  loadRef.current = load;

  const rearm = useCallback(() => {
    handled.current = false;
  }, []);

  const onEndReached = useCallback(() => {
    if (handled.current) return;
    loadRef.current();
    handled.current = true;
  }, []);

  return {
    onEndReached,
    onMomentumScrollBegin: rearm,
    onScrollBeginDrag: rearm,
    onScroll: Platform.OS === 'web' ? rearm : undefined,
  };
}
