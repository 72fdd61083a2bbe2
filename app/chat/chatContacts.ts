import type { FindContactByPhone } from '@/session/helpers';

/**
 * What the chat rows need of the device's address book: the contact holding a number (for a
 * name the backend lacks) and its picture. A chat shown without the contacts store passes none.
 */
export interface ChatContacts {
  findContactByPhone: FindContactByPhone;
  contactThumbnail?: (phone: string) => string | null | undefined;
}

export const noChatContacts: ChatContacts = { findContactByPhone: () => undefined };
