import { useEffect, useRef, useState } from 'react';

import { appStateSource } from '@/platform/appState';
import type { AppStateStatus } from '@/platform/appState/types';

export type { AppStateStatus };

export interface AppStateHandlers {
  /** Runs with every newly reported state, after the foreground/background handlers. */
  onChange?: (state: AppStateStatus) => void;
  /** The app came back to the screen from "background" or "inactive". */
  onForeground?: () => void;
  /** The app left the screen for "background" or "inactive". */
  onBackground?: () => void;
}

/**
 * Watches the app's foreground/background state while the calling screen is shown; screens
 * use it to refetch what they show when the user comes back. Handlers may change on every
 * render without re-subscribing.
 */
export function useAppStateWatcher(handlers: AppStateHandlers = {}): { appState: AppStateStatus } {
  const [appState, setAppState] = useState<AppStateStatus>(() => appStateSource.current());
  // Each event is judged against the state last seen, not the one of the render that subscribed.
  const lastSeen = useRef(appState);
  const handlersRef = useRef(handlers);
  handlersRef.current = handlers;

  useEffect(() => {
    return appStateSource.subscribe((next) => {
      const previous = lastSeen.current;
      const { onChange, onForeground, onBackground } = handlersRef.current;
      if (next === 'active' && previous !== 'active') {
        onForeground?.();
      } else if (previous === 'active' && (next === 'inactive' || next === 'background')) {
        onBackground?.();
      }
      lastSeen.current = next;
      setAppState(next);
      onChange?.(next);
    });
  }, []);

  return { appState };
}
