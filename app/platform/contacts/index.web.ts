import { devRoutesEnabled } from '@/config';

import {
  type ContactPicker,
  CONTACTS_DENIED,
  type ContactsPermissionState,
  type ContactsService,
  type RawDeviceContact,
  UNSUPPORTED_PLATFORM,
} from './types';

export * from './types';

/**
 * Development and browser-test builds only: an address book kept in the page's storage under
 * this key stands in for a phone's, so the permission screen and the picker can be tried in a
 * browser. Release builds leave this out and have no address book at all.
 */
export const DEV_ADDRESS_BOOK_KEY = 'talvo:dev:addressBook';

export type DevAddressBook = {
  permission: ContactsPermissionState;
  /** What the permission dialog answers; the current state when left out. */
  afterRequest?: ContactsPermissionState;
  contacts: RawDeviceContact[];
};

function devBook(): DevAddressBook | undefined {
  if (!devRoutesEnabled || typeof window === 'undefined') return undefined;
  try {
    const stored = window.localStorage.getItem(DEV_ADDRESS_BOOK_KEY);
    return stored ? (JSON.parse(stored) as DevAddressBook) : undefined;
  } catch {
    return undefined;
  }
}

function saveDevBook(book: DevAddressBook): void {
  window.localStorage.setItem(DEV_ADDRESS_BOOK_KEY, JSON.stringify(book));
}

// A browser has no address book and no contacts permission: the permission functions fail as
// on any system without one, and people show by their backend name or number.
export const contactsService = {
  checkPermissions: async () => {
    const book = devBook();
    if (!book) throw new Error(UNSUPPORTED_PLATFORM);
    return book.permission;
  },
  requestPermissions: async () => {
    const book = devBook();
    if (!book) throw new Error(UNSUPPORTED_PLATFORM);
    const permission = book.afterRequest ?? book.permission;
    saveDevBook({ ...book, permission });
    return permission;
  },
  readAll: async () => {
    const book = devBook();
    if (!book) return [];
    return book.permission === 'granted' ? book.contacts : CONTACTS_DENIED;
  },
} satisfies ContactsService;

/** The Contact Picker API of the browsers that have one (Chrome on Android, for one). */
type BrowserContacts = {
  select(properties: ('name' | 'tel')[], options: { multiple: boolean }): Promise<{ name?: string[]; tel?: string[] }[]>;
};

function browserContacts(): BrowserContacts | undefined {
  if (typeof navigator === 'undefined') return undefined;
  const contacts = (navigator as Navigator & { contacts?: Partial<BrowserContacts> }).contacts;
  return typeof contacts?.select === 'function' ? (contacts as BrowserContacts) : undefined;
}

export const contactPicker = {
  available: () => browserContacts() !== undefined,
  pick: async () => {
    const contacts = browserContacts();
    if (!contacts) return [];
    try {
      const chosen = await contacts.select(['name', 'tel'], { multiple: true });
      // The sheet gives one display name; it stands as the first name, which the store composes from.
      return chosen.map((contact) => ({ firstName: contact.name?.[0] ?? null, phoneNumbers: contact.tel ?? [] }));
    } catch {
      // Closed, or refused outside a tap: nothing was chosen.
      return [];
    }
  },
} satisfies ContactPicker;
