import { createCache } from '@/session/graphql/cachePolicies';
import type { MeetingFragment } from '@/session/api';
import { GetMeetingDocument } from '@/session/api/shared';
import { type GetMeetingsResult } from '@/session/api';
import { fakeMeeting } from '@/test/factories';

import {
  addMeetingToCache,
  MEETINGS_LIST_VARIABLES,
  mergeMeetingsPage,
  readCachedMeetings,
  removeMeetingFromCache,
  replaceMeetingInCache,
  sortMeetings,
  updateNewMeeting,
  writeCachedMeeting,
  writeCachedMeetings,
} from './meetingCache';
import { GetMeetingsDocument } from '@/session/api';

const at = (hour: number) => `2026-03-02T${String(hour).padStart(2, '0')}:00:00.000Z`;
const m = (id: string, status: string, hour: number | null = 10): MeetingFragment =>
  fakeMeeting({ id, status: status as MeetingFragment['status'], startsAt: hour === null ? null : at(hour) });
const ids = (list: readonly { id: string }[] | null | undefined) => list?.map((meeting) => meeting.id);

function listResult(meetings: MeetingFragment[], cursor: string | null = 'cursor-1'): GetMeetingsResult {
  return { meetings: { __typename: 'MeetingsPage', cursor, meetings } };
}

function cacheWith(meetings: MeetingFragment[] | null, cursor: string | null = 'cursor-1') {
  const cache = createCache();
  if (meetings) cache.writeQuery({ query: GetMeetingsDocument, variables: MEETINGS_LIST_VARIABLES, data: listResult(meetings, cursor) });
  return cache;
}

describe('sortMeetings', () => {
  it.each([
    ['preparing before running, whatever the start', [m('active', 'ACTIVE', 12), m('loading', 'LOADING', 9)], ['loading', 'active']],
    ['scheduled ones latest first', [m('ten', 'INITIATED', 10), m('twelve', 'INITIATED', 12), m('eleven', 'INITIATED', 11)], ['twelve', 'eleven', 'ten']],
    ['broken after ended', [m('broken', 'NOT_FOUND'), m('ended', 'COMPLETED')], ['ended', 'broken']],
    ['an unknown status before every known one', [m('ended', 'COMPLETED'), m('odd', 'SOMETHING'), m('loading', 'LOADING')], ['odd', 'loading', 'ended']],
    ['the whole ladder', [m('c', 'COMPLETED'), m('n', 'NOT_FOUND'), m('i', 'INITIATED'), m('a', 'ACTIVE'), m('l', 'LOADING')], ['l', 'a', 'i', 'c', 'n']],
    ['undated ones of one weight and one creation time by id', [m('y', 'ACTIVE', null), m('x', 'ACTIVE', null)], ['x', 'y']],
  ])('%s', (_, input, expected) => {
    const before = ids(input);
    expect(ids(sortMeetings(input))).toEqual(expected);
    expect(ids(input)).toEqual(before);
  });

  it('is a total order: a meeting started at once counts from its creation, and every arrival order sorts alike', () => {
    const instant = fakeMeeting({ id: 'instant', status: 'ACTIVE', startsAt: null, createdAt: at(11) });
    const list = [m('ten', 'ACTIVE', 10), instant, m('twelve', 'ACTIVE', 12), fakeMeeting({ id: 'old', status: 'ACTIVE', startsAt: null, createdAt: at(9) })];
    const orders = [list, [...list].reverse(), [list[2]!, list[0]!, list[3]!, list[1]!]];
    for (const order of orders) expect(ids(sortMeetings(order))).toEqual(['twelve', 'instant', 'ten', 'old']);
  });

  it('leaves an absent list absent', () => {
    expect(sortMeetings(undefined)).toBeUndefined();
    expect(sortMeetings(null)).toBeNull();
  });
});

describe('cached list operations', () => {
  const a = m('a', 'INITIATED', 12);
  const b = m('b', 'INITIATED', 11);
  const c = m('c', 'INITIATED', 10);

  it.each<[string, (cache: ReturnType<typeof createCache>) => void, string[] | undefined]>([
    ['remove drops the one meeting', (cache) => removeMeetingFromCache(cache, 'b'), ['a', 'c']],
    ['remove of an unknown id changes nothing', (cache) => removeMeetingFromCache(cache, 'zz'), ['a', 'b', 'c']],
    ['add puts a new meeting where the sort says', (cache) => addMeetingToCache(cache, m('d', 'ACTIVE')), ['d', 'a', 'b', 'c']],
    ['add of a held meeting leaves one copy', (cache) => addMeetingToCache(cache, { ...b, title: 'Renamed' }), ['a', 'b', 'c']],
    ['replace puts the new record in place', (cache) => replaceMeetingInCache(cache, m('e', 'INITIATED', 11), 'b'), ['a', 'e', 'c']],
    ['replace of an unknown id changes nothing', (cache) => replaceMeetingInCache(cache, m('e', 'INITIATED'), 'zz'), ['a', 'b', 'c']],
  ])('%s, and the cursor stays', (_, operation, expected) => {
    const cache = cacheWith([a, b, c]);
    operation(cache);
    const read = readCachedMeetings(cache);
    expect(ids(read?.meetings)).toEqual(expected);
    expect(read?.cursor).toBe('cursor-1');
  });

  it('an added meeting that is already held keeps its newer fields', () => {
    const cache = cacheWith([a, b]);
    addMeetingToCache(cache, { ...b, title: 'Renamed' });
    expect(readCachedMeetings(cache)?.meetings.find((meeting) => meeting.id === 'b')?.title).toBe('Renamed');
  });

  it.each([
    ['remove', (cache: ReturnType<typeof createCache>) => removeMeetingFromCache(cache, 'a')],
    ['add', (cache: ReturnType<typeof createCache>) => addMeetingToCache(cache, a)],
    ['replace', (cache: ReturnType<typeof createCache>) => replaceMeetingInCache(cache, a, 'a')],
  ])('%s does nothing while the list was never loaded', (_, operation) => {
    const cache = cacheWith(null);
    operation(cache);
    expect(readCachedMeetings(cache)).toBeUndefined();
  });

  it('writeCachedMeetings sorts what it writes and never changes the cursor', () => {
    const cache = cacheWith([a], 'kept');
    writeCachedMeetings(cache, readCachedMeetings(cache)!, [c, a, b]);
    expect(readCachedMeetings(cache)).toMatchObject({ cursor: 'kept' });
    expect(ids(readCachedMeetings(cache)?.meetings)).toEqual(['a', 'b', 'c']);
  });

  it('writeCachedMeeting writes the single-meeting entry, which every list showing it reads', () => {
    const cache = cacheWith([a, b]);
    writeCachedMeeting(cache, { ...b, title: 'Renamed' });
    expect(cache.readQuery({ query: GetMeetingDocument, variables: { meetingId: 'b' } })?.meeting.title).toBe('Renamed');
    expect(readCachedMeetings(cache)?.meetings[1]?.title).toBe('Renamed');
  });
});

describe('updateNewMeeting', () => {
  it.each<[string, GetMeetingsResult, MeetingFragment | undefined, string[], string | null]>([
    ['an empty list gets the meeting and its id as cursor', listResult([], null), m('n', 'ACTIVE'), ['n'], 'n'],
    ['a held meeting is replaced, not doubled', listResult([m('a', 'ACTIVE', 12), m('b', 'INITIATED')]), m('b', 'ACTIVE', 9), ['a', 'b'], 'cursor-1'],
    ['a new one is placed by the sort; the page cursor stays', listResult([m('a', 'INITIATED', 12)]), m('n', 'ACTIVE'), ['n', 'a'], 'cursor-1'],
    ['an event without a meeting changes nothing', listResult([m('a', 'ACTIVE')]), undefined, ['a'], 'cursor-1'],
  ])('%s', (_, previous, incoming, expected, cursor) => {
    const next = updateNewMeeting(previous, incoming ? { newMeeting: incoming } : {});
    expect(ids(next.meetings.meetings)).toEqual(expected);
    expect(next.meetings.cursor).toBe(cursor);
  });
});

describe('mergeMeetingsPage', () => {
  const page = (count: number, prefix: string, cursor = `${prefix}-last`) =>
    listResult(Array.from({ length: count }, (_, index) => m(`${prefix}${index}`, 'COMPLETED', null)), cursor);

  it.each([
    [30, true],
    [29, false],
    [0, false],
  ])('a page of %i meetings leaves paging on: %s', (count, stillOn) => {
    const setCanLoadMore = jest.fn();
    const next = mergeMeetingsPage(page(30, 'first'), setCanLoadMore, page(count, 'second'));
    expect(next.meetings.meetings).toHaveLength(30 + count);
    expect(next.meetings.cursor).toBe('second-last');
    expect(setCanLoadMore).toHaveBeenCalledTimes(stillOn ? 0 : 1);
    if (!stillOn) expect(setCanLoadMore).toHaveBeenCalledWith(false);
  });

  it('a meeting the list already holds (it arrived live meanwhile) shows once', () => {
    const live = m('live', 'ACTIVE');
    const next = mergeMeetingsPage(listResult([live, m('a', 'COMPLETED')]), jest.fn(), listResult([live, m('b', 'COMPLETED')], 'b'));
    expect(ids(next.meetings.meetings)).toEqual(['live', 'a', 'b']);
  });

  it('a page without a list keeps what is held', () => {
    const previous = page(30, 'first');
    const setCanLoadMore = jest.fn();
    expect(mergeMeetingsPage(previous, setCanLoadMore, null)).toBe(previous);
    expect(setCanLoadMore).not.toHaveBeenCalled();
  });
});
