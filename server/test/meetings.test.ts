/*
 * Exercises the meeting API end to end on one shared test server: creating, changing, listing,
 * joining, waiting rooms, moderation, call options and access rights. Requests go in as GraphQL
 * operations, and results are checked in the answers, on subscriptions, and in the call log of the
 * fake video engine. Tests stay apart by signing in fresh phone numbers and creating their own
 * meetings. Those that listen first wait until their subscription is registered, then read events
 * in the order of the changes. This server runs on real time, so the scheduled start is really
 * waited for.
 */
import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import { after, before, describe, it, mock } from 'node:test';

import { topics } from '../src/hub.ts';
import { MeetingStore } from '../src/meetings/store.ts';
import type { FakeVideoEngine } from '../src/video/fakeEngine.ts';
import {
  codes,
  newPhone,
  type SignedIn,
  startTestServer,
  subscribe,
  subscribersOn,
  type TestServer,
  waitFor,
} from './helpers.ts';

/**
 * Selected wherever the API answers a user or a guest. The guest branch has no phone, and
 * __typename is what tells the two apart.
 */
const PERSON = `__typename ... on User { id phone name } ... on Guest { id name }`;
/**
 * One full selection shared by create, update, read and the meeting subscription, so their answers
 * can be compared and read through the same Meeting type.
 */
const MEETING = `
  id status startsAt title memo password hasPassword hasWaitingRoom isMuted createdAt updatedAt deletedAt
  messages { id content }
  waitingListUsers { ${PERSON} }
  participants {
    id role type status isBanned isRaisedHand raisedHandAt participantSid seenMessagesAt isMuted createdAt updatedAt
    user { ${PERSON} }
  }`;

const CREATE = `mutation ($startsAt: DateTime, $participants: [MeetingParticipants!]!, $title: InputString,
    $password: InputString, $memo: InputString, $hasWaitingRoom: Boolean!, $conversationId: UUID) {
  createMeeting(startsAt: $startsAt, participants: $participants, title: $title, password: $password, memo: $memo,
    hasWaitingRoom: $hasWaitingRoom, conversationId: $conversationId) { ${MEETING} } }`;
/**
 * Unlike creation, an update takes no conversationId. participants is required and replaces the
 * list, so a caller has to send the people who should stay.
 */
const UPDATE = `mutation ($meetingId: UUID!, $startsAt: DateTime, $participants: [MeetingParticipants!]!,
    $title: InputString, $password: InputString, $memo: InputString, $hasWaitingRoom: Boolean!) {
  updateMeeting(meetingId: $meetingId, startsAt: $startsAt, participants: $participants, title: $title,
    memo: $memo, password: $password, hasWaitingRoom: $hasWaitingRoom) { ${MEETING} } }`;
const DELETE = 'mutation ($meetingId: UUID!) { deleteMeeting(meetingId: $meetingId) { id deletedAt } }';
const GET = `query ($meetingId: UUID!) { meeting(meetingId: $meetingId) { ${MEETING} } }`;
/**
 * All three variables may be left out; the server then answers newest first.
 */
const LIST = `query ($cursor: UUID, $limit: PositiveInt, $order: OrderEnum) {
  meetings(cursor: $cursor, limit: $limit, order: $order) { cursor meetings { id title } } }`;
const OPTIONS = `query ($phones: [Phone!]!) {
  userCallOptions(phones: $phones) { phone gsm web app pricePerMinute user { id phone } } }`;
const WAITING = `query ($meetingId: UUID!) { waitingListUsers(meetingId: $meetingId) { ${PERSON} } }`;
const JOIN = `mutation ($meetingId: UUID!, $password: InputString) {
  joinMeeting(meetingId: $meetingId, password: $password) { videoToken waitingRoom } }`;
/**
 * newStatus true admits the waiting person, false turns them away. Either verdict takes them off
 * the waiting list.
 */
const DECIDE = `mutation ($meetingId: UUID!, $userId: UUID!, $newStatus: Boolean!) {
  changeWaitingListParticipantStatus(meetingId: $meetingId, userId: $userId, newStatus: $newStatus) { userId waitingListStatus } }`;
/**
 * A toggle: the same call raises a lowered hand and lowers a raised one, and answers the new state
 * as a boolean.
 */
const RAISE = 'mutation ($meetingId: UUID!) { raiseHand(meetingId: $meetingId) }';
const GSM = 'mutation ($meetingId: UUID!) { switchToGSM(meetingId: $meetingId) }';
/**
 * The ids are user ids, not the ids of the participant records.
 */
const LOWER = `mutation ($meetingId: UUID!, $ids: [UUID!]!) { lowerHand(meetingId: $meetingId, participantsUsersIds: $ids) }`;
const MUTE = `mutation ($meetingId: UUID!, $ids: [UUID!]!, $isMuted: Boolean!) {
  changeIsMuted(meetingId: $meetingId, participantsUsersIds: $ids, isMuted: $isMuted) { id } }`;
const MUTE_ALL = `mutation ($meetingId: UUID!, $isMuted: Boolean!) { changeIsMeetingMuted(meetingId: $meetingId, isMuted: $isMuted) { id isMuted } }`;
const KICK = `mutation ($meetingId: UUID!, $userId: UUID!) { kickUserFromMeeting(meetingId: $meetingId, userId: $userId) { id } }`;
const BAN = `mutation ($meetingId: UUID!, $userId: UUID!) { banUserFromMeeting(meetingId: $meetingId, userId: $userId) { id } }`;

const CHAT_PAGE = `query ($meetingId: UUID!) { meetingMessages(meetingId: $meetingId) { cursor messages { id content } } }`;
const CHAT_SEND = `mutation ($meetingId: UUID!, $message: String!) { sendMeetingMessage(meetingId: $meetingId, message: $message) { id } }`;
const CHAT_SEE = 'mutation ($meetingId: UUID!) { seeMeetingMessages(meetingId: $meetingId) }';

const SUB_NEW = 'subscription { newMeeting { id title } }';
const SUB_LEFT = 'subscription { meetingLeft { id } }';
const SUB_MEETING = `subscription ($meetingId: UUID!) { meeting(meetingId: $meetingId) { ${MEETING} } }`;
/**
 * Selects two fields only, to check that a deletion reaches a small selection as well as the full
 * one.
 */
const SUB_DELETED = 'subscription ($meetingId: UUID!) { meeting(meetingId: $meetingId) { id deletedAt } }';
const SUB_VERDICT = 'subscription ($meetingId: UUID!) { waitingListStatus(meetingId: $meetingId) { waitingListStatus } }';
const SUB_CHAT = 'subscription ($meetingId: UUID!) { meetingMessage(meetingId: $meetingId) { id content } }';
const SUB_REQUEST = `subscription ($meetingId: UUID!) { meetingJoinRequest(meetingId: $meetingId) { ${PERSON} } }`;

/**
 * phone is optional because the guest fragment does not select it.
 */
interface Person {
  __typename: 'User' | 'Guest';
  id: string;
  phone?: string;
  name: string | null;
}
/**
 * Holds the selected fields that the tests read; the selection itself asks for more, such as
 * createdAt.
 */
interface Participant {
  role: string;
  type: string;
  status: string;
  isBanned: boolean;
  isRaisedHand: boolean;
  raisedHandAt: string | null;
  participantSid: string | null;
  isMuted: boolean;
  user: Person;
}
/**
 * password is null both when none is set and when the reader may not see it; hasPassword tells
 * these cases apart.
 */
interface Meeting {
  id: string;
  status: string;
  startsAt: string | null;
  title: string | null;
  memo: string | null;
  password: string | null;
  hasPassword: boolean;
  hasWaitingRoom: boolean;
  isMuted: boolean;
  deletedAt: string | null;
  messages: { id: string }[];
  waitingListUsers: Person[];
  participants: Participant[];
}

/**
 * Takes anything with a phone, so a signed-in person and a bare invited number can stand in the
 * same list.
 */
const video = (...people: { phone: string }[]) => people.map((p) => ({ phone: p.phone, type: 'VIDEO' }));

let t: TestServer;
before(async () => {
  t = await startTestServer();
});
after(() => t.close());

/**
 * The fields a test may set on top of the defaults in create().
 */
interface MeetingOptions {
  startsAt?: string;
  title?: string;
  password?: string;
  memo?: string;
  hasWaitingRoom?: boolean;
}

/**
 * Creates a meeting with the caller listed first. The options are spread last, so they override
 * the title and the absent waiting room; without startsAt the meeting runs at once. The answer is
 * the administrator's view, password included.
 */
async function create(by: SignedIn, people: { phone: string }[], options: MeetingOptions = {}): Promise<Meeting> {
  const data = await t.ok<{ createMeeting: Meeting }>(
    CREATE,
    { participants: video(by, ...people), hasWaitingRoom: false, title: 'Sync', ...options },
    by.token,
  );
  return data.createMeeting;
}

async function read(id: string, by: SignedIn): Promise<Meeting> {
  return (await t.ok<{ meeting: Meeting }>(GET, { meetingId: id }, by.token)).meeting;
}

/**
 * Finds a person's own record in a meeting, or undefined when that view does not list them; the
 * join test loops on that undefined.
 */
const mine = (meeting: Meeting, who: SignedIn) => meeting.participants.find((p) => p.user.id === who.userId);
/**
 * The fake engine lets a test act as the video server, with join and leave, and read back the
 * calls the server made to it.
 */
const room = () => t.server.deps.video as FakeVideoEngine;

/**
 * Signs in n new people one after another. Callers destructure as many names as they ask for,
 * which is why they can use them with an exclamation mark.
 */
async function people(n: number): Promise<SignedIn[]> {
  const list: SignedIn[] = [];
  for (let i = 0; i < n; i++) list.push(await t.signIn(newPhone()));
  return list;
}

/** Checks an HS256 token by hand, with nothing of the server's code: what the video service would do. */
function verifyHs256(token: string, secret: string): Record<string, unknown> | null {
  const [header, payload, signature] = token.split('.');
  // A token with a missing or empty part is refused before any hashing.
  if (!header || !payload || !signature) return null;
  // The signature covers the encoded header and payload as received. Decoding and encoding them
  // again could change the bytes and break the comparison.
  const expected = createHmac('sha256', secret).update(`${header}.${payload}`).digest('base64url');
  // Answers null instead of throwing, so a test can assert that a wrong secret fails. Expiry is
  // not looked at here; the caller compares exp itself.
  if (expected !== signature) return null;
  return JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Record<string, unknown>;
}

describe('creating a meeting', () => {
  it('makes the caller administrator, adds each number, starts at once, and tells every participant', async () => {
    const [admin, member, stranger] = await people(3);
    const invited = newPhone(); // nobody has signed in with it yet
    // The stranger subscribes too, so that silence on their stream shows the event went to
    // participants and not to everyone signed in.
    const subs = [admin!, member!, stranger!].map((p) => subscribe<{ newMeeting: { id: string } }>(t.wsClient(p.token), SUB_NEW));
    for (const p of [admin!, member!, stranger!]) await subscribersOn(t, topics.user(p.userId, 'newMeeting'));

    // The member is given twice and the title has spaces around it: four entries including the
    // caller become three participants, and the title comes back trimmed.
    const meeting = await create(admin!, [member!, { phone: invited }, member!], {
      title: '  Weekly  ',
      memo: 'Agenda',
      password: 'secret',
    });
    assert.equal(meeting.status, 'ACTIVE');
    assert.equal(meeting.startsAt, null);
    assert.equal(meeting.title, 'Weekly');
    assert.deepEqual([meeting.hasPassword, meeting.password], [true, 'secret']);
    // The order is part of the check: the caller first, then the others as given, which the lookup
    // by index further down depends on.
    assert.deepEqual(
      meeting.participants.map((p) => [p.user.phone, p.role, p.type, p.status]),
      [
        [admin!.phone, 'ADMIN', 'VIDEO', 'INIT'],
        [member!.phone, 'USER', 'VIDEO', 'INIT'],
        [invited, 'USER', 'VIDEO', 'INIT'],
      ],
    );

    // The first two streams belong to the administrator and the member; the third is the
    // stranger's.
    for (const sub of subs.slice(0, 2)) assert.equal((await sub.next()).data?.newMeeting.id, meeting.id);
    await subs[2]!.expectNothing();

    // The invited number's owner finds the meeting at their first sign-in, as the same user.
    const newcomer = await t.signIn(invited);
    // The invited number already had a user record, created with the meeting. Signing in must take
    // over that record, or the invitation would belong to someone else.
    assert.equal(newcomer.userId, meeting.participants[2]!.user.id);
    const list = await t.ok<{ meetings: { meetings: { id: string }[] } }>(LIST, {}, newcomer.token);
    assert.deepEqual(list.meetings.meetings.map((m) => m.id), [meeting.id]);
  });

  it('with a start time waits as INITIATED, then turns ACTIVE on its own and every subscriber hears it', async () => {
    const [admin, member, stranger] = await people(3);
    // Far enough ahead to see the INITIATED state and open both subscriptions before the start,
    // yet short enough to wait for.
    const startsAt = new Date(Date.now() + 1500).toISOString();
    const meeting = await create(admin!, [member!], { startsAt });
    assert.deepEqual([meeting.status, meeting.startsAt], ['INITIATED', startsAt]);
    // Joining before the start is refused even for a participant; after the start the same call
    // answers a token.
    assert.deepEqual(codes(await t.gql(JOIN, { meetingId: meeting.id }, member!.token)), ['BAD_USER_INPUT']);

    // A stranger holding the link follows it too.
    const watchers = [member!, stranger!].map((p) =>
      subscribe<{ meeting: Meeting }>(t.wsClient(p.token), SUB_MEETING, { meetingId: meeting.id }),
    );
    // Both watchers share the meeting's topic, so the wait is for two subscribers; with one, the
    // second might still miss the start.
    await subscribersOn(t, topics.meeting(meeting.id), 2);
    for (const watcher of watchers) {
      // No request triggers this event. The longer limit leaves room for the start time to come
      // round.
      const event = await watcher.next(5000);
      assert.equal(event.data?.meeting.status, 'ACTIVE');
      // The change must not come early: the clock has to have reached startsAt when the event is
      // read.
      assert.ok(Date.now() >= Date.parse(startsAt));
    }
    assert.equal((await read(meeting.id, member!)).status, 'ACTIVE');
    assert.ok((await t.ok<{ joinMeeting: { videoToken: string } }>(JOIN, { meetingId: meeting.id }, member!.token)).joinMeeting.videoToken);
  });

  it('refuses bad input with a readable message', async () => {
    const [admin] = await people(1);
    // Created by somebody else and without the administrator in it, so that the last case names a
    // conversation that exists but is not the caller's.
    const conversation = await t.ok<{ createConversation: { id: string } }>(
      'mutation ($p: [ConversationParticipants!]!) { createConversation(participants: $p) { id } }',
      { p: [] },
      (await t.signIn(newPhone())).token,
    );
    // Valid on its own; each case spoils one thing, so the refusal can be put down to that.
    const base = { participants: video(admin!), hasWaitingRoom: false };
    // Label, variables, expected code and expected message. An empty message means that only the
    // code is checked. The length cases go one over the limit, for example 101 characters where
    // 100 are allowed and 201 participants where 200 are.
    const cases: [string, object, string, string][] = [
      ['number that is no real line', { ...base, participants: [{ phone: '+10000000000', type: 'VIDEO' }] }, 'BAD_USER_INPUT', 'Invalid phone number'],
      ['number not in normal form', { ...base, participants: [{ phone: '0415 555 0100', type: 'VIDEO' }] }, 'BAD_USER_INPUT', ''],
      ['call type outside the enumeration', { ...base, participants: [{ phone: admin!.phone, type: 'FAX' }] }, 'BAD_USER_INPUT', ''],
      ['title too long', { ...base, title: 'x'.repeat(101) }, 'BAD_USER_INPUT', 'The title can be at most 100 characters long.'],
      ['memo too long', { ...base, memo: 'x'.repeat(2001) }, 'BAD_USER_INPUT', 'The memo can be at most 2000 characters long.'],
      ['password too long', { ...base, password: 'x'.repeat(101) }, 'BAD_USER_INPUT', 'The password can be at most 100 characters long.'],
      ['start that is no time', { ...base, startsAt: 'tomorrow' }, 'BAD_USER_INPUT', ''],
      [
        'too many participants',
        { ...base, participants: Array.from({ length: 201 }, (_, i) => ({ phone: `+1415555${String(i).padStart(4, '0')}`, type: 'VIDEO' })) },
        'BAD_USER_INPUT',
        'A meeting can have at most 200 participants.',
      ],
      ['conversation that does not exist', { ...base, conversationId: '00000000-0000-4000-8000-000000000000' }, 'NOT_FOUND', ''],
      ['conversation the caller is not in', { ...base, conversationId: conversation.createConversation.id }, 'FORBIDDEN', ''],
    ];
    for (const [name, variables, code, message] of cases) {
      const answer = await t.gql(CREATE, variables, admin!.token);
      // Compares the whole list of codes, so a second error in the answer would fail the case too.
      assert.deepEqual(codes(answer), [code], name);
      if (message) assert.equal(answer.errors?.[0]?.message, message, name);
      // The error must not carry a stack trace or a source file name to the client.
      assert.doesNotMatch(JSON.stringify(answer.errors), /stack|at .*\.ts/, name);
    }
    // Nothing was created by the refused calls.
    const list = await t.ok<{ meetings: { meetings: unknown[] } }>(LIST, {}, admin!.token);
    // The administrator would be listed as a participant of a meeting they created, so an empty
    // list shows that none was stored.
    assert.deepEqual(list.meetings.meetings, []);
  });
});

describe('changing and deleting a meeting', () => {
  it('replaces the participant list: the removed hear meetingLeft, the added newMeeting, everyone the change', async () => {
    // Named after what the update does to them: one stays, one is dropped, one is added.
    const [admin, stays, goes, comes] = await people(4);
    // Scheduled a minute ahead so that it is still INITIATED at the update; the start time of a
    // running meeting cannot be moved.
    const meeting = await create(admin!, [stays!, goes!], {
      password: 'old',
      memo: 'Memo',
      startsAt: new Date(Date.now() + 60_000).toISOString(),
    });
    const id = meeting.id;
    const left = subscribe<{ meetingLeft: { id: string } }>(t.wsClient(goes!.token), SUB_LEFT);
    const added = subscribe<{ newMeeting: { id: string } }>(t.wsClient(comes!.token), SUB_NEW);
    const changed = subscribe<{ meeting: Meeting }>(t.wsClient(stays!.token), SUB_MEETING, { meetingId: id });
    // The removed and the added person are told on their own user topics, while the change itself
    // goes out on the meeting's topic. Each topic needs its own wait.
    await subscribersOn(t, topics.user(goes!.userId, 'meetingLeft'));
    await subscribersOn(t, topics.user(comes!.userId, 'newMeeting'));
    await subscribersOn(t, topics.meeting(id));

    const startsAt = new Date(Date.now() + 3_600_000).toISOString();
    const updated = await t.ok<{ updateMeeting: Meeting }>(
      UPDATE,
      // The administrator leaves their own number out: they stay all the same. The password is left out: it stays.
      { meetingId: id, participants: [...video(stays!), { phone: comes!.phone, type: 'GSM' }], title: 'Renamed', memo: '', hasWaitingRoom: true, startsAt },
      admin!.token,
    ).then((d) => d.updateMeeting);
    // Empty and absent differ: an empty memo clears it to null, while the password that was not
    // sent keeps its old value.
    assert.deepEqual(
      [updated.title, updated.memo, updated.password, updated.hasWaitingRoom, updated.status, updated.startsAt],
      ['Renamed', null, 'old', true, 'INITIATED', startsAt],
    );
    // The administrator is still first, with role and type unchanged, although the list that was
    // sent did not name them.
    assert.deepEqual(
      updated.participants.map((p) => [p.user.id, p.role, p.type]),
      [
        [admin!.userId, 'ADMIN', 'VIDEO'],
        [stays!.userId, 'USER', 'VIDEO'],
        [comes!.userId, 'USER', 'GSM'],
      ],
    );

    assert.equal((await left.next()).data?.meetingLeft.id, id);
    assert.equal((await added.next()).data?.newMeeting.id, id);
    assert.equal((await changed.next()).data?.meeting.title, 'Renamed');

    // The removed one may still open the link, but no longer sees who takes part, nor has it listed.
    const seen = await read(id, goes!);
    // An empty list, not an error: to the meeting the removed person is now a stranger.
    assert.deepEqual(seen.participants, []);
    const list = await t.ok<{ meetings: { meetings: unknown[] } }>(LIST, {}, goes!.token);
    assert.deepEqual(list.meetings.meetings, []);
  });

  it('keeps the guests who joined by the link through an update, which lists numbers only', async () => {
    const [admin, member] = await people(2);
    const { id } = await create(admin!, [member!]);
    // A guest has no phone number, so an update, which lists people by number, has no way to name
    // them.
    const guest = await t.signInAsGuest('Visitor');
    await t.ok(JOIN, { meetingId: id }, guest.token);
    const { updateMeeting } = await t.ok<{ updateMeeting: Meeting }>(
      UPDATE,
      { meetingId: id, participants: video(admin!, member!), title: 'Renamed', hasWaitingRoom: false },
      admin!.token,
    );
    // Were the list replaced literally, the guest would be dropped by an update that only meant to
    // change the title.
    assert.deepEqual(
      updateMeeting.participants.map((p) => [p.user.__typename, p.user.id]),
      [['User', admin!.userId], ['User', member!.userId], ['Guest', guest.userId]],
    );
  });

  it('keeps a ban through an update that leaves the banned one out, and refuses rescheduling a running meeting', async () => {
    const [admin, banned] = await people(2);
    const { id } = await create(admin!, [banned!]);
    await t.ok(BAN, { meetingId: id, userId: banned!.userId }, admin!.token);
    // First an update without the banned person, then one that adds them back. If the first erased
    // the record together with its ban, the second would let them in as new.
    await t.ok(UPDATE, { meetingId: id, participants: video(admin!), hasWaitingRoom: false }, admin!.token);
    await t.ok(UPDATE, { meetingId: id, participants: video(admin!, banned!), hasWaitingRoom: false }, admin!.token);
    // The refusal after both updates shows that the ban outlived them.
    const answer = await t.gql(JOIN, { meetingId: id }, banned!.token);
    assert.equal(answer.errors?.[0]?.message, 'You have been banned from the meeting');

    // The meeting was created without a start time and is therefore running, so a new one has to
    // be refused.
    const later = new Date(Date.now() + 3_600_000).toISOString();
    const moved = await t.gql(UPDATE, { meetingId: id, participants: [], hasWaitingRoom: false, startsAt: later }, admin!.token);
    assert.equal(moved.errors?.[0]?.message, 'This meeting has started; its start time can no longer be changed.');
  });

  it('deletes on the meeting stream for full and small selections, and the meeting is gone', async () => {
    const [admin, member] = await people(2);
    const { id } = await create(admin!, [member!], { startsAt: new Date(Date.now() + 3_600_000).toISOString() });
    // The same person listens twice with different selections. The full one also asks for
    // participants and messages, which must not keep the deletion from arriving.
    const full = subscribe<{ meeting: { id: string; deletedAt: string | null } }>(t.wsClient(member!.token), SUB_MEETING, { meetingId: id });
    const small = subscribe<{ meeting: { id: string; deletedAt: string | null } }>(t.wsClient(member!.token), SUB_DELETED, { meetingId: id });
    // Waits for both subscriptions, since the deletion is published once and a late one would not
    // hear it.
    await subscribersOn(t, topics.meeting(id), 2);

    const deleted = (await t.ok<{ deleteMeeting: { id: string; deletedAt: string } }>(DELETE, { meetingId: id }, admin!.token)).deleteMeeting;
    assert.ok(deleted.deletedAt);
    // Both events carry the same deletion time as the mutation's own answer.
    for (const sub of [full, small]) assert.equal((await sub.next()).data?.meeting.deletedAt, deleted.deletedAt);

    const list = await t.ok<{ meetings: { meetings: unknown[] } }>(LIST, {}, member!.token);
    assert.deepEqual(list.meetings.meetings, []);
    const answer = await t.gql(GET, { meetingId: id }, member!.token);
    assert.deepEqual(codes(answer), ['NOT_FOUND']);
    assert.equal(answer.errors?.[0]?.message, 'This meeting has been deleted.');
    // A second delete finds no meeting, even for the administrator who deleted it.
    assert.deepEqual(codes(await t.gql(DELETE, { meetingId: id }, admin!.token)), ['NOT_FOUND']);
  });
});

describe('the meetings list', () => {
  it('pages by cursor in creation order, without gaps or repeats, and holds only the caller’s meetings', async () => {
    const [me, other] = await people(2);
    const ids: string[] = [];
    for (let i = 0; i < 5; i++) {
      // Another person's meetings are created in between, so a list that ignored ownership would
      // show them inside the pages.
      ids.push((await create(me!, [], { title: `m${i}` })).id);
      await create(other!, [], { title: `not mine ${i}` });
    }
    const seen: string[] = [];
    const sizes: number[] = [];
    let cursor: string | null = null;
    // Three pages are expected; the bound of four keeps a cursor that does not advance from
    // looping for ever.
    for (let i = 0; i < 4; i++) {
      const page: { meetings: { cursor: string | null; meetings: { id: string }[] } } = await t.ok(
        LIST,
        { cursor, limit: 2, order: 'DESC' },
        me!.token,
      );
      sizes.push(page.meetings.meetings.length);
      seen.push(...page.meetings.meetings.map((m) => m.id));
      // A page shorter than the limit is the last one, so its cursor is not followed.
      if (page.meetings.meetings.length < 2) break;
      cursor = page.meetings.cursor;
      // The cursor is the id of the last entry on the page, and the next page starts after it.
      assert.equal(cursor, page.meetings.meetings.at(-1)?.id);
    }
    // Five meetings in pages of two, newest first: m4 and m3, then m2 and m1, then m0 alone.
    assert.deepEqual(sizes, [2, 2, 1]);
    assert.deepEqual(seen, [...ids].reverse());

    // The cursor entry itself is left out: after the first id, a limit of three gives the second
    // to the fourth.
    const ascending = await t.ok<{ meetings: { meetings: { id: string }[] } }>(LIST, { limit: 3, order: 'ASC', cursor: ids[0] }, me!.token);
    assert.deepEqual(ascending.meetings.meetings.map((m) => m.id), ids.slice(1, 4));
    // Without arguments: 30 at most, newest first.
    const plain = await t.ok<{ meetings: { meetings: { id: string }[] } }>(LIST, {}, me!.token);
    assert.deepEqual(plain.meetings.meetings.map((m) => m.id), [...ids].reverse());
  });

  it('refuses a cursor it does not know, a page larger than it serves, and a page size below one', async () => {
    const [me] = await people(1);
    // An empty message means that only the code is checked, as for the page size of zero and the
    // unknown order.
    const cases: [object, string][] = [
      [{ cursor: '00000000-0000-4000-8000-000000000000' }, 'The page cursor names no meeting.'],
      [{ limit: 101 }, 'A page can hold at most 100 entries.'],
      [{ limit: 0 }, ''],
      [{ order: 'SIDEWAYS' }, ''],
    ];
    for (const [variables, message] of cases) {
      const answer = await t.gql(LIST, variables, me!.token);
      // The variables serve as the label, so a failure names the case it came from.
      assert.deepEqual(codes(answer), ['BAD_USER_INPUT'], JSON.stringify(variables));
      if (message) assert.equal(answer.errors?.[0]?.message, message);
    }
  });
});

describe('who sees what of a meeting', () => {
  it('shows the password to administrators only, participants and chat to participants only', async () => {
    const [admin, member, stranger] = await people(3);
    // Password and waiting room are both set, so that each view has something to show or to hide.
    const { id } = await create(admin!, [member!], { password: 'pw', hasWaitingRoom: true });
    await t.ok('mutation ($id: UUID!) { sendMeetingMessage(meetingId: $id, message: "hi") { id } }', { id }, member!.token);
    // Someone waiting, so the waiting list has an entry to hide.
    const waiter = await t.signIn(newPhone());
    // Not a participant, so the password is needed, and it leads to the waiting list rather than
    // into the call.
    await t.ok(JOIN, { meetingId: id, password: 'pw' }, waiter.token);

    const views = {
      admin: await read(id, admin!),
      member: await read(id, member!),
      stranger: await read(id, stranger!),
    };
    // Reduces each view to the parts that depend on who reads, so one comparison covers the three
    // readers.
    const summary = Object.fromEntries(
      Object.entries(views).map(([who, m]) => [
        who,
        {
          password: m.password,
          hasPassword: m.hasPassword,
          phones: m.participants.map((p) => p.user.phone),
          messages: m.messages.length,
          waiting: m.waitingListUsers.map((u) => u.id),
        },
      ]),
    );
    // What the administrator sees, apart from the password. The member's view is this with the
    // waiting list emptied.
    const everything = { hasPassword: true, phones: [admin!.phone, member!.phone], messages: 1, waiting: [waiter.userId] };
    assert.deepEqual(summary, {
      admin: { ...everything, password: 'pw' },
      // The waiting people are the administrators' to decide on: nobody else gets their names and numbers.
      member: { ...everything, password: null, waiting: [] },
      stranger: { password: null, hasPassword: true, phones: [], messages: 0, waiting: [] },
    });
  });

  it('answers a change on the meeting\'s subscription as the reads do, once for each audience', async () => {
    // One person for each kind of view, and a second ordinary participant to show that equal
    // audiences get equal answers.
    const [admin, member, other, stranger, banned] = await people(5);
    const { id } = await create(admin!, [member!, other!, banned!], { password: 'pw', hasWaitingRoom: true });
    await t.ok(CHAT_SEND, { meetingId: id, message: 'hi' }, member!.token);
    const waiter = await t.signIn(newPhone());
    await t.ok(JOIN, { meetingId: id, password: 'pw' }, waiter.token);
    // Banned before anyone subscribes, so the first event on the streams is the raised hand below
    // and not the ban.
    await t.ok(BAN, { meetingId: id, userId: banned!.userId }, admin!.token);

    const watchers = { admin, member, other, stranger, banned };
    const heard = Object.fromEntries(
      Object.entries(watchers).map(([who, person]) => [who, subscribe<{ meeting: Meeting }>(t.wsClient(person!.token), SUB_MEETING, { meetingId: id })]),
    );
    // Five subscriptions on one topic; a missing one would leave next() waiting for an event that
    // was sent without it.
    await subscribersOn(t, topics.meeting(id), 5);
    // Takes one event from each stream. Call it once after each published change, or the streams
    // fall out of step with the steps of the test.
    const next = async () =>
      Object.fromEntries(await Promise.all(Object.entries(heard).map(async ([who, sub]) => [who, (await sub.next()).data?.meeting] as const)));
    // The member's hand is the change being published, so it shows that an event carries the new
    // state; it is undefined where the member is not listed.
    const summary = (m: Meeting | undefined) => ({
      password: m?.password,
      people: m?.participants.map((p) => p.user.id),
      messages: m?.messages.length,
      waiting: m?.waitingListUsers.map((u) => u.id),
      hand: m?.participants.find((p) => p.user.id === member!.userId)?.isRaisedHand,
    });

    // Patched on the prototype, so it also counts calls from the store the running server already
    // holds. No replacement is given, so the real method still runs.
    const lists = mock.method(MeetingStore.prototype, 'participants');
    let views: Record<string, Meeting | undefined>;
    try {
      await t.ok(RAISE, { meetingId: id }, member!.token);
      // The five events are read before the calls are counted, so the answers have been put
      // together by then.
      views = await next();
      // One answer for the administrators and one for the other participants; the stranger and
      // the banned person each get their own, which lists no one else.
      assert.equal(lists.mock.callCount(), 2);
    } finally {
      // Restored even when an assertion fails; otherwise the patch would stay in place for the
      // tests that follow.
      lists.mock.restore();
    }
    // In the order the people were added. The banned one is still in the list that participants
    // see.
    const all = [admin!, member!, other!, banned!].map((p) => p.userId);
    const everything = { people: all, messages: 1, waiting: [waiter.userId], hand: true };
    assert.deepEqual(Object.fromEntries(Object.entries(views).map(([who, m]) => [who, summary(m)])), {
      admin: { ...everything, password: 'pw' },
      member: { ...everything, password: null, waiting: [] },
      other: { ...everything, password: null, waiting: [] },
      stranger: { password: null, people: [], messages: 0, waiting: [], hand: undefined },
      banned: { password: null, people: [banned!.userId], messages: 0, waiting: [], hand: undefined },
    });
    // Compares the complete meeting, not just the summary, for two people of the same audience.
    assert.deepEqual(views.other, views.member);

    // Made an administrator, the other participant gets the administrators' answer from the next change on.
    await t.server.deps.db
      .updateTable('meeting_participants')
      .set({ role: 'ADMIN' })
      .where('meeting_id', '=', id)
      .where('user_id', '=', other!.userId)
      .execute();
    // The role was written straight to the table, so it takes a published change to bring the new
    // view to the subscribers. This second call also lowers the hand, which is why false is
    // expected below.
    await t.ok(RAISE, { meetingId: id }, member!.token);
    views = await next();
    // The subscription was opened as an ordinary participant, so the role must be looked up for
    // each event and not remembered from the start.
    assert.equal(views.other?.password, 'pw');
    assert.deepEqual(views.other?.waitingListUsers.map((u) => u.id), [waiter.userId]);
    assert.equal(views.member?.password, null);
    assert.equal(views.admin?.participants.find((p) => p.user.id === member!.userId)?.isRaisedHand, false);
  });

  it('shows a banned person their own record only, so the ban can be shown to them', async () => {
    const [admin, member, banned] = await people(3);
    const { id } = await create(admin!, [member!, banned!]);
    await t.ok(BAN, { meetingId: id, userId: banned!.userId }, admin!.token);
    const seen = await read(id, banned!);
    // The administrator and the member are missing from the list, and the one record left carries
    // the ban.
    assert.deepEqual(
      seen.participants.map((p) => [p.user.id, p.isBanned]),
      [[banned!.userId, true]],
    );
  });

  it('stops delivering the chat to someone banned while subscribed, and goes on for the others', async () => {
    const [admin, member, banned] = await people(3);
    const { id } = await create(admin!, [member!, banned!]);
    const staying = subscribe<{ meetingMessage: { content: string } }>(t.wsClient(member!.token), SUB_CHAT, { meetingId: id });
    const leaving = subscribe<{ meetingMessage: { content: string } }>(t.wsClient(banned!.token), SUB_CHAT, { meetingId: id });
    // Both listen on one topic, so what differs later is decided at delivery and not by separate
    // channels.
    await subscribersOn(t, topics.meetingMessage(id), 2);

    await t.ok(CHAT_SEND, { meetingId: id, message: 'before' }, admin!.token);
    // Both hear the first message, which shows that the later silence comes from the ban and not
    // from a subscription that never worked.
    assert.equal((await staying.next()).data?.meetingMessage.content, 'before');
    assert.equal((await leaving.next()).data?.meetingMessage.content, 'before');

    await t.ok(BAN, { meetingId: id, userId: banned!.userId }, admin!.token);
    await t.ok(CHAT_SEND, { meetingId: id, message: 'after' }, admin!.token);
    // Read first: once the other listener has the message, it has been published, and the silence
    // checked next means something.
    assert.equal((await staying.next()).data?.meetingMessage.content, 'after');
    await leaving.expectNothing();
  });
});

describe('joining a meeting', () => {
  it('checks the password of a non-participant, then answers a signed token naming room and identity', async () => {
    const [admin, member, visitor] = await people(3);
    const { id } = await create(admin!, [member!], { password: 'letmein' });
    const stream = subscribe<{ meeting: Meeting }>(t.wsClient(admin!.token), SUB_MEETING, { meetingId: id });
    await subscribersOn(t, topics.meeting(id));

    // An undefined password is dropped from the JSON variables, so the first case sends none. An
    // empty string is treated the same way, and a wrong one gets its own message.
    const refusals: [string | undefined, string][] = [
      [undefined, 'This meeting needs a password.'],
      ['', 'This meeting needs a password.'],
      ['letmeout', 'Wrong meeting password'],
    ];
    for (const [password, message] of refusals) {
      const answer = await t.gql(JOIN, { meetingId: id, password }, visitor!.token);
      assert.equal(answer.errors?.[0]?.message, message, String(password));
    }
    // A participant needs no password.
    assert.ok((await t.ok<{ joinMeeting: { videoToken: string } }>(JOIN, { meetingId: id }, member!.token)).joinMeeting.videoToken);

    // Taken before the join, as the lower end for the expiry check.
    const before = Date.now();
    const { joinMeeting } = await t.ok<{ joinMeeting: { videoToken: string; waitingRoom: boolean } }>(
      JOIN,
      { meetingId: id, password: 'letmein' },
      visitor!.token,
    );
    assert.equal(joinMeeting.waitingRoom, false);
    const secret = t.server.deps.settings.videoTokenSecret;
    // The cast describes the claims checked here; the real check is the deep comparison below,
    // which fails on a field too many.
    const claims = verifyHs256(joinMeeting.videoToken, secret) as {
      exp: number;
      grants: { identity: string; video: { room: string; server: string; coreToken: string; roomToken: string } };
    } | null;
    assert.ok(claims, 'the token verifies with the video token secret');
    // What the video server admitted, and nothing else.
    const { roomToken, ...video } = claims.grants.video;
    assert.deepEqual(
      { identity: claims.grants.identity, video },
      { identity: visitor!.userId, video: { room: id, server: 'ws://video.invalid', coreToken: `core-${claims.exp}` } },
    );
    assert.ok(roomToken.length >= 16);
    // exp is in seconds, hence the factor of 1000. It must lie after the join began and at most
    // the configured lifetime later, with five seconds allowed for the call itself.
    assert.ok(claims.exp * 1000 > before && claims.exp * 1000 <= before + (t.server.deps.settings.videoTokenTtlSeconds + 5) * 1000);
    // Shows that the check depends on the secret; without it, a verifier that accepts everything
    // would pass the test.
    assert.equal(verifyHs256(joinMeeting.videoToken, 'another secret'), null);

    // The visitor became a participant, known in the room by their user id;
    // both joiners are connecting until the video server reports them in the room.
    let state = (await stream.next()).data!.meeting;
    // The member's join is published on this stream as well, so events are read until one lists
    // the visitor.
    while (!mine(state, visitor!)) state = (await stream.next()).data!.meeting;
    // participantSid is part of the row because it follows the status: the user id while
    // connecting or in the call, null before and after.
    const statuses = (meeting: Meeting) => meeting.participants.map((p) => [p.user.id, p.role, p.status, p.participantSid]);
    assert.deepEqual(statuses(state), [
      [admin!.userId, 'ADMIN', 'INIT', null],
      [member!.userId, 'USER', 'CONNECTING', member!.userId],
      [visitor!.userId, 'USER', 'CONNECTING', visitor!.userId],
    ]);
    // Acts as the video server reporting that the member is in the room. This turns CONNECTING
    // into IN_CALL, not the join mutation.
    room().join(id, member!.userId);
    state = (await stream.next()).data!.meeting;
    assert.deepEqual(statuses(state)[1], [member!.userId, 'USER', 'IN_CALL', member!.userId]);
    // The report of leaving sets HANGUP and clears the room identity.
    room().leave(id, member!.userId);
    state = (await stream.next()).data!.meeting;
    assert.deepEqual(statuses(state)[1], [member!.userId, 'USER', 'HANGUP', null]);
  });

  it('takes a guest in as a guest participant, and refuses a banned user', async () => {
    const [admin, banned] = await people(2);
    const { id } = await create(admin!, [banned!]);
    const guest = await t.signInAsGuest('Visitor');
    await t.ok(JOIN, { meetingId: id }, guest.token);
    // Read with the guest's own token, which also shows that a guest who joined sees the
    // participants.
    const seen = await read(id, guest);
    // The role is GUEST and not USER, although the guest came in through the same mutation.
    assert.deepEqual(
      seen.participants.filter((p) => p.user.__typename === 'Guest').map((p) => [p.user.name, p.role, p.status]),
      [['Visitor', 'GUEST', 'CONNECTING']],
    );

    await t.ok(BAN, { meetingId: id, userId: banned!.userId }, admin!.token);
    const answer = await t.gql(JOIN, { meetingId: id }, banned!.token);
    // FORBIDDEN, not a demand for a password: the banned person is still known to the meeting.
    assert.deepEqual(codes(answer), ['FORBIDDEN']);
    assert.equal(answer.errors?.[0]?.message, 'You have been banned from the meeting');
  });

  it('through a waiting room: the request reaches the administrators, the verdict the waiter, the admitted one gets a token', async () => {
    const [admin, member, waiter, refused] = await people(4);
    const { id } = await create(admin!, [member!], { hasWaitingRoom: true });

    const requests = subscribe<{ meetingJoinRequest: Person }>(t.wsClient(admin!.token), SUB_REQUEST, { meetingId: id });
    // Only administrators hear join requests.
    const memberRequests = subscribe(t.wsClient(member!.token), SUB_REQUEST, { meetingId: id });
    // A refused subscription delivers its error as its first result, so it never appears on the
    // topic that is waited for below.
    assert.deepEqual(codes((await memberRequests.next()) as never), ['FORBIDDEN']);
    const stream = subscribe<{ meeting: Meeting }>(t.wsClient(admin!.token), SUB_MEETING, { meetingId: id });
    const verdicts = subscribe<{ waitingListStatus: { waitingListStatus: boolean } }>(t.wsClient(waiter!.token), SUB_VERDICT, { meetingId: id });
    // The second waiter listens from the start, to show that the first verdict does not reach
    // them.
    const otherVerdicts = subscribe<{ waitingListStatus: { waitingListStatus: boolean } }>(t.wsClient(refused!.token), SUB_VERDICT, { meetingId: id });
    await subscribersOn(t, topics.meetingJoinRequest(id));
    await subscribersOn(t, topics.meeting(id));
    // Verdicts go out on a topic for each person, so both need their own wait.
    await subscribersOn(t, topics.user(waiter!.userId, 'waitingListStatus'));
    await subscribersOn(t, topics.user(refused!.userId, 'waitingListStatus'));

    // The administrator goes straight in; the others wait, invited or not.
    assert.ok((await t.ok<{ joinMeeting: { videoToken: string } }>(JOIN, { meetingId: id }, admin!.token)).joinMeeting.videoToken);
    for (const person of [waiter!, refused!]) {
      const { joinMeeting } = await t.ok<{ joinMeeting: { videoToken: string | null; waitingRoom: boolean } }>(JOIN, { meetingId: id }, person.token);
      // Waiting is a normal answer without a token, not an error.
      assert.deepEqual(joinMeeting, { videoToken: null, waitingRoom: true });
      // Read inside the loop, so each request is matched to the person who just asked.
      const request = (await requests.next()).data?.meetingJoinRequest;
      assert.deepEqual([request?.__typename, request?.id, request?.phone], ['User', person.userId, person.phone]);
    }
    // Asking again while waiting does not repeat the request.
    await t.ok(JOIN, { meetingId: id }, waiter!.token);
    // Joining again while on the list must not ring the administrators a second time.
    await requests.expectNothing();

    let state = (await stream.next()).data!.meeting;
    // The administrator's own join and the first request are also published here, so events are
    // read until both people are on the list.
    while (state.waitingListUsers.length < 2) state = (await stream.next()).data!.meeting;
    // The list keeps the order in which people asked.
    assert.deepEqual(state.waitingListUsers.map((u) => u.id), [waiter!.userId, refused!.userId]);
    const listed = await t.ok<{ waitingListUsers: Person[] }>(WAITING, { meetingId: id }, admin!.token);
    assert.deepEqual(listed.waitingListUsers.map((u) => u.id), [waiter!.userId, refused!.userId]);

    const admitted = await t.ok<{ changeWaitingListParticipantStatus: unknown }>(
      DECIDE,
      { meetingId: id, userId: waiter!.userId, newStatus: true },
      admin!.token,
    );
    assert.deepEqual(admitted.changeWaitingListParticipantStatus, { userId: waiter!.userId, waitingListStatus: true });
    assert.equal((await verdicts.next()).data?.waitingListStatus.waitingListStatus, true);
    // The verdict on one person must stay silent for the other, who is still waiting.
    await otherVerdicts.expectNothing();

    await t.ok(DECIDE, { meetingId: id, userId: refused!.userId, newStatus: false }, admin!.token);
    assert.equal((await otherVerdicts.next()).data?.waitingListStatus.waitingListStatus, false);
    await verdicts.expectNothing();
    const emptied = await t.ok<{ waitingListUsers: Person[] }>(WAITING, { meetingId: id }, admin!.token);
    assert.deepEqual(emptied.waitingListUsers, []);

    // The admitted one's next join answers a token; the refused one is back in the queue.
    const token = (await t.ok<{ joinMeeting: { videoToken: string } }>(JOIN, { meetingId: id }, waiter!.token)).joinMeeting.videoToken;
    // The token belongs to the admitted person: its subject is their user id.
    assert.equal((verifyHs256(token, t.server.deps.settings.videoTokenSecret) as { sub: string }).sub, waiter!.userId);
    const again = await t.ok<{ joinMeeting: { waitingRoom: boolean } }>(JOIN, { meetingId: id }, refused!.token);
    // A refusal is not a ban. The person may ask again, and as they were off the list, this counts
    // as a new request and is announced.
    assert.equal(again.joinMeeting.waitingRoom, true);
    assert.equal((await requests.next()).data?.meetingJoinRequest.id, refused!.userId);

    // A decision on someone who is not waiting is refused.
    const stale = await t.gql(DECIDE, { meetingId: id, userId: waiter!.userId, newStatus: false }, admin!.token);
    assert.equal(stale.errors?.[0]?.message, 'This person is not on the waiting list.');
  });
});

describe('the waiting room', () => {
  type Verdicts = { waitingListStatus: { waitingListStatus: boolean } };
  type Joined = { joinMeeting: { videoToken: string | null; waitingRoom: boolean } };
  // Passes no password; the meetings in this block have none.
  const join = async (id: string, who: SignedIn) => (await t.ok<Joined>(JOIN, { meetingId: id }, who.token)).joinMeeting;
  // Reads the list as an administrator, in the order it is kept.
  const waitingIds = async (id: string, admin: SignedIn) =>
    (await t.ok<{ waitingListUsers: Person[] }>(WAITING, { meetingId: id }, admin.token)).waitingListUsers.map((u) => u.id);

  it('holds an invited non-administrator too, and a kick undoes an earlier admission', async () => {
    const [admin, member] = await people(2);
    const { id } = await create(admin!, [member!], { hasWaitingRoom: true });
    // Being on the participant list does not get the member past the waiting room; an
    // administrator still has to admit them.
    assert.deepEqual(await join(id, member!), { videoToken: null, waitingRoom: true });
    assert.deepEqual(await waitingIds(id, admin!), [member!.userId]);

    await t.ok(DECIDE, { meetingId: id, userId: member!.userId, newStatus: true }, admin!.token);
    // An admission only opens the door. The token comes from the join that follows it.
    assert.ok((await join(id, member!)).videoToken);

    await t.ok(KICK, { meetingId: id, userId: member!.userId }, admin!.token);
    // If the admission outlasted the kick, the person just removed could walk straight back in.
    assert.deepEqual(await join(id, member!), { videoToken: null, waitingRoom: true });
    assert.deepEqual(await waitingIds(id, admin!), [member!.userId]);
  });

  it('answers a verdict given before the waiting person listened when the subscription starts, and again after a reconnection', async () => {
    const [admin, admitted, refused] = await people(3);
    const { id } = await create(admin!, [], { hasWaitingRoom: true });
    for (const person of [admitted!, refused!]) await join(id, person);
    // Both verdicts fall before anyone listens, as they may while joinMeeting is still answering.
    await t.ok(DECIDE, { meetingId: id, userId: admitted!.userId, newStatus: true }, admin!.token);
    await t.ok(DECIDE, { meetingId: id, userId: refused!.userId, newStatus: false }, admin!.token);
    // Both are off the list before the subscriptions open, so what arrives later must come from a
    // stored verdict.
    assert.deepEqual(await waitingIds(id, admin!), []);

    const clients = [t.wsClient(admitted!.token), t.wsClient(refused!.token)];
    let reconnected = 0;
    // Registered before the connections are dropped, so that neither reconnection can be missed in
    // the count.
    for (const client of clients) client.onReconnected(() => (reconnected += 1));
    const [yes, no] = clients.map((client) => subscribe<Verdicts>(client, SUB_VERDICT, { meetingId: id }));
    // Nothing is decided after the subscription opens, so this event is the earlier verdict, sent
    // at the start.
    assert.equal((await yes!.next()).data?.waitingListStatus.waitingListStatus, true);
    assert.equal((await no!.next()).data?.waitingListStatus.waitingListStatus, false);
    // The stored verdict comes once for each start of the subscription, not repeatedly.
    await yes!.expectNothing();
    await no!.expectNothing();

    t.server.dropWebSockets();
    // Waits for both clients, so that the verdicts read next belong to the renewed subscriptions.
    await waitFor(() => reconnected === 2, 'both clients to reconnect');
    // The client subscribes again after reconnecting and gets the stored verdict anew, so one that
    // fell during an outage is not lost.
    assert.equal((await yes!.next()).data?.waitingListStatus.waitingListStatus, true);
    assert.equal((await no!.next()).data?.waitingListStatus.waitingListStatus, false);

    // Turned away, one may ask again; the next verdict reaches the subscription already open.
    assert.deepEqual(await join(id, refused!), { videoToken: null, waitingRoom: true });
    assert.deepEqual(await waitingIds(id, admin!), [refused!.userId]);
    // Asking again must not replay the old refusal on the open subscription; it would look like a
    // verdict on the new request.
    await no!.expectNothing();
    await t.ok(DECIDE, { meetingId: id, userId: refused!.userId, newStatus: true }, admin!.token);
    assert.equal((await no!.next()).data?.waitingListStatus.waitingListStatus, true);
    assert.ok((await join(id, refused!)).videoToken);
    // Someone who never asked hears nothing at the start.
    const [stranger] = await people(1);
    const none = subscribe<Verdicts>(t.wsClient(stranger!.token), SUB_VERDICT, { meetingId: id });
    // Waiting for the subscription first makes the silence count: it is open, and there is no
    // verdict to send.
    await subscribersOn(t, topics.user(stranger!.userId, 'waitingListStatus'));
    await none.expectNothing();
  });
});

describe('the room controls and moderation', () => {
  it('change the participant records and publish each new state on the meeting stream', async () => {
    const [admin, member, other] = await people(3);
    const { id } = await create(admin!, [member!, other!]);
    // They join before the stream is opened, so its first event is the raised hand and not one of
    // these joins.
    for (const p of [admin!, member!, other!]) await t.ok(JOIN, { meetingId: id }, p.token);
    const stream = subscribe<{ meeting: Meeting }>(t.wsClient(other!.token), SUB_MEETING, { meetingId: id });
    await subscribersOn(t, topics.meeting(id));
    // Takes one event. Each successful change below is followed by one call, which ties a state to
    // the step that caused it.
    const nextState = async () => (await stream.next()).data!.meeting;

    assert.deepEqual(await t.ok(RAISE, { meetingId: id }, member!.token), { raiseHand: true });
    let state = await nextState();
    assert.ok(mine(state, member!)?.raisedHandAt);
    assert.equal(mine(state, member!)?.isRaisedHand, true);
    // The same mutation a second time lowers the hand, and raisedHandAt goes back to null with it.
    assert.deepEqual(await t.ok(RAISE, { meetingId: id }, member!.token), { raiseHand: false });
    state = await nextState();
    assert.deepEqual([mine(state, member!)?.raisedHandAt, mine(state, member!)?.isRaisedHand], [null, false]);

    // Lowering one's own hand is anyone's right; lowering another's is the administrator's.
    await t.ok(RAISE, { meetingId: id }, member!.token);
    await nextState();
    // The refused call publishes nothing, so the next state read belongs to the administrator's
    // call after it.
    assert.deepEqual(codes(await t.gql(LOWER, { meetingId: id, ids: [member!.userId] }, other!.token)), ['FORBIDDEN']);
    assert.deepEqual(await t.ok(LOWER, { meetingId: id, ids: [member!.userId] }, admin!.token), { lowerHand: true });
    assert.equal(mine(await nextState(), member!)?.raisedHandAt, null);
    await t.ok(RAISE, { meetingId: id }, other!.token);
    await nextState();
    await t.ok(LOWER, { meetingId: id, ids: [other!.userId] }, other!.token);
    assert.equal(mine(await nextState(), other!)?.raisedHandAt, null);

    await t.ok(MUTE, { meetingId: id, ids: [member!.userId, other!.userId], isMuted: true }, admin!.token);
    state = await nextState();
    // In the order administrator, member, other: the mute touches the two named people and nobody
    // else.
    assert.deepEqual(state.participants.map((p) => p.isMuted), [false, true, true]);
    await t.ok(MUTE_ALL, { meetingId: id, isMuted: true }, admin!.token);
    // The meeting has a mute flag of its own, apart from those of its participants.
    assert.equal((await nextState()).isMuted, true);

    // Answers the number to dial, taken from the settings, and changes the participant's type from
    // VIDEO to GSM.
    assert.deepEqual(await t.ok(GSM, { meetingId: id }, member!.token), { switchToGSM: t.server.deps.settings.gsmDialNumber });
    assert.equal(mine(await nextState(), member!)?.type, 'GSM');
    // No phone network here: development mode keeps the switch for a person to read.
    const callOuts = (await (await fetch(`${t.url}/dev/call-outs?meetingId=${id}`)).json()) as { userId: string; dialNumber: string }[];
    assert.deepEqual(
      callOuts.map((c) => [c.userId, c.dialNumber]),
      [[member!.userId, t.server.deps.settings.gsmDialNumber]],
    );

    // In the room when kicked: leaving the room does not turn the kick into a hang-up.
    room().join(id, member!.userId);
    // The member had asked for a token but was not yet reported in the room, so the kick below
    // needs this step to act on someone who is really there.
    assert.equal(mine(await nextState(), member!)?.status, 'IN_CALL');
    await t.ok(KICK, { meetingId: id, userId: member!.userId }, admin!.token);
    // The status has to stay KICKED and not become HANGUP, the status an ordinary leave gives.
    assert.equal(mine(await nextState(), member!)?.status, 'KICKED');
    await t.ok(BAN, { meetingId: id, userId: member!.userId }, admin!.token);
    // The ban comes after the kick, so a person who has already been removed can still be banned.
    assert.equal(mine(await nextState(), member!)?.isBanned, true);
    // Every step was taken at the video server as well, not only in the record.
    assert.deepEqual(
      room().calls.filter((c) => c.meetingId === id && c.op !== 'admit'),
      [
        { op: 'mute', meetingId: id, userIds: [member!.userId, other!.userId], muted: true },
        // The whole meeting muted: everyone but the administrator.
        { op: 'mute', meetingId: id, userIds: [member!.userId, other!.userId], muted: true },
        { op: 'mute', meetingId: id, userIds: [admin!.userId], muted: false },
        { op: 'kick', meetingId: id, userId: member!.userId },
        { op: 'ban', meetingId: id, userId: member!.userId },
      ],
    );
    // A banned participant has lost the rights of one.
    assert.deepEqual(codes(await t.gql(RAISE, { meetingId: id }, member!.token)), ['FORBIDDEN']);
  });

  it('refuses targets that are not participants, and an administrator removing themself', async () => {
    const [admin, member, outsider] = await people(3);
    const { id } = await create(admin!, [member!]);
    // Label, mutation, its variables besides the meeting id, and the expected message; an empty
    // one leaves the message unchecked. The mute case mixes a valid id with an outsider, which
    // must fail as a whole.
    const cases: [string, string, object, string][] = [
      ['kick an outsider', KICK, { userId: outsider!.userId }, 'This person is not a participant of this meeting.'],
      ['ban an unknown id', BAN, { userId: '00000000-0000-4000-8000-000000000000' }, 'This person is not a participant of this meeting.'],
      ['mute with an outsider among', MUTE, { ids: [member!.userId, outsider!.userId], isMuted: true }, 'This person is not a participant of this meeting.'],
      ['lower an outsider', LOWER, { ids: [outsider!.userId] }, 'This person is not a participant of this meeting.'],
      ['kick oneself', KICK, { userId: admin!.userId }, 'You cannot remove yourself from the meeting.'],
      ['ban oneself', BAN, { userId: admin!.userId }, 'You cannot ban yourself from the meeting.'],
      ['decide on someone not waiting', DECIDE, { userId: member!.userId, newStatus: true }, 'This person is not on the waiting list.'],
      ['an id that is no id', KICK, { userId: 'robert"); DROP TABLE meetings;--' }, ''],
    ];
    for (const [name, query, variables, message] of cases) {
      // Sent as the administrator, so that the refusals come from the target and not from missing
      // rights.
      const answer = await t.gql(query, { meetingId: id, ...variables }, admin!.token);
      assert.deepEqual(codes(answer), ['BAD_USER_INPUT'], name);
      if (message) assert.equal(answer.errors?.[0]?.message, message, name);
    }
    // Still two participants: neither the kicks nor the bans removed anyone.
    assert.equal((await read(id, admin!)).participants.length, 2);
  });
});

describe('call options', () => {
  it('tells for each number, in order, how it can be reached', async () => {
    const [asker, registered] = await people(2);
    const invited = newPhone();
    await create(asker!, [{ phone: invited }]); // gives the invited number a user who never signed in
    const unknown = newPhone();
    // Written in the normal form but not a number that can exist, so it passes the Phone type and
    // is answered as unreachable.
    const noLine = '+10000000000';
    const { userCallOptions } = await t.ok<{
      userCallOptions: { phone: string; gsm: boolean; web: boolean; app: boolean; pricePerMinute: number; user: { phone: string } | null }[];
    }>(OPTIONS, { phones: [registered!.phone, invited, unknown, noLine] }, asker!.token);
    // The app needs someone who has signed in, which sets the invited number apart from the
    // registered one. A user record alone shows up in the user column, and the unknown number has
    // neither.
    assert.deepEqual(
      userCallOptions.map((o) => [o.phone, o.app, o.web, o.gsm, o.user?.phone ?? null, o.pricePerMinute]),
      [
        [registered!.phone, true, true, true, registered!.phone, 0.05],
        [invited, false, true, true, invited, 0.05],
        [unknown, false, true, true, null, 0.05],
        [noLine, false, false, false, null, 0.05],
      ],
    );
    // Text that is not in phone form fails the whole query, unlike a well-formed number without a
    // line, which gets its own row.
    const malformed = await t.gql(OPTIONS, { phones: ['12345'] }, asker!.token);
    assert.deepEqual(codes(malformed), ['BAD_USER_INPUT']);
  });

  it('offers no phone-line calls without balance, and refuses them in a meeting', async () => {
    // Needs a server of its own, because balance and price are set at the start and the shared
    // server has a balance that covers calls.
    const poor = await startTestServer({ balance: 0, pricePerMinute: 0.2 });
    try {
      const me = await poor.signIn(newPhone());
      const { userCallOptions } = await poor.ok<{ userCallOptions: { gsm: boolean; web: boolean; pricePerMinute: number }[] }>(
        OPTIONS,
        { phones: [me.phone] },
        me.token,
      );
      // Without balance only gsm turns false; web and app calls are still offered.
      assert.deepEqual(userCallOptions, [{ phone: me.phone, gsm: false, web: true, app: true, pricePerMinute: 0.2, user: { id: me.userId, phone: me.phone } }]);
      // Refused at creation because one participant is to be called by phone; the next meeting,
      // with video alone, goes through.
      const answer = await poor.gql(CREATE, { participants: [{ phone: newPhone(), type: 'GSM' }], hasWaitingRoom: false }, me.token);
      assert.equal(answer.errors?.[0]?.message, 'Your balance does not cover calls to phone lines.');
      const { createMeeting } = await poor.ok<{ createMeeting: { id: string } }>(CREATE, { participants: video(me), hasWaitingRoom: false }, me.token);
      // The other way to a phone line: switching over inside a running meeting must meet the same
      // refusal.
      const dial = await poor.gql(GSM, { meetingId: createMeeting.id }, me.token);
      assert.equal(dial.errors?.[0]?.message, 'Your balance does not cover calls to phone lines.');
    } finally {
      // In a finally block, so that a failed assertion does not leave the second server running.
      await poor.close();
    }
  });
});

/**
 * The ways a caller can stand to a meeting. Each operation below is tried once as each of them.
 */
type Role = 'signed out' | 'stranger' | 'participant' | 'administrator';
/**
 * The result of a call as far as rights go: ok, or the code of the first error.
 */
type Outcome = 'ok' | 'UNAUTHENTICATED' | 'FORBIDDEN';
const ROLES: Role[] = ['signed out', 'stranger', 'participant', 'administrator'];

describe('who may do what with a meeting', () => {
  interface Fixture {
    id: string;
    owner: SignedIn;
    member: SignedIn;
    other: SignedIn;
    waiter: SignedIn;
  }
  // Kept loose on purpose of the two sources: a query's answer and a subscription's first result
  // both fit, and codes() reads either.
  type Run = (f: Fixture, caller: SignedIn | null) => Promise<{ errors?: readonly { extensions?: { code?: unknown } }[] }>;
  // Turns an operation into a function that is run later. A null caller gives no token, which is
  // the signed-out case.
  const as = (query: string, variables: (f: Fixture, caller: SignedIn | null) => object): Run => (f, caller) =>
    t.gql(query, variables(f, caller), caller?.token);
  // The keys are both the test names and the lookup into the expected table, so a new operation
  // needs an entry in each. The variables must be valid for a permitted caller, since a bad-input
  // code would count as a wrong outcome.
  const operations: Record<string, Run> = {
    meetings: as(LIST, () => ({})),
    meeting: as(GET, (f) => ({ meetingId: f.id })),
    userCallOptions: as(OPTIONS, (f) => ({ phones: [f.member.phone] })),
    waitingListUsers: as(WAITING, (f) => ({ meetingId: f.id })),
    createMeeting: as(CREATE, () => ({ participants: [], hasWaitingRoom: false })),
    updateMeeting: as(UPDATE, (f) => ({ meetingId: f.id, participants: video(f.member, f.other), hasWaitingRoom: true })),
    deleteMeeting: as(DELETE, (f) => ({ meetingId: f.id })),
    joinMeeting: as(JOIN, (f) => ({ meetingId: f.id })),
    changeWaitingListParticipantStatus: as(DECIDE, (f) => ({ meetingId: f.id, userId: f.waiter.userId, newStatus: true })),
    raiseHand: as(RAISE, (f) => ({ meetingId: f.id })),
    switchToGSM: as(GSM, (f) => ({ meetingId: f.id })),
    'lowerHand (own)': as(LOWER, (f, caller) => ({ meetingId: f.id, ids: [caller?.userId ?? f.member.userId] })),
    'lowerHand (another’s)': as(LOWER, (f) => ({ meetingId: f.id, ids: [f.other.userId] })),
    changeIsMuted: as(MUTE, (f) => ({ meetingId: f.id, ids: [f.other.userId], isMuted: true })),
    changeIsMeetingMuted: as(MUTE_ALL, (f) => ({ meetingId: f.id, isMuted: true })),
    kickUserFromMeeting: as(KICK, (f) => ({ meetingId: f.id, userId: f.other.userId })),
    banUserFromMeeting: as(BAN, (f) => ({ meetingId: f.id, userId: f.other.userId })),
    meetingMessages: as(CHAT_PAGE, (f) => ({ meetingId: f.id })),
    sendMeetingMessage: as(CHAT_SEND, (f) => ({ meetingId: f.id, message: 'hi' })),
    seeMeetingMessages: as(CHAT_SEE, (f) => ({ meetingId: f.id })),
    'subscription newMeeting': (_, caller) => subscriptionOutcome(SUB_NEW, {}, caller),
    'subscription meetingLeft': (_, caller) => subscriptionOutcome(SUB_LEFT, {}, caller),
    'subscription meeting': (f, caller) => subscriptionOutcome(SUB_MEETING, { meetingId: f.id }, caller),
    'subscription waitingListStatus': (f, caller) => subscriptionOutcome(SUB_VERDICT, { meetingId: f.id }, caller),
    'subscription meetingJoinRequest': (f, caller) => subscriptionOutcome(SUB_REQUEST, { meetingId: f.id }, caller),
    'subscription meetingMessage': (f, caller) => subscriptionOutcome(SUB_CHAT, { meetingId: f.id }, caller),
  };

  // Each table is built on the one before and closes one more role, so a change to anyone carries
  // through to the others.
  const anyone: Record<Role, Outcome> = { 'signed out': 'UNAUTHENTICATED', stranger: 'ok', participant: 'ok', administrator: 'ok' };
  const participants: Record<Role, Outcome> = { ...anyone, stranger: 'FORBIDDEN' };
  // Starts from the participants' table, so strangers and signed-out callers keep their refusals,
  // and now ordinary participants are refused too.
  const administrators: Record<Role, Outcome> = { ...participants, participant: 'FORBIDDEN' };
  // What each role should get. An operation missing here would be compared with undefined and
  // fail.
  const expected: Record<string, Record<Role, Outcome>> = {
    meetings: anyone,
    meeting: anyone,
    userCallOptions: anyone,
    waitingListUsers: participants,
    createMeeting: anyone,
    updateMeeting: administrators,
    deleteMeeting: administrators,
    joinMeeting: anyone,
    changeWaitingListParticipantStatus: administrators,
    raiseHand: participants,
    switchToGSM: participants,
    'lowerHand (own)': participants,
    'lowerHand (another’s)': administrators,
    changeIsMuted: administrators,
    changeIsMeetingMuted: administrators,
    kickUserFromMeeting: administrators,
    banUserFromMeeting: administrators,
    meetingMessages: participants,
    sendMeetingMessage: participants,
    seeMeetingMessages: participants,
    'subscription newMeeting': anyone,
    'subscription meetingLeft': anyone,
    'subscription meeting': anyone,
    'subscription waitingListStatus': anyone,
    'subscription meetingJoinRequest': administrators,
    'subscription meetingMessage': participants,
  };

  /** A refused subscription answers its error at once; an allowed one stays open and silent. */
  async function subscriptionOutcome(query: string, variables: object, caller: SignedIn | null) {
    // Reconnecting is switched off, so a refused connection ends in one result and is not tried
    // again.
    const sub = subscribe(t.wsClient(caller?.token, { reconnect: false }), query, variables);
    // An allowed subscription gives no sign of its success, so the refusal is given a fixed time
    // to arrive.
    await new Promise((resolve) => setTimeout(resolve, 150));
    sub.stop();
    // No result by then becomes an empty object, in which codes() finds no error, and that counts
    // as ok.
    return sub.results[0] ?? {};
  }

  // The people are signed in once and reused; only the meeting is new for each case, so the cast
  // has no id.
  let cast: Omit<Fixture, 'id'>;
  let stranger: SignedIn;
  // Runs after the outer hook has started the server, which signing in needs.
  before(async () => {
    const [owner, member, other, waiter, outsider] = await people(5);
    cast = { owner: owner!, member: member!, other: other!, waiter: waiter! };
    stranger = outsider!;
  });

  /** A running meeting with a waiting room, one person waiting, and two participants besides its administrator. */
  async function fixture(): Promise<Fixture> {
    const { id } = await create(cast.owner, [cast.member, cast.other], { hasWaitingRoom: true });
    // Puts one person on the waiting list, so that the decision by an administrator has somebody
    // to decide on.
    await t.ok(JOIN, { meetingId: id }, cast.waiter.token);
    return { id, ...cast };
  }

  // The tests are registered while the block is being read, before the hooks have run. That works
  // because the operations are functions and look at the cast and the server only when called.
  for (const [operation, run] of Object.entries(operations)) {
    it(operation, async () => {
      const got: Record<string, Outcome> = {};
      for (const role of ROLES) {
        // A fresh meeting each time: deleting, banning or muting must not spoil the next case.
        const f = await fixture();
        // The participant and the owner come from the fixture just made; the stranger was never
        // added to it, and a signed-out caller is null.
        const caller = { 'signed out': null, stranger, participant: f.member, administrator: f.owner }[role];
        const found = codes(await run(f, caller));
        // The cast does not check the code: something like BAD_USER_INPUT would be stored as it is
        // and fail the comparison below.
        got[role] = found.length === 0 ? 'ok' : (found[0] as Outcome);
      }
      // Compares the four roles at once, so a failure shows the whole row for the operation.
      assert.deepEqual(got, expected[operation]);
    });
  }
});
