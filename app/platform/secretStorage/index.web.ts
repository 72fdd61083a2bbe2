import { keyValueStorage } from '@/platform/keyValueStorage';

import type { SecretStorage } from './types';
import { createWebSecretStorage } from './webCrypto';

// Built on first use: merely loading the bundle must not touch IndexedDB or crypto, which
// some browsers refuse in private windows.
let instance: SecretStorage | null = null;
const storage = (): SecretStorage => {
  instance ??= createWebSecretStorage({ storage: keyValueStorage, indexedDB: window.indexedDB, crypto: window.crypto });
  return instance;
};

export const secretStorage = {
  getItem: (key) => storage().getItem(key),
  setItem: (key, value) => storage().setItem(key, value),
  removeItem: (key) => storage().removeItem(key),
} satisfies SecretStorage;

export type { SecretStorage } from './types';
