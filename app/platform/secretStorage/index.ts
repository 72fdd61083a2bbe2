import * as SecureStore from 'expo-secure-store';

import type { SecretStorage } from './types';

// The system keychain/keystore accepts only [A-Za-z0-9._-] in names; our keys use ":".
const entryName = (key: string) => key.replace(/[^A-Za-z0-9._-]/g, '.');

// The keychain (iOS) and the keystore-backed store (Android) encrypt the entry themselves,
// so the value is handed over as it is. Readable after the first unlock, so a restart of the
// app in the background still finds the session.
const options: SecureStore.SecureStoreOptions = { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK };

export const secretStorage = {
  getItem: (key) => SecureStore.getItemAsync(entryName(key), options),
  setItem: (key, value) => SecureStore.setItemAsync(entryName(key), value, options),
  removeItem: (key) => SecureStore.deleteItemAsync(entryName(key), options),
} satisfies SecretStorage;

export type { SecretStorage } from './types';
