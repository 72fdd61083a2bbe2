/**
 * The device's address book, in the client's own words: the permission that guards it, and one
 * read of every contact's name parts, number texts and picture.
 */

/**
 * granted; denied: not decided yet, asking may still succeed; blocked: refused for good (only
 * the system settings can change it); unavailable: this device has no address book to offer.
 */
export type ContactsPermissionState = 'granted' | 'denied' | 'blocked' | 'unavailable';

/** One contact as the device holds it, before any name is composed or number normalised. */
export type RawDeviceContact = {
  firstName?: string | null;
  middleName?: string | null;
  lastName?: string | null;
  /** The number texts as the user saved them, in the device's order. */
  phoneNumbers: readonly string[];
  /** Where the contact's small picture lies on the device; null without one. */
  thumbnailPath?: string | null;
};

/** What reading answers when the permission turns out to be missing. */
export const CONTACTS_DENIED = 'denied' as const;

export interface ContactsService {
  /** Rejects with "Unsupported platform" where the system has no contacts permission. */
  checkPermissions(): Promise<ContactsPermissionState>;
  /** Shows the system's dialog (where it may still be shown) and answers the new state. */
  requestPermissions(): Promise<ContactsPermissionState>;
  /** Every contact of the device, or `CONTACTS_DENIED` when access is refused. */
  readAll(): Promise<readonly RawDeviceContact[] | typeof CONTACTS_DENIED>;
}

export const UNSUPPORTED_PLATFORM = 'Unsupported platform';

/**
 * A system sheet from which the user hands over a few contacts of their choosing, for where the
 * whole address book cannot be read (a browser with the Contact Picker API). `available` is
 * false where there is no such sheet.
 */
export interface ContactPicker {
  available(): boolean;
  /** The contacts chosen, none when the sheet was closed. */
  pick(): Promise<readonly RawDeviceContact[]>;
}
