/**
 * @jest-environment node
 *
 * A factory value that lacks a field some document selects makes mocked
 * queries come back empty in component tests, without a clear failure. Writing
 * each into a real cache under the documents that read it and reading it back
 * whole shows the values are complete.
 */
import { InMemoryCache, type DocumentNode, type TypedDocumentNode } from '@apollo/client';

import { GetConversationMessagesDocument, GetConversationsDocument } from '@/conversations/api';
import { GetUserCallOptionsDocument } from '@/meetings/api';
import { GetMeetingMessagesDocument, GetWaitingListUsersDocument } from '@/room/api';
import { GetUserDocument, possibleTypes } from '@/session/api';
import { GetConversationDocument, GetMeetingDocument } from '@/session/api/shared';
import { GetMeetingsDocument } from '@/session/api';

import {
  fakeAvatars,
  fakeCallOptions,
  fakeConversation,
  fakeConversationParticipant,
  fakeGuest,
  fakeMeeting,
  fakeMeetingMessage,
  fakeMeetingParticipant,
  fakeObjectId,
  fakeParticipantJoinedCM,
  fakeUser,
  fakeUserCM,
  fakeUUID,
  messageConversationOf,
  resetFakeIds,
} from './factories';

type Case = { name: string; query: DocumentNode; variables: object; data: object };

/** A case whose answer is type-checked against its document. */
function entry<R extends object, V extends object>(
  name: string,
  query: TypedDocumentNode<R, V>,
  variables: V,
  data: R,
): Case {
  return { name, query, variables, data };
}

function cases(): Case[] {
  const admin = fakeUser({ avatar: fakeAvatars() });
  const guest = fakeGuest({ name: null });
  const meeting = fakeMeeting({
    participants: [fakeMeetingParticipant({ role: 'ADMIN', user: admin }), fakeMeetingParticipant({ user: guest })],
    messages: [fakeMeetingMessage({ sender: guest }), fakeMeetingMessage({ sender: admin })],
    waitingListUsers: [fakeGuest(), fakeUser()],
  });
  const conversation = fakeConversation({
    participants: [fakeConversationParticipant({ role: 'ADMIN', user: admin }), fakeConversationParticipant()],
  });
  const withMessage = { ...conversation, lastMessage: fakeUserCM({ conversation: messageConversationOf(conversation) }) };
  const withJoin = fakeConversation({ lastMessage: fakeParticipantJoinedCM() });
  const meetingId = meeting.id;

  return [
    entry('getUser (user)', GetUserDocument, {}, { myUser: admin }),
    entry('getUser (guest)', GetUserDocument, {}, { myUser: guest }),
    entry('getMeeting', GetMeetingDocument, { meetingId }, { meeting }),
    entry(
      'getMeetings',
      GetMeetingsDocument,
      { limit: 30, order: 'DESC' },
      { meetings: { __typename: 'MeetingsPage', cursor: meeting.id, meetings: [meeting, fakeMeeting()] } },
    ),
    entry(
      'getMeetingMessages',
      GetMeetingMessagesDocument,
      { meetingId, limit: 30, order: 'DESC' },
      {
        meetingMessages: { __typename: 'MeetingMessagesPage', cursor: fakeObjectId(), messages: meeting.messages },
      },
    ),
    entry(
      'getWaitingListUsers',
      GetWaitingListUsersDocument,
      { meetingId },
      { waitingListUsers: meeting.waitingListUsers },
    ),
    entry(
      'getUserCallOptions',
      GetUserCallOptionsDocument,
      { phones: [admin.phone] },
      { userCallOptions: [fakeCallOptions({ phone: admin.phone, user: admin, app: true }), fakeCallOptions()] },
    ),
    entry(
      'getConversation',
      GetConversationDocument,
      { conversationId: withMessage.id },
      { conversation: withMessage },
    ),
    entry(
      'getConversations',
      GetConversationsDocument,
      { limit: 30, order: 'DESC' },
      {
        conversations: {
          __typename: 'ConversationsPage',
          cursor: fakeUUID(),
          conversations: [withMessage, withJoin, fakeConversation()],
        },
      },
    ),
    entry(
      'getConversationMessages',
      GetConversationMessagesDocument,
      { conversationId: conversation.id, limit: 30, order: 'DESC' },
      {
        conversationMessages: {
          __typename: 'ConversationMessagesPage',
          cursor: fakeObjectId(),
          messages: [fakeUserCM(), fakeParticipantJoinedCM()],
        },
      },
    ),
  ];
}

describe('factories', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each(cases().map((c) => [c.name, c] as const))('give complete answers for %s', (_name, { query, variables, data }) => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const cache = new InMemoryCache({ possibleTypes });
    cache.writeQuery({ query, variables, data });
    const diff = cache.diff({ query, variables, returnPartialData: false, optimistic: false });
    expect(diff.missing).toBeUndefined();
    expect(diff.complete).toBe(true);
    expect(errors).not.toHaveBeenCalled();
    expect(warnings).not.toHaveBeenCalled();
  });

  it('hand out distinct ids and restart them on reset', () => {
    resetFakeIds();
    const first = [fakeUser().id, fakeMeeting().id, fakeUserCM().id];
    expect(new Set(first).size).toBe(first.length);
    resetFakeIds();
    expect(fakeUser().id).toBe(first[0]);
  });

  it('keep overrides, including nested records', () => {
    const user = fakeUser({ name: null });
    const participant = fakeMeetingParticipant({ user, isMuted: true });
    expect(participant.user).toBe(user);
    expect(participant.isMuted).toBe(true);
    expect(user.name).toBeNull();
  });
});
