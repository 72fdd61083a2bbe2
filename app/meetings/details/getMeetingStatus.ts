import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';

dayjs.extend(advancedFormat);

const CONTINUATIONS: Record<string, (startsAt: string | null | undefined) => string> = {
  ACTIVE: () => 'is active',
  COMPLETED: () => 'has ended',
  NOT_FOUND: () => 'has been broken',
  INITIATED: (startsAt) => `is scheduled to start at\n ${startsAt ? dayjs(startsAt).format('MMMM Do YYYY, HH:mm') : ''}`,
  LOADING: () => 'is being prepared',
};

/** The sentence under a meeting's title that says where it stands, in local time. */
export function getMeetingStatus(status: string | null | undefined, startsAt: string | null | undefined): string {
  const continuation = CONTINUATIONS[status ?? ''];
  return `The meeting ${continuation ? continuation(startsAt) : ''}`;
}

/**
 * The status line of the details, or none: a meeting with a start time says where it stands,
 * and a running or ended one says so even when it never had a start time (an instant meeting).
 */
export function meetingStatusLine(status: string | null | undefined, startsAt: string | null | undefined): string | undefined {
  if (startsAt || status === 'ACTIVE' || status === 'COMPLETED') return getMeetingStatus(status, startsAt);
  return undefined;
}
