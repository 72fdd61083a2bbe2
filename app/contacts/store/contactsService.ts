import { showAlert } from '@/platform/alert';
import { CONTACTS_DENIED, type ContactsPermissionState, contactsService } from '@/platform/contacts';

import { buildContactTable, type ContactTable } from './contactTable';

export const CONTACTS_ACCESS_DENIED_TEXT = 'Please turn on contact permissions in phone settings.';

/** The current state of the contacts permission; rejects "Unsupported platform" off iOS and Android. */
export function checkPermissions(): Promise<ContactsPermissionState> {
  return contactsService.checkPermissions();
}

/** Asks through the system dialog and answers the new state. */
export function requestPermissions(): Promise<ContactsPermissionState> {
  return contactsService.requestPermissions();
}

/**
 * Reads every device contact and hands `receiver` the table, numbers read in `region` where
 * saved without a country code. Refused access says so and hands an empty table; a failure of
 * the contacts service rejects, and the receiver is not called.
 */
export async function getContacts(region: string | null | undefined, receiver: (table: ContactTable) => void): Promise<void> {
  const answer = await contactsService.readAll();
  if (answer === CONTACTS_DENIED) {
    showAlert(CONTACTS_ACCESS_DENIED_TEXT);
    receiver(new Map());
    return;
  }
  receiver(buildContactTable(answer, region));
}
