/**
 * @jest-environment ./app/test/fixedTimeZoneEnvironment.js
 * @time-zone Europe/Helsinki
 */
import { getMeetingStatus, meetingStatusLine } from './getMeetingStatus';

// 2026-01-01 is winter time in Helsinki (UTC+2), 2026-07-22 summer time (UTC+3).
it.each([
  ['ACTIVE', null, 'The meeting is active'],
  ['COMPLETED', null, 'The meeting has ended'],
  ['NOT_FOUND', null, 'The meeting has been broken'],
  ['LOADING', null, 'The meeting is being prepared'],
  ['SOMETHING', null, 'The meeting '],
  [null, null, 'The meeting '],
  ['INITIATED', '2026-01-01T07:05:00.000Z', 'The meeting is scheduled to start at\n January 1st 2026, 09:05'],
  ['INITIATED', '2026-07-22T20:30:00.000Z', 'The meeting is scheduled to start at\n July 22nd 2026, 23:30'],
  ['INITIATED', '2026-03-03T10:00:00.000Z', 'The meeting is scheduled to start at\n March 3rd 2026, 12:00'],
  ['INITIATED', '2026-03-12T21:59:00.000Z', 'The meeting is scheduled to start at\n March 12th 2026, 23:59'],
  ['INITIATED', '2026-03-31T22:00:00.000Z', 'The meeting is scheduled to start at\n April 1st 2026, 01:00'],
])('%s at %s: %j', (status, startsAt, expected) => {
  expect(getMeetingStatus(status, startsAt)).toBe(expected);
});

it.each([
  ['ACTIVE', null, 'The meeting is active'],
  ['ACTIVE', '2026-01-01T07:05:00.000Z', 'The meeting is active'],
  ['INITIATED', null, undefined],
  ['LOADING', null, undefined],
])('the details\' line for %s at %s: %j', (status, startsAt, expected) => {
  expect(meetingStatusLine(status, startsAt)).toBe(expected);
});
