import type { MeetingFragment } from '@/session/api';

/**
 * Whether someone else's newest message is still unseen: the user takes part in the meeting,
 * the newest message is not theirs and is dated, and they have not looked at the chat since.
 */
export function hasUnreadMessage(meeting: Pick<MeetingFragment, 'participants' | 'messages'> | undefined, userId: string): boolean {
  if (!meeting) return false;
  const me = meeting.participants.find((participant) => participant.user?.id === userId);
  const newest = meeting.messages?.[0];
  if (!me || !newest || newest.sender?.id === userId || !newest.createdAt) return false;
  return !me.seenMessagesAt || Date.parse(me.seenMessagesAt) <= Date.parse(newest.createdAt);
}
