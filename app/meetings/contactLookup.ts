/** What the meetings screens need of the device contacts: a name and a picture for a number. */
import { type ContactsContextValue, useContacts } from '@/contacts';

export type ContactLookup = Pick<ContactsContextValue, 'findContactByPhone' | 'getContactThumbnail'>;

export function useContactLookup(): ContactLookup {
  return useContacts();
}
