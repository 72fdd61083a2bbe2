import dayjs from 'dayjs';

import { buildConfig } from '@/config';
import { type ShareRequest, shareSheet } from '@/platform/share';

export const MEETING_INVITE_TITLE = 'Talvo Meeting Invite';
export const APP_INVITE_TITLE = 'Talvo Invite';

/**
 * The web address of a meeting: the base address, one "/", the id. A base configured with a
 * trailing "/" (as the default is) must not give "//": some servers treat that as another page.
 */
export function meetingLink(meetingId: string, base: string = buildConfig.SHARE_MEETING_URL): string {
  return `${base.replace(/\/+$/, '')}/${meetingId}`;
}

type Moment = string | number | Date;

/** Whole calendar days from the day of `now` to the day of `time`, in the device's zone. */
function calendarDaysAhead(time: Date, now: Date): number {
  const day = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  // Counted on calendar dates, so a day made 23 or 25 hours long by a clock change counts as one.
  return Math.round((day(time) - day(now)) / 86_400_000);
}

/**
 * The start time as an invitation words it: today, tomorrow, a weekday within the week ahead,
 * else the date; always with the clock time and the offset from UTC. Earlier days than today
 * take the date as well.
 */
export function startTimePhrase(startTime: Moment, now: Moment = Date.now()): string {
  const start = dayjs(startTime).locale('en');
  const ahead = calendarDaysAhead(start.toDate(), new Date(now));
  const clock = 'HH:mm ([GMT] Z)';
  if (ahead === 0) return start.format(`[today] ${clock}`);
  if (ahead === 1) return start.format(`[tomorrow] ${clock}`);
  if (ahead >= 2 && ahead <= 6) return start.format(`dddd ${clock}`);
  return start.format(`YYYY-MM-DD ${clock}`);
}

/** The request `shareMeeting` hands to the share sheet. */
export function meetingInvitation(meetingId: string, startTime?: Moment | null, now?: Moment): ShareRequest {
  const url = meetingLink(meetingId);
  const when = startTime !== undefined && startTime !== null && startTime !== '' ? ` ${startTimePhrase(startTime, now)}` : '';
  const message = `I'd like to invite you${when} to a Talvo meeting.`;
  return { title: MEETING_INVITE_TITLE, message, url, text: `${message} ${url}` };
}

/** The request `inviteToTalvo` hands to the share sheet. */
export function appInvitation(downloadUrl: string = buildConfig.DOWNLOAD_APP_URL): ShareRequest {
  const message = [
    'Hi.',
    '',
    "I'm using Talvo for video meetings, since it's easier to join and it has better audio quality than similar solutions. This saves me on average 15 minutes per meeting.",
    '',
    `Download Talvo at ${downloadUrl}`,
  ].join('\n');
  return { title: APP_INVITE_TITLE, message, url: downloadUrl, text: message };
}

// Both return at once: whatever the sheet ends with (sent, cancelled, refused) needs no answer.
const offer = (request: ShareRequest) => {
  shareSheet.share(request).catch(() => undefined);
};

/** Opens the share sheet with an invitation to the meeting and its start time, if it has one. */
export function shareMeeting(meetingId: string, startTime?: Moment | null): void {
  offer(meetingInvitation(meetingId, startTime));
}

/** Opens the share sheet with an invitation to install the app. */
export function inviteToTalvo(): void {
  offer(appInvitation());
}
