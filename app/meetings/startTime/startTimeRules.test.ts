/**
 * @jest-environment ./app/test/fixedTimeZoneEnvironment.js
 * @time-zone Europe/Helsinki
 */
import {
  acceptOk,
  chooseDay,
  formatStartTimeField,
  isDayChoosable,
  needsKeepCurrent,
  PAST_START_TIME_ERROR,
  turnWheels,
} from './startTimeRules';

// Local Helsinki times; 2026-03-29 03:00 is the spring-forward hour (clocks jump to 04:00).
const at = (text: string) => new Date(text);

describe('the field', () => {
  it.each([
    ['a time before now', '2026-05-10T10:29:00', '2026-05-10T10:30:00', 'Now'],
    ['now itself', '2026-05-10T10:30:00', '2026-05-10T10:30:00', 'Now'],
    ['a second ahead', '2026-05-10T10:30:01', '2026-05-10T10:30:00', '2026-05-10 10:30'],
    ['a later time, 24-hour clock', '2026-05-10T22:05:00', '2026-05-10T10:30:00', '2026-05-10 22:05'],
    ['the next year', '2027-01-01T00:00:00', '2026-12-31T23:59:30', '2027-01-01 00:00'],
  ])('%s', (_, startsAt, now, shown) => {
    expect(formatStartTimeField(at(startsAt), at(now))).toBe(shown);
  });
});

describe('wheels', () => {
  it.each([
    // At 10:30:20 the wheels' 10:30 becomes 10:30:59, which is still ahead of now.
    ['the current minute', '2026-05-10T10:30:20', 10, 30, '2026-05-10T10:30:59', null],
    ['an earlier hour today', '2026-05-10T10:30:20', 9, 45, '2026-05-10T10:30:20', PAST_START_TIME_ERROR],
    ['the minute before now', '2026-05-10T10:30:20', 10, 29, '2026-05-10T10:30:20', PAST_START_TIME_ERROR],
    ['just before midnight', '2026-05-10T23:58:00', 23, 59, '2026-05-10T23:59:59', null],
  ])('%s', (_, now, hour, minute, expected, error) => {
    const temp = at(now);
    const edit = turnWheels(temp, hour, minute, at(now));
    expect(edit.tempDateTime.getTime()).toBe(at(expected).getTime());
    expect(edit.errorText).toBe(error);
  });

  it('keeps the milliseconds of the held time', () => {
    const temp = new Date(at('2026-05-10T12:00:00').getTime() + 123);
    expect(turnWheels(temp, 13, 15, at('2026-05-10T10:00:00')).tempDateTime.getMilliseconds()).toBe(123);
  });

  it('lands on the real clock time on the morning the clocks go forward', () => {
    const edit = turnWheels(at('2026-03-29T01:00:00'), 4, 30, at('2026-03-28T20:00:00'));
    expect(edit.tempDateTime.getHours()).toBe(4);
    expect(edit.tempDateTime.getMinutes()).toBe(30);
  });
});

describe('calendar', () => {
  it.each([
    ['tomorrow keeps the time of day', '2026-05-10T09:30:00', { year: 2026, month: 5, day: 11 }, '2026-05-11T09:30:00', null],
    ['today at an earlier time is kept but flagged', '2026-05-11T09:30:00', { year: 2026, month: 5, day: 10 }, '2026-05-10T09:30:00', PAST_START_TIME_ERROR],
    ['a month end does not roll over', '2026-05-31T12:00:00', { year: 2026, month: 6, day: 30 }, '2026-06-30T12:00:00', null],
    ['from the 31st to February', '2026-05-31T12:00:00', { year: 2027, month: 2, day: 28 }, '2027-02-28T12:00:00', null],
  ])('%s', (_, temp, day, expected, error) => {
    const edit = chooseDay(at(temp), day, at('2026-05-10T10:30:00'));
    expect(edit.tempDateTime.getTime()).toBe(at(expected).getTime());
    expect(edit.errorText).toBe(error);
  });

  it.each([
    [{ year: 2026, month: 5, day: 9 }, false],
    [{ year: 2026, month: 5, day: 10 }, true],
    [{ year: 2026, month: 6, day: 1 }, true],
  ])('day %o choosable at 23:59 on 10 May: %s', (day, choosable) => {
    expect(isDayChoosable(day, at('2026-05-10T23:59:59'))).toBe(choosable);
  });
});

describe('"Ok"', () => {
  const now = at('2026-05-10T10:30:00');
  it.each([
    ['a later time', '2026-05-10T11:00:00', true],
    ['a few seconds past (grace)', '2026-05-10T10:29:52', true],
    ['exactly at the grace limit', '2026-05-10T10:29:50', true],
    ['more than ten seconds past', '2026-05-10T10:29:49', false],
  ])('%s', (_, temp, accepted) => {
    const answer = acceptOk(at(temp), now);
    if (accepted) expect(answer).toEqual({ startsAt: at(temp) });
    else expect(answer).toEqual({ errorText: PAST_START_TIME_ERROR });
  });
});

it('the keep-current timer runs only for a past time', () => {
  const now = at('2026-05-10T10:30:00');
  expect(needsKeepCurrent(at('2026-05-10T10:29:59'), now)).toBe(true);
  expect(needsKeepCurrent(now, now)).toBe(false);
});
