import { type KeyValueStorage, UnreadableEntryError } from '@/platform/keyValueStorage/types';

export const DEFAULT_CAPACITY = 1000;
/** Lifetime of an entry saved without one: 7 days. */
export const DEFAULT_LIFETIME_MS = 604800000;

export type SaveOptions = {
  /**
   * Lifetime in milliseconds from now. `null` means the entry never expires by age; leaving
   * it out gives the default lifetime.
   */
  expires?: number | null;
};

/** Why a load found nothing: never written (or removed, or unreadable) versus too old. */
export class EntryNotFoundError extends Error {
  constructor(
    readonly key: string,
    readonly reason: 'missing' | 'expired',
  ) {
    super(reason === 'expired' ? `Entry ${key} has expired` : `No entry ${key}`);
    this.name = 'EntryNotFoundError';
  }
}

export interface KeyValueStore {
  save(key: string, value: unknown, options?: SaveOptions): Promise<void>;
  /** Rejects with `EntryNotFoundError` when there is no live entry, or with a storage failure. */
  load<T>(key: string): Promise<T>;
  remove(key: string): Promise<void>;
}

/** What is persisted for each key: the value with its expiry time (ms since epoch, or null). */
type StoredRecord = { value: unknown; expiresAt: number | null };

const ABSENT = Symbol('absent');

const parseRecord = (raw: string): StoredRecord | null => {
  try {
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed !== 'object' || parsed === null || !('value' in parsed) || !('expiresAt' in parsed)) return null;
    const { value, expiresAt } = parsed as StoredRecord;
    if (expiresAt !== null && typeof expiresAt !== 'number') return null;
    return { value, expiresAt };
  } catch {
    return null;
  }
};

export type KeyValueStoreOptions = {
  storage: KeyValueStorage;
  capacity?: number;
  defaultLifetimeMs?: number;
  now?: () => number;
};

/**
 * A small typed store over a string storage. Values are JSON with their expiry time; what it
 * has read or written is cached in memory, so each entry is fetched from the device at most
 * once per run. At most `capacity` records are held: writing a new key beyond that drops the
 * least recently used one known to this run, from the cache and from the device.
 *
 * A damaged entry (not JSON, truncated, wrong shape, undecryptable) reads as missing and is
 * cleared, so one bad write can never stop the app from starting.
 */
export function createKeyValueStore({
  storage,
  capacity = DEFAULT_CAPACITY,
  defaultLifetimeMs = DEFAULT_LIFETIME_MS,
  now = Date.now,
}: KeyValueStoreOptions): KeyValueStore {
  // Map order is the recency order: a touched key is deleted and set again. ABSENT records
  // that the key holds nothing: after a removal the device may still answer the old value
  // until the removal completes, and a read in that window must not bring it back.
  const cache = new Map<string, StoredRecord | typeof ABSENT>();
  // Bumped by each save/remove of a key, so a read that started earlier cannot put an older
  // value back into the cache.
  const writes = new Map<string, number>();

  const touch = (key: string, record: StoredRecord | typeof ABSENT) => {
    cache.delete(key);
    cache.set(key, record);
  };
  const bumpWrites = (key: string) => writes.set(key, (writes.get(key) ?? 0) + 1);

  const isExpired = (record: StoredRecord) => record.expiresAt !== null && record.expiresAt <= now();

  // A write beyond capacity pushes the least recently used record out of the store; a read
  // only makes room in the cache, since reading must never destroy what is persisted.
  const evictBeyondCapacity = async (fromDevice: boolean) => {
    const removals: Promise<void>[] = [];
    while (cache.size > capacity) {
      const oldest = cache.keys().next().value as string;
      cache.delete(oldest);
      if (fromDevice) removals.push(storage.removeItem(oldest));
    }
    await Promise.all(removals);
  };

  const dropQuietly = (key: string) => {
    // Best effort: the entry already counts as missing.
    storage.removeItem(key).catch(() => undefined);
  };

  return {
    async save(key, value, options = {}) {
      const lifetime = options.expires === undefined ? defaultLifetimeMs : options.expires;
      const record: StoredRecord = { value: value ?? null, expiresAt: lifetime === null ? null : now() + lifetime };
      bumpWrites(key);
      touch(key, record);
      await storage.setItem(key, JSON.stringify(record));
      await evictBeyondCapacity(true);
    },

    async load<T>(key: string): Promise<T> {
      let record = cache.get(key);
      if (record === undefined) {
        const startedAt = writes.get(key) ?? 0;
        let raw: string | null;
        try {
          raw = await storage.getItem(key);
        } catch (error) {
          // An entry that can never be decrypted again is as good as absent. Other failures
          // may pass (a locked keychain), so those leave the entry where it is.
          if (error instanceof UnreadableEntryError) {
            dropQuietly(key);
            throw new EntryNotFoundError(key, 'missing');
          }
          throw error;
        }
        const written = (writes.get(key) ?? 0) !== startedAt;
        if (written) {
          // A save or remove ran while we were reading: its result is the current one.
          record = cache.get(key);
        } else {
          const parsed = raw === null ? null : parseRecord(raw);
          if (raw !== null && !parsed) dropQuietly(key);
          record = parsed ?? ABSENT;
          touch(key, record);
          await evictBeyondCapacity(false);
        }
      }
      if (record === undefined || record === ABSENT) throw new EntryNotFoundError(key, 'missing');
      if (isExpired(record)) {
        cache.set(key, ABSENT);
        dropQuietly(key);
        throw new EntryNotFoundError(key, 'expired');
      }
      touch(key, record);
      return record.value as T;
    },

    async remove(key) {
      bumpWrites(key);
      touch(key, ABSENT);
      await storage.removeItem(key);
    },
  };
}
