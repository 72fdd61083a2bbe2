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
  /** The same for writes and removals: they take effect only at `releaseWrites()`. */
  holdWrites: boolean;
  releaseWrites(): void;
};

export function createFakeKeyValueStorage(initial: Record<string, string> = {}): FakeKeyValueStorage {
  let held: (() => void)[] = [];
  let heldWrites: (() => void)[] = [];
  const waitIfWritesHeld = async () => {
    if (fake.holdWrites) await new Promise<void>((resolve) => heldWrites.push(resolve));
  };
  const fake: FakeKeyValueStorage = {
    entries: new Map(Object.entries(initial)),
    failWith: null,
    holdReads: false,
    holdWrites: false,
    async getItem(key) {
      if (fake.holdReads) await new Promise<void>((resolve) => held.push(resolve));
      if (fake.failWith) throw fake.failWith;
      return fake.entries.get(key) ?? null;
    },
    async setItem(key, value) {
      await waitIfWritesHeld();
      if (fake.failWith) throw fake.failWith;
      fake.entries.set(key, value);
    },
    async removeItem(key) {
      await waitIfWritesHeld();
      if (fake.failWith) throw fake.failWith;
      fake.entries.delete(key);
    },
    releaseReads() {
      const waiting = held;
      held = [];
      fake.holdReads = false;
      waiting.forEach((resolve) => resolve());
    },
    releaseWrites() {
      const waiting = heldWrites;
      heldWrites = [];
      fake.holdWrites = false;
      waiting.forEach((resolve) => resolve());
    },
  };
  return fake;
}
