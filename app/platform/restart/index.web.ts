import type { Restart } from './types';

export const restart = {
  restartApp() {
    // The start address, not a reload: a screen that fails while drawing may well be
    // reachable by address, and reloading it would bring the error straight back.
    window.location.assign('/');
  },
} satisfies Restart;

export type { Restart } from './types';
