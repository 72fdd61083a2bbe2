import type { ConversationFragment, ConversationMessageFragment } from '@/session/api';

type Listed = Pick<ConversationFragment, 'createdAt' | 'lastMessage'>;

const activityOf = (conversation: Listed): number =>
  Date.parse(conversation.lastMessage?.createdAt ?? conversation.createdAt);

/**
 * The list as shown: latest activity first (its last message, or its creation when it has
 * none). A sorted copy; equal times and absent entries keep their place.
 */
export function sortConversations<C extends Listed>(conversations: readonly (C | null | undefined)[] | null | undefined): C[] {
  if (!conversations) return [];
  return [...conversations].sort((a, b) => (a && b ? activityOf(b) - activityOf(a) : 0)) as C[];
}

/** The second line of a list row. */
export function getConversationLastMessage(lastMessage: ConversationMessageFragment | null | undefined): string {
  switch (lastMessage?.__typename) {
    case 'ParticipantJoinedCM':
      return `${lastMessage.user.name || lastMessage.user.phone} joined`;
    case 'UserCM':
      return lastMessage.content;
    default:
      return 'Conversation created';
  }
}

/**
 * Whether the signed-in user has not seen the last message. A member who never opened the
 * conversation has seen none of it, unless the last entry is their own.
 */
export function isConversationUnread(
  conversation: Pick<ConversationFragment, 'participants' | 'lastMessage'>,
  userId: string | null | undefined,
): boolean {
  const me = conversation.participants.find((p) => p.user.id === userId);
  const last = conversation.lastMessage;
  if (!me || !last) return false;
  if (!me.seenMessagesAt) return last.user.id !== userId;
  return Date.parse(me.seenMessagesAt) < Date.parse(last.createdAt);
}
