/**
 * The operations through which the meetings screens change cached list membership and order.
 * Every record change reaches the screens through the normalised cache on its own; these only
 * decide which meetings the list holds and where. Each is one read-modify-write of one cached
 * result, so nothing can fall between its read and its write.
 */
import type { ApolloCache } from '@apollo/client';

import type { NewMeetingResult } from '@/meetings/api';
import type { MeetingFragment } from '@/session/api';
import { GetMeetingDocument } from '@/session/api/shared';
import { GetMeetingsDocument, type GetMeetingsResult } from '@/session/api';
import { DEFAULT_LIMIT } from '@/session/constants';

import { MEETINGS_LIST_VARIABLES } from './meetingsListVariables';

export { MEETINGS_LIST_VARIABLES };

type MeetingsPage = GetMeetingsResult['meetings'];

/** Lower weights come first: meetings being prepared, running, scheduled, ended, broken. */
const STATUS_WEIGHT: Record<string, number> = {
  LOADING: 0,
  ACTIVE: 1,
  INITIATED: 2,
  COMPLETED: 3,
  NOT_FOUND: 4,
};

type Sortable =
  | { readonly id?: string | null; readonly status?: string | null; readonly startsAt?: string | null; readonly createdAt?: string | null }
  | null
  | undefined;

function statusWeight(meeting: Sortable): number {
  if (!meeting) return 0;
  return STATUS_WEIGHT[meeting.status ?? ''] ?? -1;
}

/** When a meeting starts: its start time, or for one started at once (no start time) its creation. */
function startTime(meeting: Sortable): number {
  const time = Date.parse(meeting?.startsAt ?? meeting?.createdAt ?? '');
  return Number.isNaN(time) ? -Infinity : time;
}

/**
 * A total order: by status weight, then latest start first, then by id. Leaving meetings
 * without a start time "equal" to every other one would be no order at all, and instant and
 * scheduled meetings of one status would come out in whatever order the list happened to hold.
 */
function compareMeetings(a: Sortable, b: Sortable): number {
  const byStatus = statusWeight(a) - statusWeight(b);
  if (byStatus !== 0) return byStatus;
  const [timeA, timeB] = [startTime(a), startTime(b)];
  if (timeA !== timeB) return timeB > timeA ? 1 : -1;
  const [idA, idB] = [a?.id ?? '', b?.id ?? ''];
  return idA < idB ? -1 : idA > idB ? 1 : 0;
}

/** The one order of every meetings list; a new list, stable for meetings that compare equal. */
export function sortMeetings<M extends Sortable>(meetings: readonly M[]): M[];
export function sortMeetings<M extends Sortable>(meetings: readonly M[] | null | undefined): M[] | null | undefined;
export function sortMeetings<M extends Sortable>(meetings: readonly M[] | null | undefined): M[] | null | undefined {
  if (!meetings) return meetings as null | undefined;
  // Array sort is stable, so equal meetings keep the order they arrived in.
  return [...meetings].sort(compareMeetings);
}

export function readCachedMeetings(cache: ApolloCache): MeetingsPage | undefined {
  const entry = cache.readQuery({ query: GetMeetingsDocument, variables: MEETINGS_LIST_VARIABLES });
  return entry?.meetings ?? undefined;
}

/** Writes `list`, sorted, in place of the last read list; the cursor stays as read. */
export function writeCachedMeetings(cache: ApolloCache, read: MeetingsPage, list: readonly MeetingFragment[]): void {
  cache.writeQuery({
    query: GetMeetingsDocument,
    variables: MEETINGS_LIST_VARIABLES,
    data: { meetings: { ...read, meetings: sortMeetings(list) } },
  });
}

export function removeMeetingFromCache(cache: ApolloCache, meetingId: string): void {
  const read = readCachedMeetings(cache);
  if (!read?.meetings) return;
  const index = read.meetings.findIndex((meeting) => meeting.id === meetingId);
  if (index < 0) return;
  writeCachedMeetings(cache, read, [...read.meetings.slice(0, index), ...read.meetings.slice(index + 1)]);
}

export function addMeetingToCache(cache: ApolloCache, meeting: MeetingFragment): void {
  const read = readCachedMeetings(cache);
  if (!read?.meetings) return;
  writeCachedMeetings(cache, read, [meeting, ...read.meetings.filter((held) => held.id !== meeting.id)]);
}

export function replaceMeetingInCache(cache: ApolloCache, meeting: MeetingFragment, replacedId: string): void {
  const read = readCachedMeetings(cache);
  if (!read?.meetings) return;
  const index = read.meetings.findIndex((held) => held.id === replacedId);
  if (index < 0) return;
  writeCachedMeetings(cache, read, [...read.meetings.slice(0, index), meeting, ...read.meetings.slice(index + 1)]);
}

export function writeCachedMeeting(cache: ApolloCache, meeting: MeetingFragment): void {
  cache.writeQuery({ query: GetMeetingDocument, variables: { meetingId: meeting.id }, data: { meeting } });
}

/** The list result to keep after a `newMeeting` event: the meeting once, placed by the sort. */
export function updateNewMeeting(
  previous: GetMeetingsResult,
  event: Partial<NewMeetingResult> | null | undefined,
): GetMeetingsResult {
  const incoming = event?.newMeeting;
  if (!incoming) return previous;
  const held = previous?.meetings?.meetings;
  if (!held) return previous;
  const others = held.filter((meeting) => meeting.id !== incoming.id);
  // The cursor names the last meeting of the last page in the backend's order, which the sorted
  // list no longer shows; a new meeting is the newest, so the next page starts where it did.
  const cursor = previous.meetings.cursor ?? (held.length > 0 ? held[held.length - 1]!.id : incoming.id);
  return { ...previous, meetings: { ...previous.meetings, cursor, meetings: sortMeetings([incoming, ...others]) } };
}

/**
 * The list result to keep after a further page: both lists sorted together. A page shorter than
 * the page size is the last, which `setCanLoadMore(false)` tells the screen.
 */
export function mergeMeetingsPage(
  previous: GetMeetingsResult,
  setCanLoadMore: (canLoadMore: boolean) => void,
  page: GetMeetingsResult | null | undefined,
): GetMeetingsResult {
  const incoming = page?.meetings?.meetings;
  const held = previous?.meetings?.meetings;
  if (!incoming || !held) return previous;
  // A meeting that arrived live and again in a page is one meeting: it must not show twice.
  const heldIds = new Set(held.map((meeting) => meeting.id));
  const merged = sortMeetings([...held, ...incoming.filter((meeting) => !heldIds.has(meeting.id))]);
  if (incoming.length < DEFAULT_LIMIT) setCanLoadMore(false);
  return { meetings: { ...previous.meetings, cursor: page.meetings.cursor, meetings: merged } };
}
