import type { GetMeetingMessagesResult } from '@/room/api';
import type { MeetingMessageFragment } from '@/session/api';

/**
 * The chat's cached page grows two ways: older pages at its end (the list is newest first),
 * live messages at its start.
 */

/** A live message goes first, without an earlier copy of it; the paging cursor stays. */
export function prependLiveMessage(
  previous: GetMeetingMessagesResult | undefined,
  message: MeetingMessageFragment | null | undefined,
): GetMeetingMessagesResult {
  if (!previous?.meetingMessages || !message) return previous as GetMeetingMessagesResult;
  const page = previous.meetingMessages;
  return {
    ...previous,
    meetingMessages: { ...page, messages: [message, ...page.messages.filter((entry) => entry.id !== message.id)] },
  };
}

/**
 * An older page follows what is cached, under its cursor. A page without a list keeps the
 * cache as it was; a page shorter than the limit is the last.
 */
export function appendPage(
  previous: GetMeetingMessagesResult,
  next: GetMeetingMessagesResult | undefined,
  limit: number,
): { result: GetMeetingMessagesResult; isLast: boolean } {
  const incoming = next?.meetingMessages;
  if (!incoming?.messages) return { result: previous, isLast: false };
  return {
    result: {
      ...previous,
      meetingMessages: {
        ...previous.meetingMessages,
        cursor: incoming.cursor,
        messages: [...previous.meetingMessages.messages, ...incoming.messages],
      },
    },
    isLast: incoming.messages.length < limit,
  };
}
