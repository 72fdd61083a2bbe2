import { useContacts } from '@/contacts';
import type { FindContactByPhone } from '@/session/helpers';

/** The device-contact lookups the room uses to name and picture people. */
export interface ContactLookup {
  findContactByPhone: FindContactByPhone;
  thumbnailFor: (phone: string | null | undefined) => string | undefined;
}

export function useContactLookup(): ContactLookup {
  const { findContactByPhone, getContactThumbnail } = useContacts();
  return { findContactByPhone, thumbnailFor: getContactThumbnail };
}
