import type { ApolloCache, Reference } from '@apollo/client';

import type { MeetingFragment, MeetingMessageFragment, MeetingParticipantFragment } from '@/session/api';
import { GetMeetingDocument } from '@/session/api/shared';

/**
 * The room's named changes of cached records, each a read-modify-write of one cached answer.
 * Everything else reaches the room through the normalised cache.
 */

function rewriteMeeting(cache: ApolloCache, meetingId: string, change: (meeting: MeetingFragment) => MeetingFragment | undefined) {
  const cached = cache.readQuery({ query: GetMeetingDocument, variables: { meetingId } });
  if (!cached?.meeting) return;
  const meeting = change(cached.meeting);
  if (!meeting) return;
  cache.writeQuery({ query: GetMeetingDocument, variables: { meetingId }, data: { ...cached, meeting } });
}

/** Rewrites the signed-in user's own participant record; the others keep their place and values. */
export function updateOwnParticipant(
  cache: ApolloCache,
  meetingId: string,
  userId: string,
  fields: Partial<Pick<MeetingParticipantFragment, 'isRaisedHand' | 'seenMessagesAt'>>,
) {
  rewriteMeeting(cache, meetingId, (meeting) => {
    if (!meeting.participants.some((participant) => participant.user?.id === userId)) return undefined;
    return {
      ...meeting,
      participants: meeting.participants.map((participant) =>
        participant.user?.id === userId ? { ...participant, ...fields } : participant,
      ),
    };
  });
}

/** The newest message first, without an earlier copy of it. */
export function addMessageToCachedMeeting(cache: ApolloCache, meetingId: string, message: MeetingMessageFragment) {
  rewriteMeeting(cache, meetingId, (meeting) =>
    meeting.messages ? { ...meeting, messages: [message, ...meeting.messages.filter((entry) => entry.id !== message.id)] } : undefined,
  );
}

/** Takes a decided person off every cached waiting list. */
export function removeFromWaitingLists(cache: ApolloCache, userId: string) {
  cache.modify({
    id: 'ROOT_QUERY',
    fields: {
      waitingListUsers: (existing: readonly Reference[] | undefined, { readField }) =>
        existing ? existing.filter((entry) => readField('id', entry) !== userId) : existing,
    },
  });
}
