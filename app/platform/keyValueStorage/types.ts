/**
 * A string store private to the app that survives restarts. `getItem` answers null when the
 * key holds nothing; every operation may fail (storage full, disabled, corrupted).
 */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * Thrown by a storage when an entry exists but can never be read again (damaged, or sealed
 * under a key that is gone). Unlike other failures it is not worth retrying.
 */
export class UnreadableEntryError extends Error {
  constructor(key: string) {
    super(`Entry ${key} cannot be read`);
    this.name = 'UnreadableEntryError';
  }
}
