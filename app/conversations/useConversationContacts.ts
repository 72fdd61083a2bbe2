import type { ChatContacts } from '@/chat';
import { noChatContacts } from '@/chat';

/**
 * The address book as the conversation screens read it: names for numbers the backend knows
 * no name for, and contact pictures. Until the device contacts store is in place, nothing.
 */
export function useConversationContacts(): ChatContacts {
  return noChatContacts;
}
