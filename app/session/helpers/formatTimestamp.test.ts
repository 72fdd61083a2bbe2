/**
 * @jest-environment ./app/test/fixedTimeZoneEnvironment.js
 * @time-zone Europe/Helsinki
 */
import { formatTimestampToDate, formatTimestampToDay } from './formatTimestamp';
import { groupMessagesByDay } from './groupMessagesByDay';

// Monday 30 March 2026, 10:00 in Helsinki. The clocks went forward the night before,
// so "yesterday" is a 23-hour day: a range computed in plain hours would slip by one.
const NOW = new Date(2026, 2, 30, 10, 0);
const at = (month: number, day: number, hour: number, minute: number, year = 2026) =>
  new Date(year, month - 1, day, hour, minute);

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

test('the fixed zone and clock are in effect', () => {
  expect(NOW.toISOString()).toBe('2026-03-30T07:00:00.000Z');
  expect(Date.now()).toBe(NOW.getTime());
});

describe('ranges around the start of today', () => {
  test.each([
    // [label, time, formatTimestampToDate, formatTimestampToDay]
    ['start of today', at(3, 30, 0, 0), '00:00', 'Today'],
    ['end of today', at(3, 30, 23, 59), '23:59', 'Today'],
    ['start of yesterday', at(3, 29, 0, 0), 'Yesterday 00:00', 'Yesterday'],
    ['late yesterday', at(3, 29, 23, 59), 'Yesterday 23:59', 'Yesterday'],
    ['just before yesterday', at(3, 28, 23, 59), 'Sat 23:59', 'Sat'],
    ['six days before today', at(3, 24, 0, 0), 'Tue 00:00', 'Tue'],
    ['just over six days before', at(3, 23, 23, 59), '03-23', '03-23'],
    ['start of tomorrow', at(3, 31, 0, 0), 'Tomorrow 00:00', 'Tomorrow at 12:00 AM'],
    ['end of tomorrow', at(3, 31, 23, 59), 'Tomorrow 23:59', 'Tomorrow at 11:59 PM'],
    ['two days ahead', at(4, 1, 0, 0), 'Wed 00:00', 'Wednesday at 12:00 AM'],
    ['end of the sixth day ahead', at(4, 5, 23, 59), 'Sun 23:59', 'Sunday at 11:59 PM'],
    ['seven days ahead', at(4, 6, 0, 0), '04-06', '04-06'],
    ['last year', at(12, 31, 23, 0, 2025), '2025-12-31', '2025-12-31'],
    ['next year', at(1, 2, 9, 0, 2027), '2027-01-02', '2027-01-02'],
  ])('%s', (_label, time, date, day) => {
    expect(formatTimestampToDate(time)).toBe(date);
    expect(formatTimestampToDay(time)).toBe(day);
  });
});

test.each([
  // The backend sends UTC text; the calendar is the local one.
  ['2026-03-30T07:00:00.000Z', '10:00', 'Today'],
  ['2026-03-29T22:30:00.000Z', '01:30', 'Today'],
  ['2026-03-29T20:30:00.000Z', 'Yesterday 23:30', 'Yesterday'],
])('ISO text %s is placed on the local calendar', (iso, date, day) => {
  expect(formatTimestampToDate(iso)).toBe(date);
  expect(formatTimestampToDay(iso)).toBe(day);
});

describe('groupMessagesByDay', () => {
  const message = (id: string, createdAt: Date) => ({ id, createdAt: createdAt.toISOString() });

  test('days keep the order of their first message, messages keep theirs', () => {
    const messages = [
      message('a', at(3, 30, 9, 0)),
      message('b', at(3, 29, 22, 0)),
      message('c', at(3, 30, 8, 0)),
      message('d', at(3, 27, 8, 0)),
      message('e', at(3, 29, 1, 0)),
    ];
    const sections = groupMessagesByDay(messages);
    expect(sections.map((s) => [s.title, s.data.map((m) => m.id)])).toEqual([
      ['Today', ['a', 'c']],
      ['Yesterday', ['b', 'e']],
      ['Fri', ['d']],
    ]);
  });

  test('holes in a cached list are left out and an empty list gives no sections', () => {
    expect(groupMessagesByDay([null, message('a', at(3, 30, 9, 0)), undefined])).toEqual([
      { title: 'Today', data: [{ id: 'a', createdAt: at(3, 30, 9, 0).toISOString() }] },
    ]);
    expect(groupMessagesByDay([])).toEqual([]);
  });
});
