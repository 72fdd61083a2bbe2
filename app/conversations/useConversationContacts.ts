import { useMemo } from 'react';

import type { ChatContacts } from '@/chat';
import { useContacts } from '@/contacts';

/** The address book as the conversation screens read it: names the backend lacks, and pictures. */
export function useConversationContacts(): ChatContacts {
  const { findContactByPhone, getContactThumbnail } = useContacts();
  return useMemo(() => ({ findContactByPhone, contactThumbnail: getContactThumbnail }), [findContactByPhone, getContactThumbnail]);
}
