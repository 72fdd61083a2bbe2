import type { AppStateSource, AppStateStatus } from './types';

/**
 * An app-state source for tests, shaped like the real module so a test can swap it in:
 * `jest.mock('@/platform/appState', () => require('@/platform/appState/fake'))`.
 */
export const appStateFake = {
  state: 'active' as AppStateStatus,
  listeners: new Set<(state: AppStateStatus) => void>(),
  /** The platform reports a change to `state`. */
  emit(state: AppStateStatus) {
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  },
  reset(state: AppStateStatus = 'active') {
    this.state = state;
    this.listeners.clear();
  },
};

export const appStateSource = {
  current: () => appStateFake.state,
  subscribe: (listener) => {
    appStateFake.listeners.add(listener);
    return () => {
      appStateFake.listeners.delete(listener);
    };
  },
} satisfies AppStateSource;
