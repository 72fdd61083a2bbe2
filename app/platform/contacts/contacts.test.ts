import { PermissionStatus } from 'expo-contacts/legacy';

import { permissionStateOf } from './index';
import { contactsService as browser, DEV_ADDRESS_BOOK_KEY } from './index.web';

test.each([
  ['granted', { status: PermissionStatus.GRANTED, granted: true, canAskAgain: true }, 'granted'],
  ['limited access on iOS still reads', { status: PermissionStatus.GRANTED, granted: true, canAskAgain: true, accessPrivileges: 'limited' as const }, 'granted'],
  ['never asked', { status: PermissionStatus.UNDETERMINED, granted: false, canAskAgain: true }, 'denied'],
  ['refused, may ask again', { status: PermissionStatus.DENIED, granted: false, canAskAgain: true }, 'denied'],
  ['refused for good', { status: PermissionStatus.DENIED, granted: false, canAskAgain: false }, 'blocked'],
  ['no answer at all', undefined, 'unavailable'],
])('native permission: %s', (_label, response, expected) => {
  expect(permissionStateOf(response && { ...response, expires: 'never' })).toBe(expected);
});

describe('in the browser', () => {
  const storage = new Map<string, string>();
  beforeAll(() => {
    (globalThis as { window?: unknown }).window = {
      localStorage: {
        getItem: (key: string) => storage.get(key) ?? null,
        setItem: (key: string, value: string) => void storage.set(key, value),
      },
    };
  });
  afterAll(() => {
    delete (globalThis as { window?: unknown }).window;
  });
  beforeEach(() => storage.clear());

  it('has no address book: both permission functions fail as on any system without one, and nothing is read', async () => {
    await expect(browser.checkPermissions()).rejects.toThrow('Unsupported platform');
    await expect(browser.requestPermissions()).rejects.toThrow('Unsupported platform');
    await expect(browser.readAll()).resolves.toEqual([]);
  });

  it('a development build takes a stored stand-in book, remembering the dialog\'s answer', async () => {
    const contacts = [{ firstName: 'Anna', phoneNumbers: ['+4520123471'] }];
    storage.set(DEV_ADDRESS_BOOK_KEY, JSON.stringify({ permission: 'denied', afterRequest: 'granted', contacts }));
    await expect(browser.checkPermissions()).resolves.toBe('denied');
    await expect(browser.readAll()).resolves.toBe('denied');
    await expect(browser.requestPermissions()).resolves.toBe('granted');
    await expect(browser.checkPermissions()).resolves.toBe('granted');
    await expect(browser.readAll()).resolves.toEqual(contacts);
  });
});
