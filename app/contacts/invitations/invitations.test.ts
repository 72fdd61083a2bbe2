/**
 * @jest-environment ./app/test/fixedTimeZoneEnvironment.js
 * @time-zone Europe/Helsinki
 */
import { shareFake } from '@/platform/share/fake';

import { appInvitation, inviteToTalvo, meetingInvitation, meetingLink, shareMeeting, startTimePhrase } from './invitations';

jest.mock('@/platform/share', () => require('@/platform/share/fake'));

// Wednesday 25 March 2026, 10:00 in Helsinki (UTC+2). The clocks go forward to UTC+3 in the
// night to Sunday the 29th.
const NOW = new Date(2026, 2, 25, 10, 0);
const at = (day: number, hour: number, minute: number, month = 3) => new Date(2026, month - 1, day, hour, minute);

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  shareFake.reset();
});
afterEach(() => jest.useRealTimers());

test.each([
  ['just after midnight today', at(25, 0, 1), 'today 00:01 (GMT +02:00)'],
  ['late today', at(25, 23, 59), 'today 23:59 (GMT +02:00)'],
  ['tomorrow at midnight', at(26, 0, 0), 'tomorrow 00:00 (GMT +02:00)'],
  ['tomorrow 09:30', at(26, 9, 30), 'tomorrow 09:30 (GMT +02:00)'],
  ['two days ahead', at(27, 9, 30), 'Friday 09:30 (GMT +02:00)'],
  ['after the clock change, in summer time', at(29, 9, 30), 'Sunday 09:30 (GMT +03:00)'],
  ['six days ahead, at the last minute', at(31, 23, 59), 'Tuesday 23:59 (GMT +03:00)'],
  ['seven days ahead, over a month end', at(1, 0, 0, 4), '2026-04-01 00:00 (GMT +03:00)'],
  ['yesterday', at(24, 23, 59), '2026-03-24 23:59 (GMT +02:00)'],
])('start time %s', (_label, start, expected) => {
  expect(startTimePhrase(start)).toBe(expected);
});

test.each([
  ['a base without a trailing "/"', 'https://talvo.example/meetings', 'https://talvo.example/meetings/m1'],
  ['a base ending in "/"', 'https://talvo.example/meetings/', 'https://talvo.example/meetings/m1'],
  ['a base ending in "//"', 'https://talvo.example/meetings//', 'https://talvo.example/meetings/m1'],
])('the meeting link has one "/" before the id, from %s', (_label, base, expected) => {
  expect(meetingLink('m1', base)).toBe(expected);
});

test('the configured base gives one "/" too', () => {
  expect(meetingLink('m1')).toMatch(/[^/]\/m1$/);
});

test.each([
  ['without a start time', undefined, "I'd like to invite you to a Talvo meeting."],
  ['starting tomorrow 09:30', at(26, 9, 30).toISOString(), "I'd like to invite you tomorrow 09:30 (GMT +02:00) to a Talvo meeting."],
])('a meeting %s', (_label, start, message) => {
  const request = meetingInvitation('m1', start);
  const link = meetingLink('m1');
  expect(request).toEqual({ title: 'Talvo Meeting Invite', message, url: link, text: `${message} ${link}` });
});

test('the app invitation is five lines ending in the download address, which is also its link', () => {
  const request = appInvitation('https://talvo.example/download');
  expect(request.title).toBe('Talvo Invite');
  expect(request.message.split('\n')).toEqual([
    'Hi.',
    '',
    "I'm using Talvo for video meetings, since it's easier to join and it has better audio quality than similar solutions. This saves me on average 15 minutes per meeting.",
    '',
    'Download Talvo at https://talvo.example/download',
  ]);
  expect(request.text).toBe(request.message);
  expect(request.url).toBe('https://talvo.example/download');
});

test('both helpers hand their request to the sheet and return at once, and a dismissed sheet is dropped', async () => {
  shareFake.fail = true;
  expect(shareMeeting('m1', null)).toBeUndefined();
  expect(inviteToTalvo()).toBeUndefined();
  await Promise.resolve();
  expect(shareFake.offered.map((request) => request.title)).toEqual(['Talvo Meeting Invite', 'Talvo Invite']);
});
