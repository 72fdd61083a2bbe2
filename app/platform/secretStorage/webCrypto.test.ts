/** @jest-environment node */
import { IDBFactory } from 'fake-indexeddb';

import { createFakeKeyValueStorage } from '@/platform/keyValueStorage/fake';
import { createKeyValueStore } from '@/session/keyValueStore';
import { AUTH_TOKEN_KEY, createTokenStore } from '@/session/tokenStore';

import { createWebSecretStorage } from './webCrypto';

// The test runtime replaces structuredClone with a polyfill that turns a CryptoKey into {};
// browsers (and Node itself) clone it properly, so the test uses Node's own.
beforeAll(() => {
  globalThis.structuredClone = require('vm').runInThisContext('structuredClone');
});

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.session-token-value';

function browser() {
  const localStorage = createFakeKeyValueStorage();
  let indexedDB = new IDBFactory();
  // A fresh page load: new objects over the same persisted localStorage and IndexedDB.
  const load = () => {
    const secrets = createWebSecretStorage({ storage: localStorage, indexedDB, crypto: globalThis.crypto });
    const tokens = createTokenStore({
      secrets: createKeyValueStore({ storage: secrets }),
      plain: createKeyValueStore({ storage: createFakeKeyValueStorage() }),
    });
    return { secrets, tokens };
  };
  return { localStorage, load, clearSiteKeys: () => (indexedDB = new IDBFactory()), idb: () => indexedDB };
}

it('stores the session token sealed: the stored bytes contain neither the token nor its base64', async () => {
  const { localStorage, load } = browser();
  await load().tokens.saveAuthToken(TOKEN);

  const stored = localStorage.entries.get(AUTH_TOKEN_KEY) ?? '';
  expect(stored).not.toBe('');
  for (const form of [TOKEN, btoa(TOKEN), 'session-token-value']) expect(stored).not.toContain(form);

  await expect(load().tokens.getToken()).resolves.toBe(TOKEN);
});

it('keeps its key non-extractable in IndexedDB', async () => {
  const { load, idb } = browser();
  await load().secrets.setItem('k', 'v');
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const open = idb().open('talvo-secrets');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const key = await new Promise<CryptoKey>((resolve) => {
    const req = db.transaction('keys').objectStore('keys').get('entry-key');
    req.onsuccess = () => resolve(req.result as CryptoKey);
  });
  db.close();
  expect(key.extractable).toBe(false);
  await expect(globalThis.crypto.subtle.exportKey('raw', key)).rejects.toBeTruthy();
});

it('uses a fresh IV for every write', async () => {
  const { localStorage, load } = browser();
  const { secrets } = load();
  await secrets.setItem('k', TOKEN);
  const first = localStorage.entries.get('k');
  await secrets.setItem('k', TOKEN);
  expect(localStorage.entries.get('k')).not.toBe(first);
});

it.each([
  [
    'tampered ciphertext',
    (b: ReturnType<typeof browser>) => {
      const sealed = JSON.parse(b.localStorage.entries.get(AUTH_TOKEN_KEY) ?? '{}') as { data: string };
      // Always a different first character: the ciphertext is random, and may well start with "A".
      sealed.data = `${sealed.data.startsWith('A') ? 'B' : 'A'}${sealed.data.slice(1)}`;
      b.localStorage.entries.set(AUTH_TOKEN_KEY, JSON.stringify(sealed));
    },
  ],
  ['truncated entry', (b: ReturnType<typeof browser>) => b.localStorage.entries.set(AUTH_TOKEN_KEY, '{"v":1,"iv":"')],
  ['key lost with the site data', (b: ReturnType<typeof browser>) => b.clearSiteKeys()],
])('an undecryptable entry (%s) reads as signed out and is cleared', async (_, damage) => {
  const b = browser();
  await b.load().tokens.saveAuthToken(TOKEN);
  damage(b);
  await expect(b.load().tokens.getToken()).resolves.toBeUndefined();
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(b.localStorage.entries.has(AUTH_TOKEN_KEY)).toBe(false);
});

it('a sign-out while the sign-in is still being saved stays signed out after a reload', async () => {
  const { load } = browser();
  const { tokens } = load();
  // The removal must not overtake the encrypted write that was started before it.
  const saving = tokens.saveAuthToken(TOKEN);
  const removing = tokens.saveAuthToken(null);
  await Promise.all([saving, removing]);
  await expect(load().tokens.getToken()).resolves.toBeUndefined();
});

it('operations on one entry run in the order they were asked for; other entries do not wait', async () => {
  const { load } = browser();
  const { secrets } = load();
  const steps = [secrets.setItem('a', 'first'), secrets.removeItem('a'), secrets.setItem('b', 'other'), secrets.getItem('a')];
  const results = await Promise.all(steps);
  expect(results[3]).toBeNull();
  await expect(secrets.getItem('b')).resolves.toBe('other');
});
