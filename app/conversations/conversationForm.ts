import type { ParticipantEntry } from '@/routes';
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
