import type { ConversationMessageFragment } from '@/session/api';
import { fakeConversation, fakeConversationParticipant, fakeParticipantJoinedCM, fakeUser, fakeUserCM } from '@/test/factories';

import { getConversationLastMessage, isConversationUnread, sortConversations } from './conversationList';

const at = (minute: number) => new Date(Date.UTC(2026, 0, 1, 12, minute)).toISOString();

describe('sortConversations', () => {
  const quiet = fakeConversation({ title: 'quiet, created at :05', createdAt: at(5) });
  const busy = fakeConversation({ title: 'message at :30', createdAt: at(1), lastMessage: fakeUserCM({ createdAt: at(30) }) });
  const older = fakeConversation({ title: 'message at :10', createdAt: at(0), lastMessage: fakeUserCM({ createdAt: at(10) }) });
  const tieA = fakeConversation({ title: 'tie A', createdAt: at(20) });
  const tieB = fakeConversation({ title: 'tie B', createdAt: at(20) });

  test.each([
    ['latest activity first; without messages by creation', [quiet, older, busy], ['message at :30', 'message at :10', 'quiet, created at :05']],
    ['equal times keep their order', [tieB, tieA], ['tie B', 'tie A']],
    ['a conversation updated with a later message moves up', [older, { ...quiet, lastMessage: fakeUserCM({ createdAt: at(40) }) }], ['quiet, created at :05', 'message at :10']],
  ])('%s', (_label, list, expected) => {
    const input = [...list];
    expect(sortConversations(list).map((c) => c.title)).toEqual(expected);
    expect(list).toEqual(input);
  });

  test.each([[null], [undefined]])('an absent list (%p) gives an empty one', (list) => {
    expect(sortConversations(list)).toEqual([]);
  });
});

describe('getConversationLastMessage', () => {
  test.each([
    ['none', null, 'Conversation created'],
    ['a message', fakeUserCM({ content: 'See you at 5' }), 'See you at 5'],
    ['a join', fakeParticipantJoinedCM({ user: fakeUser({ name: 'Anna' }) }), 'Anna joined'],
    ['a join of someone without a name', fakeParticipantJoinedCM({ user: fakeUser({ name: '', phone: '+12025550100' }) }), '+12025550100 joined'],
  ])('%s', (_label, last, text) => {
    expect(getConversationLastMessage(last)).toBe(text);
  });
});

describe('isConversationUnread', () => {
  const me = fakeUser();
  const other = fakeUser();
  const withSeen = (seenMessagesAt: string | null, last: ConversationMessageFragment = fakeUserCM({ user: other, createdAt: at(10) })) =>
    fakeConversation({ participants: [fakeConversationParticipant({ user: me, seenMessagesAt })], lastMessage: last });

  test.each([
    ['seen before the last message', withSeen(at(5)), true],
    ['seen after the last message', withSeen(at(15)), false],
    ['seen exactly at the last message', withSeen(at(10)), false],
    ['no messages', fakeConversation({ participants: [fakeConversationParticipant({ user: me, seenMessagesAt: at(1) })] }), false],
    ['not a participant', fakeConversation({ participants: [fakeConversationParticipant({ user: other })], lastMessage: fakeUserCM({ createdAt: at(10) }) }), false],
    ['never opened, someone else wrote', withSeen(null), true],
    ['never opened, the last entry is my own', withSeen(null, fakeParticipantJoinedCM({ user: me, createdAt: at(10) })), false],
  ])('%s: %p', (_label, conversation, unread) => {
    expect(isConversationUnread(conversation, me.id)).toBe(unread);
  });
});
