import dayjs, { type Dayjs } from 'dayjs';
import calendar from 'dayjs/plugin/calendar';

dayjs.extend(calendar);

type Timestamp = string | number | Date | Dayjs;

// The calendar plugin places a time by the days (with fractions) since the start of the
// current local day: under -6, -6 to -1, -1 to 0, today, tomorrow, the next five days, later.
// Both formats below rely on exactly those ranges, so the plugin decides the range and we
// only give the wording. The wording is English whatever locale another module sets.

/** Far from today: month and day within this year, the full date otherwise. */
function farFromToday(this: Dayjs, now: Dayjs): string {
  return this.year() === now.year() ? this.format('MM-DD') : this.format('YYYY-MM-DD');
}

const DATE_FORMATS = {
  sameDay: 'HH:mm',
  lastDay: '[Yesterday] HH:mm',
  lastWeek: 'ddd HH:mm',
  // The same 24-hour clock as the rows around it: "Tomorrow 10:00" beside "Mon 15:00", not
  // "Tomorrow at 10:00 AM".
  nextDay: '[Tomorrow] HH:mm',
  nextWeek: 'ddd HH:mm',
  sameElse: farFromToday,
};

const DAY_FORMATS = {
  sameDay: '[Today]',
  lastDay: '[Yesterday]',
  lastWeek: 'ddd',
  nextDay: '[Tomorrow at] h:mm A',
  nextWeek: 'dddd [at] h:mm A',
  sameElse: farFromToday,
};

/** A time as a list row shows it: the clock for today, words or a weekday nearby, a date further off. */
export function formatTimestampToDate(time: Timestamp): string {
  return dayjs(time).locale('en').calendar(null, DATE_FORMATS);
}

/** A time as a day heading of a chat: "Today", "Yesterday", a weekday, or a date. */
export function formatTimestampToDay(time: Timestamp): string {
  return dayjs(time).locale('en').calendar(null, DAY_FORMATS);
}
