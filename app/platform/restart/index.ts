import { reloadAppAsync } from 'expo';

import type { Restart } from './types';

export const restart = {
  restartApp() {
    // Reloads the JavaScript bundle: every module, cache and connection is built again.
    reloadAppAsync('Restart requested from the error screen').catch(() => undefined);
  },
} satisfies Restart;

export type { Restart } from './types';
