import { createFakeKeyValueStorage } from '@/platform/keyValueStorage/fake';

import { createKeyValueStore } from './keyValueStore';
import { AUTH_TOKEN_KEY, createTokenStore, DEVICE_TOKEN_KEY } from './tokenStore';

const DAY = 24 * 60 * 60 * 1000;

function setup() {
  const secretStorage = createFakeKeyValueStorage();
  const plainStorage = createFakeKeyValueStorage();
  let time = 1_700_000_000_000;
  const now = () => time;
  // Each call is a fresh start of the app over the same device storage.
  const start = () =>
    createTokenStore({
      secrets: createKeyValueStore({ storage: secretStorage, now }),
      plain: createKeyValueStore({ storage: plainStorage, now }),
    });
  return { secretStorage, plainStorage, start, advance: (ms: number) => (time += ms) };
}

describe('session token', () => {
  it('answers absent on a fresh install, and when storage fails, without rejecting', async () => {
    const { start, secretStorage } = setup();
    await expect(start().getToken()).resolves.toBeUndefined();
    secretStorage.failWith = new Error('storage unavailable');
    await expect(start().getToken()).resolves.toBeUndefined();
  });

  it('is read at the next start even after more than 7 days, and only from the secret storage', async () => {
    const { start, advance, plainStorage, secretStorage } = setup();
    await start().saveAuthToken('tok-abc');
    advance(30 * DAY);
    await expect(start().getToken()).resolves.toBe('tok-abc');
    expect(secretStorage.entries.has(AUTH_TOKEN_KEY)).toBe(true);
    expect([...plainStorage.entries.values()].join()).not.toContain('tok-abc');
  });

  it('is gone after sign-out and a restart', async () => {
    const { start, secretStorage } = setup();
    const first = start();
    await first.saveAuthToken('tok-abc');
    await first.saveAuthToken(undefined);
    expect(secretStorage.entries.has(AUTH_TOKEN_KEY)).toBe(false);
    await expect(start().getToken()).resolves.toBeUndefined();
  });

  it('holds the saved token in memory before the write completes', async () => {
    const { start, secretStorage } = setup();
    const store = start();
    secretStorage.failWith = new Error('disk full');
    const saving = store.saveAuthToken('tok-new');
    await expect(store.getToken()).resolves.toBe('tok-new');
    await expect(saving).rejects.toThrow('disk full');
  });

  it.each([
    ['sign-in', 'tok-new', 'tok-new'],
    ['sign-out', undefined, undefined],
  ])('a %s during a read already under way is not overwritten by what the read finds', async (_, saved, expected) => {
    const { start, secretStorage } = setup();
    await start().saveAuthToken('tok-old');
    const store = start();
    secretStorage.holdReads = true;
    const reading = store.getToken();
    const saving = store.saveAuthToken(saved);
    secretStorage.releaseReads();
    await saving;
    await expect(reading).resolves.toBe(expected);
    await expect(store.getToken()).resolves.toBe(expected);
  });

  it('a read right after sign-out does not bring the old token back while the removal is still under way', async () => {
    const { start, secretStorage } = setup();
    await start().saveAuthToken('tok-old');
    const store = start();
    await expect(store.getToken()).resolves.toBe('tok-old');

    secretStorage.holdWrites = true;
    const removing = store.saveAuthToken(undefined);
    await expect(store.getToken()).resolves.toBeUndefined();
    secretStorage.releaseWrites();
    await removing;
  });

  it('asked again while a read is under way (at start, then by the session store), waits on that read', async () => {
    const { start, secretStorage } = setup();
    await start().saveAuthToken('tok-abc');
    const store = start();
    const reads = jest.spyOn(secretStorage, 'getItem');
    secretStorage.holdReads = true;
    const first = store.getToken();
    const second = store.getToken();
    secretStorage.releaseReads();
    await expect(Promise.all([first, second])).resolves.toEqual(['tok-abc', 'tok-abc']);
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it('reads a damaged entry as absent', async () => {
    const { start, secretStorage } = setup();
    secretStorage.entries.set(AUTH_TOKEN_KEY, '{"value":"tok-');
    await expect(start().getToken()).resolves.toBeUndefined();
  });
});

describe('device token', () => {
  it('fails when no entry was ever written', async () => {
    const { start } = setup();
    await expect(start().getDeviceToken()).rejects.toThrow();
  });

  it.each([
    ['a token', 'push-123', 'push-123'],
    ['null after sign-out', null, null],
  ])('keeps %s across restarts with no lifetime', async (_, token, expected) => {
    const { start, advance, plainStorage } = setup();
    await start().saveDeviceToken(token);
    advance(30 * DAY);
    await expect(start().getDeviceToken()).resolves.toBe(expected);
    expect(plainStorage.entries.has(DEVICE_TOKEN_KEY)).toBe(true);
  });
});
