import { formatPhone } from '@/contacts/phone/phoneNumber';
import type { RawDeviceContact } from '@/platform/contacts/types';
import { doesNameIncludeSearch } from '@/session/helpers/doesNameIncludeSearch';

/** A contact's numbers (normal form, device order, duplicates kept) and its picture. */
export type ContactInformation = {
  phoneNumbers: string[];
  thumbnailPath: string | null;
};

/** One contact as the store hands it out. */
export type DeviceContact = {
  displayName: string;
  information: ContactInformation;
};

/**
 * The contact table: display name to information, in ascending order of display name (a Map
 * keeps its insertion order), one entry per distinct display name.
 */
export type ContactTable = ReadonlyMap<string, ContactInformation>;

/** Given, middle and family name, each only when not empty, joined by single spaces. */
export function displayNameOf(contact: RawDeviceContact): string {
  return [contact.firstName, contact.middleName, contact.lastName].filter((part) => !!part).join(' ');
}

// Character-code order, case-sensitive: every upper-case initial sorts before any lower-case one.
const byCharacterCodes = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * Builds the table from one reading of the device. Numbers go to normal form with `region` for
 * those saved without a country code; numbers that give none are dropped, then contacts with no
 * name or no number left.
 *
 * Several contacts with the same display name share one entry, at the place of the first. The
 * entry holds the numbers of all of them, in sorted (and, among equals, device) order, so each
 * of those people can still be matched by number; the picture is that of the last one that has
 * one.
 */
export function buildContactTable(contacts: readonly RawDeviceContact[], region: string | null | undefined): ContactTable {
  const read: DeviceContact[] = [];
  for (const contact of contacts) {
    const displayName = displayNameOf(contact);
    if (!displayName) continue;
    const phoneNumbers: string[] = [];
    for (const text of contact.phoneNumbers) {
      const normal = formatPhone(text, region);
      if (normal) phoneNumbers.push(normal);
    }
    if (phoneNumbers.length === 0) continue;
    read.push({ displayName, information: { phoneNumbers, thumbnailPath: contact.thumbnailPath || null } });
  }
  // Array sort is stable, so contacts of one name stay in the device's order.
  read.sort((a, b) => byCharacterCodes(a.displayName, b.displayName));

  const table = new Map<string, ContactInformation>();
  for (const { displayName, information } of read) {
    const held = table.get(displayName);
    if (!held) {
      table.set(displayName, information);
      continue;
    }
    table.set(displayName, {
      phoneNumbers: [...held.phoneNumbers, ...information.phoneNumbers],
      thumbnailPath: information.thumbnailPath ?? held.thumbnailPath,
    });
  }
  return table;
}

/** The table with its lookups ready: contacts in table order and the phone index. */
export type ContactDirectory = {
  contacts: readonly DeviceContact[];
  findContactByName(search: string): DeviceContact[];
  findContactByPhone(phone: string | null | undefined): DeviceContact | undefined;
  /** The picture of the contact that `findContactByPhone` finds. */
  getContactThumbnail(phone: string | null | undefined): string | undefined;
};

/**
 * Indexes a table once, so a lookup by number costs one map read instead of a walk over every
 * contact's numbers: each normal form maps to the first contact in table order that holds it,
 * which is exactly what walking the table would answer.
 */
export function createContactDirectory(table: ContactTable): ContactDirectory {
  const contacts: DeviceContact[] = [];
  const byPhone = new Map<string, DeviceContact>();
  for (const [displayName, information] of table) {
    const contact = { displayName, information };
    contacts.push(contact);
    for (const phone of information.phoneNumbers) if (!byPhone.has(phone)) byPhone.set(phone, contact);
  }
  const findContactByPhone = (phone: string | null | undefined) => (phone ? byPhone.get(phone) : undefined);
  return {
    contacts,
    findContactByName: (search) =>
      search ? contacts.filter((contact) => doesNameIncludeSearch(contact.displayName, search)) : contacts.slice(),
    findContactByPhone,
    getContactThumbnail: (phone) => findContactByPhone(phone)?.information.thumbnailPath ?? undefined,
  };
}

/** The walk the index stands for: the first contact in table order holding the number. */
export function walkForContactByPhone(contacts: readonly DeviceContact[], phone: string): DeviceContact | undefined {
  if (!phone) return undefined;
  return contacts.find((contact) => contact.information.phoneNumbers.includes(phone));
}

export const EMPTY_DIRECTORY: ContactDirectory = createContactDirectory(new Map());
