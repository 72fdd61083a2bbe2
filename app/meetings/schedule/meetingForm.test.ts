/**
 * @jest-environment ./app/test/fixedTimeZoneEnvironment.js
 * @time-zone Europe/Helsinki
 */
import {
  applyReturnedMeetingParticipants,
  initialParticipants,
  MEMO_TOO_LONG,
  MEMO_TOO_SHORT,
  meetingVariables,
  defaultFormValues,
  validateMemo,
} from './meetingForm';
import { fakeGuest, fakeMeeting, fakeMeetingParticipant, fakeUser } from '@/test/factories';

import type { MeetingFormParticipant } from './callOptions';

const me = { name: 'Anna', phone: '+358401234567' };
const entry = (number: string, extra: Partial<MeetingFormParticipant> = {}): MeetingFormParticipant => ({
  number,
  isSelected: true,
  type: 'VIDEO',
  availableCallOptions: [],
  ...extra,
});

it.each([
  ['empty', '', null],
  ['one character', 'a', MEMO_TOO_SHORT],
  ['two characters', 'ab', null],
  ['2000 characters', 'x'.repeat(2000), null],
  ['2001 characters', 'x'.repeat(2001), MEMO_TOO_LONG],
  // An emoji is two code units: one of them alone is long enough.
  ['one emoji', '🙂', null],
])('memo: %s', (_, memo, message) => {
  expect(validateMemo(memo)).toBe(message);
});

it('a new form holds the signed-in user alone, reachable by video', () => {
  expect(initialParticipants({ me })).toEqual([
    { name: 'Anna', number: '+358401234567', type: 'VIDEO', isSelected: true, availableCallOptions: ['VIDEO'] },
  ]);
});

it('an edited meeting lists its people with numbers; guests, who have none, are not entries of the form', () => {
  const meeting = fakeMeeting({
    participants: [
      fakeMeetingParticipant({ user: fakeUser({ name: 'Anna', phone: me.phone }), type: 'GSM' }),
      fakeMeetingParticipant({ user: fakeGuest({ name: 'Visitor' }) }),
      fakeMeetingParticipant({ user: fakeGuest({ name: null }) }),
    ],
  });
  expect(initialParticipants({ meeting, me })).toEqual([
    { name: 'Anna', number: me.phone, type: 'GSM', isSelected: true, availableCallOptions: [] },
  ]);
});

describe('saving', () => {
  const now = new Date('2026-05-10T10:30:00');
  it.each([
    ['5 seconds ahead starts at once', new Date(now.getTime() + 5_000), undefined],
    ['an hour ahead is sent in whole minutes', new Date('2026-05-10T11:30:42.500'), '2026-05-10T08:30:00.000Z'],
    ['a past time starts at once', new Date('2026-05-10T09:00:00'), undefined],
  ])('%s', (_, startsAt, sent) => {
    const variables = meetingVariables({ ...defaultFormValues(now), startsAt }, initialParticipants({ me }), now);
    expect(variables.startsAt).toBe(sent);
    expect('startsAt' in variables).toBe(sent !== undefined);
  });

  it('sends only reachable participants, in order, and every text as it stands', () => {
    const list = [
      entry('+1', { availableCallOptions: ['VIDEO'] }),
      entry('+2'),
      entry('+3', { type: 'GSM', availableCallOptions: ['VIDEO', 'GSM'] }),
    ];
    expect(meetingVariables(defaultFormValues(now), list, now, 'c-1')).toEqual({
      conversationId: 'c-1',
      participants: [
        { phone: '+1', type: 'VIDEO' },
        { phone: '+3', type: 'GSM' },
      ],
      title: '',
      password: '',
      hasWaitingRoom: false,
      memo: '',
    });
  });
});

describe('entries coming back from the picker', () => {
  const now = new Date('2026-05-10T10:30:00');
  const list = [entry('+1', { availableCallOptions: ['VIDEO'] })];
  it('a whole list replaces the form list; new numbers come without call options', () => {
    expect(applyReturnedMeetingParticipants(list, { users: [{ number: '+2', isSelected: true, type: 'VIDEO' }] })).toEqual([
      entry('+2'),
    ]);
  });
  it('numbers the list holds keep their call options and switched type, so a save still sends them', () => {
    const held = [entry('+1', { availableCallOptions: ['VIDEO'] }), entry('+2', { type: 'GSM', availableCallOptions: ['VIDEO', 'GSM'] })];
    // The picker sends back the very entries it was given, or fresh ones for the same numbers.
    const back = applyReturnedMeetingParticipants(held, {
      users: [
        { number: '+1', isSelected: true, type: 'VIDEO' },
        { number: '+2', isSelected: true, type: 'VIDEO' },
      ],
    });
    expect(back).toEqual(held);
    expect(meetingVariables(defaultFormValues(now), back, now).participants).toEqual([
      { phone: '+1', type: 'VIDEO' },
      { phone: '+2', type: 'GSM' },
    ]);
  });
  it('one entry is appended once', () => {
    const added = applyReturnedMeetingParticipants(list, { addUser: { number: '+2', isSelected: true, type: 'VIDEO' } });
    expect(added.map((item) => item.number)).toEqual(['+1', '+2']);
    expect(applyReturnedMeetingParticipants(added, { addUser: { number: '+1', isSelected: true } })).toEqual(added);
  });
});
