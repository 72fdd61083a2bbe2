import { AppState } from 'react-native';

import type { AppStateSource, AppStateStatus } from './types';

// One file serves every platform: the browser build's AppState follows the page's
// visibility (hidden tab = "background").
export const appStateSource = {
  current: () => AppState.currentState as AppStateStatus,
  subscribe: (listener) => {
    // Without a visibility API the browser build hands back no subscription.
    const subscription = AppState.addEventListener('change', (state) => listener(state as AppStateStatus)) as
      | ReturnType<typeof AppState.addEventListener>
      | undefined;
    return () => subscription?.remove();
  },
} satisfies AppStateSource;
