import type { KeyValueStorage } from './types';

export type FakeKeyValueStorage = KeyValueStorage & {
  /** The raw stored strings, exactly as a device would hold them. */
  entries: Map<string, string>;
  /** While set, every operation rejects with this error. */
  failWith: Error | null;
  /**
   * While true, reads wait until `releaseReads()`: lets a test start a read, do something
   * else, and only then let the read complete.
   */
  holdReads: boolean;
  releaseReads(): void;
};

export function createFakeKeyValueStorage(initial: Record<string, string> = {}): FakeKeyValueStorage {
  let held: (() => void)[] = [];
  const fake: FakeKeyValueStorage = {
    entries: new Map(Object.entries(initial)),
    failWith: null,
    holdReads: false,
    async getItem(key) {
      if (fake.holdReads) await new Promise<void>((resolve) => held.push(resolve));
      if (fake.failWith) throw fake.failWith;
      return fake.entries.get(key) ?? null;
    },
    async setItem(key, value) {
      if (fake.failWith) throw fake.failWith;
      fake.entries.set(key, value);
    },
    async removeItem(key) {
      if (fake.failWith) throw fake.failWith;
      fake.entries.delete(key);
    },
    releaseReads() {
      const waiting = held;
      held = [];
      fake.holdReads = false;
      waiting.forEach((resolve) => resolve());
    },
  };
  return fake;
}
