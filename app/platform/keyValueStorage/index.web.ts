import type { KeyValueStorage } from './types';

// Reached lazily: some browsers throw on the mere access to localStorage when site data is
// blocked, and that must surface as a failed operation, not as a crash while loading.
const storage = (): Storage => window.localStorage;

export const keyValueStorage = {
  getItem: async (key) => storage().getItem(key),
  setItem: async (key, value) => storage().setItem(key, value),
  removeItem: async (key) => storage().removeItem(key),
} satisfies KeyValueStorage;

export type { KeyValueStorage } from './types';
