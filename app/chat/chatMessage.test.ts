/**
 * @jest-environment ./app/test/fixedTimeZoneEnvironment.js
 * @time-zone Europe/Helsinki
 */
import { fakeGuest, fakeMeetingMessage, fakeParticipantJoinedCM, fakeUser, fakeUserCM } from '@/test/factories';

import { type ChatMessage, getMessageContent, getMessageFlags, getMessageUser } from './chatMessage';
import { chatRows } from './chatRows';

const anna = fakeUser({ name: 'Anna' });
const ben = fakeUser({ name: 'Ben' });
const nameless = fakeUser({ name: null, phone: '+12025550123' });
const emptyName = fakeUser({ name: '', phone: '+12025550124' });
const guest = fakeGuest({ name: 'Gus' });

describe('getMessageContent and getMessageUser', () => {
  test.each<[string, ChatMessage, string, string | undefined]>([
    ['a meeting message', fakeMeetingMessage({ content: 'Hi all', sender: anna }), 'Hi all', anna.id],
    ['a guest meeting message', fakeMeetingMessage({ content: 'Hello', sender: guest }), 'Hello', guest.id],
    ['a conversation message', fakeUserCM({ content: '<b>bold</b>', user: ben }), '<b>bold</b>', ben.id],
    ['a join with a name', fakeParticipantJoinedCM({ user: anna }), 'Anna joined', anna.id],
    ['a join without a name', fakeParticipantJoinedCM({ user: nameless }), '+12025550123 joined', nameless.id],
    ['a join with an empty name', fakeParticipantJoinedCM({ user: emptyName }), '+12025550124 joined', emptyName.id],
    ['an unknown entry', { __typename: 'Poll', id: '1', createdAt: '2026-01-01T00:00:00Z' }, 'Message has no content', undefined],
  ])('%s', (_label, message, content, userId) => {
    expect(getMessageContent(message)).toBe(content);
    expect(getMessageUser(message)?.id).toBe(userId);
  });
});

// One day's messages, newest first, as the list holds them.
const at = (hour: number, minute: number, second = 0) => new Date(2026, 2, 30, hour, minute, second).toISOString();
const byAnna = (time: string) => fakeUserCM({ user: anna, createdAt: time });
const byBen = (time: string) => fakeUserCM({ user: ben, createdAt: time });

describe('getMessageFlags', () => {
  test.each<[string, ChatMessage[], number, { mine: boolean; sameUserAsBefore: boolean; longPause: boolean }]>([
    ['5 minutes after the same sender', [byAnna(at(10, 5)), byAnna(at(10, 0))], 0, { mine: true, sameUserAsBefore: true, longPause: false }],
    ['11 minutes after another sender', [byBen(at(10, 11)), byAnna(at(10, 0))], 0, { mine: false, sameUserAsBefore: false, longPause: true }],
    ['9 minutes after', [byBen(at(10, 9)), byAnna(at(10, 0))], 0, { mine: false, sameUserAsBefore: false, longPause: false }],
    // 10 minutes 59 seconds is 10 whole minutes: not more than ten.
    ['10 minutes 59 seconds after', [byBen(at(10, 10, 59)), byAnna(at(10, 0))], 0, { mine: false, sameUserAsBefore: false, longPause: false }],
    ['the oldest of the day', [byAnna(at(12, 0)), byAnna(at(10, 0))], 1, { mine: true, sameUserAsBefore: false, longPause: false }],
    ['a meeting message by a guest after the same guest', [fakeMeetingMessage({ sender: guest, createdAt: at(10, 1) }), fakeMeetingMessage({ sender: guest, createdAt: at(10, 0) })], 0, { mine: false, sameUserAsBefore: true, longPause: false }],
  ])('%s', (_label, day, index, flags) => {
    expect(getMessageFlags(day, index, anna.id)).toEqual(flags);
  });
});

describe('chatRows', () => {
  beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 2, 30, 18, 0) }));
  afterEach(() => jest.useRealTimers());

  test('each day lists its messages newest first and then its heading, so the heading stands above them in the inverted list', () => {
    const today = [byAnna(at(10, 5)), byAnna(at(10, 0))];
    const yesterday = byBen(new Date(2026, 2, 29, 9, 0).toISOString());
    const rows = chatRows([...today, yesterday], anna.id);
    expect(rows.map((row) => (row.kind === 'day' ? row.title : row.message.id))).toEqual([
      today[0]!.id,
      today[1]!.id,
      'Today',
      yesterday.id,
      'Yesterday',
    ]);
    // The oldest of today keeps its sender line although yesterday's message was Ben's, not Anna's: days do not run into each other.
    expect(rows[1]).toMatchObject({ kind: 'message', sameUserAsBefore: false });
    expect(rows[0]).toMatchObject({ kind: 'message', sameUserAsBefore: true, mine: true });
  });

  test('a missing entry of a cached list is left out', () => {
    expect(chatRows([null, byAnna(at(10, 0)), undefined], anna.id)).toHaveLength(2);
  });
});
