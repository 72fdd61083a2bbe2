import { formatInternational, formatPhone } from '@/contacts/phone/phoneNumber';
import type { DeviceContact } from '@/contacts/store/contactTable';
import type { ParticipantEntry } from '@/routes';
import { MeetingUserTypeEnum } from '@/session/api';

export type { ParticipantEntry } from '@/routes';

/** The normal form of an entry's number, or the number as held when it has none. */
const normal = (number: string) => formatPhone(number) ?? number;

/** Whether the entry stands for the signed-in user. */
export function isOwnEntry(entry: ParticipantEntry, ownPhone: string | null | undefined): boolean {
  return !!ownPhone && normal(entry.number) === ownPhone;
}

/**
 * The contacts the picker offers: none that holds the user's own number, and none that holds
 * a number already chosen, so a contact leaves the list once one of its numbers is picked.
 */
export function selectableContacts(
  contacts: readonly DeviceContact[],
  ownPhone: string | null | undefined,
  picked: readonly ParticipantEntry[],
): DeviceContact[] {
  const chosen = new Set(picked.filter((entry) => entry.isSelected).map((entry) => entry.number));
  if (ownPhone) chosen.add(ownPhone);
  return contacts.filter((contact) => !contact.information.phoneNumbers.some((phone) => chosen.has(phone)));
}

/** The list with the contact's number appended, or the list as it was when it has that number. */
export function pickNumber(picked: readonly ParticipantEntry[], name: string, number: string): readonly ParticipantEntry[] {
  if (picked.some((entry) => entry.number === number)) return picked;
  return [...picked, { name, number, type: MeetingUserTypeEnum.Video, isSelected: true }];
}

export function removeNumber(picked: readonly ParticipantEntry[], number: string): ParticipantEntry[] {
  return picked.filter((entry) => entry.number !== number);
}

/** A chip's label: the entry's name, else the contact's that has the number, else the number. */
export function chipLabel(entry: ParticipantEntry, findContactByPhone: (phone: string) => DeviceContact | undefined): string {
  return entry.name || findContactByPhone(entry.number)?.displayName || formatInternational(entry.number);
}

/**
 * Step 3 of the forms' calling contract, for the parameters the picker or the phone entry
 * sent back: a whole list replaces the form's; one entry is appended unless the list has its
 * number already.
 */
export function applyReturnedParticipants<T extends ParticipantEntry>(
  list: readonly T[],
  params: { users?: readonly T[]; addUser?: T } | undefined,
): readonly T[] {
  let next = params?.users ? params.users : list;
  const added = params?.addUser;
  if (added && !next.some((entry) => entry.number === added.number)) next = [...next, added];
  return next;
}
