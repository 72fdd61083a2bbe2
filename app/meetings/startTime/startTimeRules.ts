/**
 * The rules of the start-time sheet, as pure functions of the edited time and "now", so the
 * sheet's component only holds state and every rule is tested with a fixed clock.
 */

export const PAST_START_TIME_ERROR = "Meeting start time can't be earlier than now";

/** How far in the past "Ok" still accepts a time: the user may have taken a few seconds to press it. */
export const OK_GRACE_MS = 10_000;

/** How often a past edited time is pulled up to now, so a time left at "now" follows the clock. */
export const KEEP_CURRENT_INTERVAL_MS = 5_000;

export type SheetEdit = { tempDateTime: Date; errorText: string | null };

const pad = (value: number) => String(value).padStart(2, '0');

/**
 * The field's text: "Now" for a time not in the future, else local "YYYY-MM-DD HH:mm". A new
 * form's start is the instant it was made, which is "Now" too, not today's date and time.
 */
export function formatStartTimeField(startsAt: Date, now: Date): string {
  if (startsAt.getTime() <= now.getTime()) return 'Now';
  return (
    `${startsAt.getFullYear()}-${pad(startsAt.getMonth() + 1)}-${pad(startsAt.getDate())} ` +
    `${pad(startsAt.getHours())}:${pad(startsAt.getMinutes())}`
  );
}

/** A calendar day was chosen: the day changes, the time of day stays; a past result is kept but flagged. */
export function chooseDay(temp: Date, day: { year: number; month: number; day: number }, now: Date): SheetEdit {
  const copy = new Date(temp.getTime());
  // Setting all three at once: setting the month alone could roll over (31 January → "31 February").
  copy.setFullYear(day.year, day.month - 1, day.day);
  return { tempDateTime: copy, errorText: copy.getTime() < now.getTime() ? PAST_START_TIME_ERROR : null };
}

/** A wheel was turned: a past result is refused and the wheels return to the held time. */
export function turnWheels(temp: Date, hour: number, minute: number, now: Date): SheetEdit {
  const copy = new Date(temp.getTime());
  copy.setHours(hour, minute, 59);
  if (copy.getTime() < now.getTime()) return { tempDateTime: temp, errorText: PAST_START_TIME_ERROR };
  return { tempDateTime: copy, errorText: null };
}

/** "Ok": the time to give the form, or the error to show when it is too far in the past. */
export function acceptOk(temp: Date, now: Date): { startsAt: Date } | { errorText: string } {
  if (temp.getTime() + OK_GRACE_MS < now.getTime()) return { errorText: PAST_START_TIME_ERROR };
  return { startsAt: temp };
}

/** Whether the keep-current timer runs for this edited time. */
export function needsKeepCurrent(temp: Date, now: Date): boolean {
  return temp.getTime() < now.getTime();
}

/** The days of the month calendar that can be chosen: today and later. */
export function isDayChoosable(day: { year: number; month: number; day: number }, now: Date): boolean {
  const startOfDay = new Date(day.year, day.month - 1, day.day).getTime();
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  return startOfDay >= today;
}
