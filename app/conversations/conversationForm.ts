import { formatPhone, getCountryCodeByPhone } from '@/contacts/phone';
import type { ParticipantEntry } from '@/navigation/routes';
import type { ConversationFragment, ConversationParticipants } from '@/session/api';

export const TITLE_MAX_LENGTH = 20;

/** The form's first entry: the signed-in user, always sent, never removable. */
export function ownEntry(user: { phone?: string | null; name?: string | null } | null | undefined): ParticipantEntry {
  return { number: user?.phone ?? '', name: user?.name ?? '', isSelected: true };
}

/** The entries of a conversation being edited, one per member, in its order. */
export function entriesOf(conversation: Pick<ConversationFragment, 'participants'>): ParticipantEntry[] {
  return conversation.participants.map((p) => ({ number: p.user.phone, name: p.user.name ?? '', isSelected: true }));
}

/** What the backend is sent: every entry's number, in list order. */
export function participantsInput(entries: readonly ParticipantEntry[]): ConversationParticipants[] {
  return entries.map((entry) => ({ phone: entry.number }));
}

/** The list with `entry` appended, unless its number is there already (then the same list). */
export function withEntry(entries: readonly ParticipantEntry[], entry: ParticipantEntry): ParticipantEntry[] {
  return entries.some((e) => e.number === entry.number) ? [...entries] : [...entries, entry];
}

export type TypedNumber = { number: string } | { error: string };

/**
 * A number typed into the form, in normal form: with its own "+" country code, or national
 * in the signed-in user's country. Refused when invalid or already in the list.
 */
export function readTypedNumber(text: string, entries: readonly ParticipantEntry[], ownPhone: string | null | undefined): TypedNumber {
  const number = formatPhone(text.trim(), ownPhone ? getCountryCodeByPhone(ownPhone) : undefined);
  if (!number) return { error: 'Enter a valid phone number.' };
  if (entries.some((entry) => entry.number === number)) return { error: 'This number is already in the list.' };
  return { number };
}
