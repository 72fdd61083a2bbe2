import { type KeyValueStorage, UnreadableEntryError } from '@/platform/keyValueStorage/types';

import type { SecretStorage } from './types';

const DB_NAME = 'talvo-secrets';
const STORE = 'keys';
const KEY_ID = 'entry-key';
const FORMAT = 1;

type SealedEntry = { v: typeof FORMAT; iv: string; data: string };

export type WebSecretStorageDeps = {
  /** Where the sealed entries go (the page's ordinary key-value storage). */
  storage: KeyValueStorage;
  indexedDB: IDBFactory;
  crypto: Crypto;
};

const toBase64 = (bytes: Uint8Array): string => {
  let binary = '';
  bytes.forEach((byte) => {
    binary += String.fromCharCode(byte);
  });
  return btoa(binary);
};

const fromBase64 = (text: string): Uint8Array<ArrayBuffer> => {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
};

const request = <T>(req: IDBRequest<T>): Promise<T> =>
  new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });

function openDatabase(indexedDB: IDBFactory): Promise<IDBDatabase> {
  const open = indexedDB.open(DB_NAME, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(STORE);
  return request(open);
}

const isSealedEntry = (value: unknown): value is SealedEntry =>
  typeof value === 'object' &&
  value !== null &&
  (value as SealedEntry).v === FORMAT &&
  typeof (value as SealedEntry).iv === 'string' &&
  typeof (value as SealedEntry).data === 'string';

/**
 * Browser secret storage: AES-GCM under a key that is generated non-extractable and kept in
 * IndexedDB as a CryptoKey object. Page scripts can use the key but never read its bytes, and
 * what lands in localStorage is only the IV and the ciphertext.
 */
export function createWebSecretStorage({ storage, indexedDB, crypto }: WebSecretStorageDeps): SecretStorage {
  let keyPromise: Promise<CryptoKey> | null = null;

  async function loadOrCreateKey(): Promise<CryptoKey> {
    const db = await openDatabase(indexedDB);
    try {
      const existing = await request(db.transaction(STORE, 'readonly').objectStore(STORE).get(KEY_ID));
      if (existing instanceof CryptoKey) return existing;
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      // `add`, not `put`: should another tab have stored a key meanwhile, keep that one.
      const tx = db.transaction(STORE, 'readwrite');
      try {
        await request(tx.objectStore(STORE).add(key, KEY_ID));
        return key;
      } catch {
        const winner = await request(db.transaction(STORE, 'readonly').objectStore(STORE).get(KEY_ID));
        if (winner instanceof CryptoKey) return winner;
        throw new Error('No secret key could be stored');
      }
    } finally {
      db.close();
    }
  }

  // One key per page; a failure is not cached so that a later call may try again.
  const entryKey = (): Promise<CryptoKey> => {
    keyPromise ??= loadOrCreateKey().catch((error: unknown) => {
      keyPromise = null;
      throw error;
    });
    return keyPromise;
  };

  // Encrypting takes a while and removing does not: without a queue per entry, a removal asked
  // for after a write would land first and the write would bring the value back.
  const queues = new Map<string, Promise<unknown>>();
  function inOrder<T>(name: string, operation: () => Promise<T>): Promise<T> {
    const result = (queues.get(name) ?? Promise.resolve()).then(operation);
    const settled = result.catch(() => undefined);
    queues.set(name, settled);
    void settled.then(() => {
      if (queues.get(name) === settled) queues.delete(name);
    });
    return result;
  }

  const sealed = {
    async getItem(name: string) {
      const stored = await storage.getItem(name);
      if (stored === null) return null;
      const key = await entryKey();
      let plain: ArrayBuffer;
      try {
        const sealed: unknown = JSON.parse(stored);
        if (!isSealedEntry(sealed)) throw new Error('not a sealed entry');
        plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromBase64(sealed.iv) }, key, fromBase64(sealed.data));
      } catch {
        // Damaged, truncated, or sealed under a key this browser no longer has.
        throw new UnreadableEntryError(name);
      }
      return new TextDecoder().decode(plain);
    },
    async setItem(name: string, value: string) {
      const key = await entryKey();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
      const sealed: SealedEntry = { v: FORMAT, iv: toBase64(iv), data: toBase64(new Uint8Array(data)) };
      await storage.setItem(name, JSON.stringify(sealed));
    },
    removeItem: (name: string) => storage.removeItem(name),
  };

  return {
    getItem: (name) => inOrder(name, () => sealed.getItem(name)),
    setItem: (name, value) => inOrder(name, () => sealed.setItem(name, value)),
    removeItem: (name) => inOrder(name, () => sealed.removeItem(name)),
  };
}
