import { keyValueStorage } from '@/platform/keyValueStorage';
import { secretStorage } from '@/platform/secretStorage';

import { createKeyValueStore, type KeyValueStore } from './keyValueStore';

export const AUTH_TOKEN_KEY = 'talvo:authToken';
export const DEVICE_TOKEN_KEY = 'talvo:deviceToken';

export interface TokenStore {
  /** The session token, or undefined. Never rejects. */
  getToken(): Promise<string | undefined>;
  /** Holds `token` in memory at once, then persists it (or removes the entry when absent). */
  saveAuthToken(token: string | null | undefined): Promise<void>;
  saveDeviceToken(token: string | null): Promise<void>;
  /** Rejects when no device token entry was ever written. */
  getDeviceToken(): Promise<string | null>;
}

/**
 * The two values the app keeps across runs. Both are saved without a lifetime: a session
 * must not end just because the app was not opened for a week.
 */
export function createTokenStore({ secrets, plain }: { secrets: KeyValueStore; plain: KeyValueStore }): TokenStore {
  let authToken: string | undefined;
  // Every save bumps this. A read compares it before and after waiting on storage, so a token
  // saved meanwhile (a sign-in, a sign-out) is not replaced by what the read found.
  let generation = 0;
  let reading: Promise<string | undefined> | null = null;

  return {
    getToken() {
      if (authToken !== undefined) return Promise.resolve(authToken);
      // One read at a time: the app starts reading as it loads, before anything is drawn, and
      // the session store, asking once it is drawn, waits on that same read.
      if (reading) return reading;
      const startedAt = generation;
      const read = (async () => {
        try {
          const stored = await secrets.load<unknown>(AUTH_TOKEN_KEY);
          if (generation === startedAt && typeof stored === 'string' && stored !== '') authToken = stored;
        } catch {
          // Missing, expired, unreadable or a storage failure: all mean "signed out".
        }
        return authToken;
      })();
      reading = read;
      void read.finally(() => {
        if (reading === read) reading = null;
      });
      return read;
    },

    saveAuthToken(token) {
      generation += 1;
      // A read under way no longer decides anything; whoever asks from now on asks afresh.
      reading = null;
      authToken = token || undefined;
      return authToken === undefined
        ? secrets.remove(AUTH_TOKEN_KEY)
        : secrets.save(AUTH_TOKEN_KEY, authToken, { expires: null });
    },

    saveDeviceToken(token) {
      return plain.save(DEVICE_TOKEN_KEY, token, { expires: null });
    },

    async getDeviceToken() {
      const stored = await plain.load<unknown>(DEVICE_TOKEN_KEY);
      return typeof stored === 'string' ? stored : null;
    },
  };
}

const defaultStore = createTokenStore({
  secrets: createKeyValueStore({ storage: secretStorage }),
  plain: createKeyValueStore({ storage: keyValueStorage }),
});

export const { getToken, saveAuthToken, saveDeviceToken, getDeviceToken } = defaultStore;
