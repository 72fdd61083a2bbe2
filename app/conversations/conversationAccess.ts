import type { ConversationFragment } from '@/session/api';
import { ConversationParticipantRoleEnum } from '@/session/api';

/** Administrators are recognised by their number, which is what the forms identify people by. */
export function isConversationAdmin(
  conversation: Pick<ConversationFragment, 'participants'> | null | undefined,
  user: { phone?: string | null } | null | undefined,
): boolean {
  if (!conversation || !user?.phone) return false;
  return conversation.participants.some((p) => p.role === ConversationParticipantRoleEnum.Admin && p.user.phone === user.phone);
}
