import { createFakeKeyValueStorage } from '@/platform/keyValueStorage/fake';
import { UnreadableEntryError } from '@/platform/keyValueStorage/types';

import { createKeyValueStore, DEFAULT_LIFETIME_MS, EntryNotFoundError } from './keyValueStore';

const DAY = 24 * 60 * 60 * 1000;

function setup(initial: Record<string, string> = {}, capacity?: number) {
  const storage = createFakeKeyValueStorage(initial);
  let time = 1_700_000_000_000;
  const clock = { advance: (ms: number) => (time += ms), now: () => time };
  // A second store over the same storage stands for the next start of the app.
  const open = () => createKeyValueStore({ storage, capacity, now: clock.now });
  return { storage, clock, store: open(), restart: open };
}

describe('lifetimes', () => {
  it.each([
    ['no lifetime given: the default 7 days', undefined, DEFAULT_LIFETIME_MS - 1, DEFAULT_LIFETIME_MS],
    ['an explicit lifetime', 1000, 999, 1000],
  ])('%s', async (_, expires, stillLive, expired) => {
    const { store, clock, restart } = setup();
    await store.save('k', 'v', { expires });
    clock.advance(stillLive);
    await expect(restart().load('k')).resolves.toBe('v');
    clock.advance(expired - stillLive);
    await expect(store.load('k')).rejects.toMatchObject({ reason: 'expired' });
    await expect(restart().load('k')).rejects.toBeInstanceOf(EntryNotFoundError);
  });

  it('an entry saved with `expires: null` still reads after months, across restarts', async () => {
    const { store, clock, restart } = setup();
    await store.save('k', 'v', { expires: null });
    clock.advance(90 * DAY);
    await expect(store.load('k')).resolves.toBe('v');
    await expect(restart().load('k')).resolves.toBe('v');
  });
});

it('null is a value like any other, unlike a missing entry', async () => {
  const { store, restart } = setup();
  await store.save('k', null, { expires: null });
  await expect(restart().load('k')).resolves.toBeNull();
  await expect(restart().load('other')).rejects.toMatchObject({ reason: 'missing' });
});

it.each([
  ['not JSON', 'eyJhbGciOi'],
  ['truncated', '{"value":"tok","expiresAt":nu'],
  ['wrong shape', '{"token":"tok"}'],
  ['wrong expiry type', '{"value":"tok","expiresAt":"never"}'],
])('a damaged entry (%s) reads as missing and is cleared', async (_, raw) => {
  const { store, storage } = setup({ k: raw });
  await expect(store.load('k')).rejects.toMatchObject({ reason: 'missing' });
  expect(storage.entries.has('k')).toBe(false);
});

it('an entry the storage reports unreadable reads as missing and is cleared; other failures pass through', async () => {
  const { store, storage } = setup({ k: 'sealed' });
  const getItem = storage.getItem;
  storage.getItem = () => Promise.reject(new UnreadableEntryError('k'));
  await expect(store.load('k')).rejects.toBeInstanceOf(EntryNotFoundError);
  expect(storage.entries.has('k')).toBe(false);

  storage.getItem = getItem;
  storage.entries.set('k2', 'x');
  storage.failWith = new Error('keychain locked');
  await expect(store.load('k2')).rejects.toThrow('keychain locked');
  storage.failWith = null;
  expect(storage.entries.has('k2')).toBe(true);
});

it('reads each entry from the device once, then answers from memory', async () => {
  const { store, storage } = setup();
  await store.save('k', 'v', { expires: null });
  const reads = jest.spyOn(storage, 'getItem');
  storage.entries.set('k', 'garbage written behind our back');
  await expect(store.load('k')).resolves.toBe('v');
  expect(reads).not.toHaveBeenCalled();
});

it('a save while a read is under way wins over what the read finds', async () => {
  const { store, storage } = setup({ k: JSON.stringify({ value: 'old', expiresAt: null }) });
  storage.holdReads = true;
  const reading = store.load('k');
  await store.save('k', 'new', { expires: null });
  storage.releaseReads();
  await expect(reading).resolves.toBe('new');
  await expect(store.load('k')).resolves.toBe('new');
});

it('beyond capacity a new write pushes out the least recently used record', async () => {
  const { store, storage } = setup({}, 2);
  await store.save('a', 1);
  await store.save('b', 2);
  await store.load('a'); // a is now more recent than b
  await store.save('c', 3);
  expect([...storage.entries.keys()].sort()).toEqual(['a', 'c']);
});
