/*
 * Drives a test server through GraphQL calls and the presence functions to check who counts as in
 * a call and when a meeting without them is ended. setInCall plays the part of the video server's
 * report, and endFinishedMeetings is the sweep that closes meetings. The tests share one server
 * and one hand-moved clock that runs forward, so each picks out its own meeting by id. Where a
 * test listens to the meeting stream, it waits for the subscription to be registered before the
 * first change, then matches events to steps in order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { topics } from '../src/hub.ts';
import { setInCall } from '../src/meetings/module.ts';
import { CALL_EMPTY_GRACE_MS, endFinishedMeetings, UNUSED_MEETING_MS } from '../src/meetings/presence.ts';
import type { FakeVideoEngine } from '../src/video/fakeEngine.ts';
import { newPhone, type SignedIn, startTestServer, subscribe, subscribersOn, type TestServer } from './helpers.ts';

/**
 * startsAt is optional here: left out, the meeting starts at once; given, it waits as INITIATED.
 */
const CREATE = `mutation ($startsAt: DateTime, $participants: [MeetingParticipants!]!) {
  createMeeting(startsAt: $startsAt, participants: $participants, hasWaitingRoom: false) { id status } }`;
const GET = `query ($meetingId: UUID!) { meeting(meetingId: $meetingId) {
  id status participants { status participantSid isRaisedHand isBanned user { ... on User { id } } } } }`;
const JOIN = `mutation ($meetingId: UUID!, $password: InputString) {
  joinMeeting(meetingId: $meetingId, password: $password) { videoToken waitingRoom } }`;
const RAISE = 'mutation ($meetingId: UUID!) { raiseHand(meetingId: $meetingId) }';
const KICK = `mutation ($meetingId: UUID!, $userId: UUID!) { kickUserFromMeeting(meetingId: $meetingId, userId: $userId) { id } }`;
const BAN = `mutation ($meetingId: UUID!, $userId: UUID!) { banUserFromMeeting(meetingId: $meetingId, userId: $userId) { id } }`;
/**
 * Selects less than the query does: participantSid and isRaisedHand are absent from events
 * although the Meeting type lists them, so read those two through the query.
 */
const SUB_MEETING = `subscription ($meetingId: UUID!) { meeting(meetingId: $meetingId) {
  id status participants { status user { ... on User { id } } } } }`;

interface Meeting {
  id: string;
  status: string;
  participants: { status: string; participantSid: string | null; isRaisedHand: boolean; user: { id: string } }[];
}

// The server's clock, moved by the tests: the end rule is about time since the last leave.
let clock = Date.parse('2026-05-04T09:00:00.000Z');
let t: TestServer;
before(async () => {
  // The server gets a function, not a number, so moving clock takes effect at its next look at the
  // time without a restart.
  t = await startTestServer({ now: () => clock });
});
after(() => t.close());

/**
 * A function because t is assigned in the before hook; reading deps while the module loads would
 * find it undefined.
 */
const deps = () => t.server.deps;
const advance = (ms: number) => {
  clock += ms;
};

/**
 * Passes no startsAt, so the meeting is running when this returns. The caller is listed along with
 * the others.
 */
async function instantMeeting(admin: SignedIn, ...others: SignedIn[]): Promise<string> {
  const participants = [admin, ...others].map((p) => ({ phone: p.phone, type: 'VIDEO' }));
  const data = await t.ok<{ createMeeting: { id: string } }>(CREATE, { participants }, admin.token);
  return data.createMeeting.id;
}

async function read(id: string, by: SignedIn): Promise<Meeting> {
  return (await t.ok<{ meeting: Meeting }>(GET, { meetingId: id }, by.token)).meeting;
}

/** Whether the sweep ended this meeting; other tests' meetings share the server. */
const ends = async (id: string) => (await endFinishedMeetings(deps())).includes(id);

/**
 * Gives undefined for someone who is not a participant, which the stranger's case below relies on.
 */
const statusOf = (meeting: Meeting, who: SignedIn) => meeting.participants.find((p) => p.user.id === who.userId)?.status;

describe('who is in the call', () => {
  it('enters and leaves as the room reports it; repeats, strangers and banned people change nothing', async () => {
    const [admin, bob, stranger] = [await t.signIn(newPhone()), await t.signIn(newPhone()), await t.signIn(newPhone())];
    const id = await instantMeeting(admin, bob);
    const ws = t.wsClient(admin.token);
    const events = subscribe<{ meeting: Meeting }>(ws, SUB_MEETING, { meetingId: id });
    // An event published before the subscription is registered would be missed, and the loop's
    // first next() would then wait for the wrong change.
    await subscribersOn(t, topics.meeting(id));

    // Label, person, value passed to setInCall, whether it should report a change, and the status
    // afterwards. The order matters: each row starts from the state the previous one left, so the
    // second "enters" is a repeat.
    const cases: [string, SignedIn, boolean, boolean, string | undefined][] = [
      ['bob enters', bob, true, true, 'IN_CALL'],
      ['bob enters again', bob, true, false, 'IN_CALL'],
      ['bob leaves', bob, false, true, 'HANGUP'],
      ['bob leaves again', bob, false, false, 'HANGUP'],
      ['a stranger enters', stranger, true, false, undefined],
    ];
    for (const [what, who, inCall, changes, status] of cases) {
      assert.equal(await setInCall(deps(), id, who.userId, inCall), changes, what);
      if (changes) {
        const event = await events.next();
        assert.equal(statusOf(event.data!.meeting, who), status, `${what}: subscribers hear it`);
      } else {
        // A call that changes nothing must also publish nothing; a stray event would otherwise be
        // taken for the next row's.
        await events.expectNothing(50);
      }
      assert.equal(statusOf(await read(id, admin), who), status, what);
    }

    // Leaving takes the hand down and the room identity away.
    await setInCall(deps(), id, bob.userId, true);
    // The hand goes up after entering, so that the leave below has something to take down.
    await t.ok(RAISE, { meetingId: id }, bob.token);
    await setInCall(deps(), id, bob.userId, false);
    const bobNow = (await read(id, admin)).participants.find((p) => p.user.id === bob.userId)!;
    assert.deepEqual([bobNow.status, bobNow.participantSid, bobNow.isRaisedHand], ['HANGUP', null, false]);

    await t.ok(BAN, { meetingId: id, userId: bob.userId }, admin.token);
    // Bob was in HANGUP before the ban, a state from which he could enter earlier, so false here
    // comes from the ban.
    assert.equal(await setInCall(deps(), id, bob.userId, true), false, 'a banned person does not enter');
  });

  it('a kick or a ban puts a person out of the call', async () => {
    const [admin, bob, carol] = [await t.signIn(newPhone()), await t.signIn(newPhone()), await t.signIn(newPhone())];
    const id = await instantMeeting(admin, bob, carol);
    for (const who of [bob, carol]) await t.ok(JOIN, { meetingId: id }, who.token);
    await t.ok(KICK, { meetingId: id, userId: bob.userId }, admin.token);
    await t.ok(BAN, { meetingId: id, userId: carol.userId }, admin.token);
    const meeting = await read(id, admin);
    assert.equal(statusOf(meeting, bob), 'KICKED');
    assert.notEqual(statusOf(meeting, carol), 'IN_CALL');
  });
});

describe('the end of a meeting', () => {
  it('comes when the call has stayed empty for the grace time after the last person left', async () => {
    const [admin, bob] = [await t.signIn(newPhone()), await t.signIn(newPhone())];
    const id = await instantMeeting(admin, bob);
    // Joined, and then in the room as the video server reports it.
    for (const who of [admin, bob]) {
      await t.ok(JOIN, { meetingId: id }, who.token);
      await setInCall(deps(), id, who.userId, true);
    }
    const ws = t.wsClient(bob.token);
    const events = subscribe<{ meeting: Meeting }>(ws, SUB_MEETING, { meetingId: id });
    // Registered after both have entered, so the first event on this stream is the administrator's
    // leave.
    await subscribersOn(t, topics.meeting(id));

    await setInCall(deps(), id, admin.userId, false);
    await events.next();
    // Twice the grace time after the administrator left, but Bob's presence keeps the meeting open
    // however long ago others went.
    advance(CALL_EMPTY_GRACE_MS * 2);
    assert.equal(await ends(id), false, 'someone is still in the call');

    await setInCall(deps(), id, bob.userId, false);
    await events.next();
    // The grace time counts from Bob's leave, the last one, and stops here one second short of it.
    advance(CALL_EMPTY_GRACE_MS - 1_000);
    assert.equal(await ends(id), false, 'within the grace time');
    assert.equal((await read(id, admin)).status, 'ACTIVE');

    // Counts the destroy calls recorded for this meeting alone, as the fake engine is shared by
    // the tests.
    const destroyed = () => (deps().video as FakeVideoEngine).calls.filter((c) => c.op === 'destroy' && c.meetingId === id).length;
    assert.equal(destroyed(), 0, 'the room stays while the meeting runs');
    // Exactly the grace time has now passed since the last leave, so the limit itself already ends
    // the meeting.
    advance(1_000);
    assert.equal(await ends(id), true);
    assert.equal(destroyed(), 1, 'the room goes at the video server with the meeting');
    assert.equal((await events.next()).data?.meeting.status, 'COMPLETED', 'subscribers hear the end');
    assert.equal((await read(id, bob)).status, 'COMPLETED');

    // Uses gql, not ok, because the refusal is the expected answer and its message is what gets
    // checked.
    const late = await t.gql(JOIN, { meetingId: id }, bob.token);
    assert.equal(late.errors?.[0]?.message, 'The meeting has ended.');
    assert.equal(await ends(id), false, 'an ended meeting ends once');
  });

  it('does not come while someone is back within the grace time', async () => {
    const [admin, bob] = [await t.signIn(newPhone()), await t.signIn(newPhone())];
    const id = await instantMeeting(admin, bob);
    // Bob asks for a token but is not reported in the room, here or after the second join: a
    // person who is still connecting is enough to keep the meeting.
    await t.ok(JOIN, { meetingId: id }, bob.token);
    await setInCall(deps(), id, bob.userId, false);
    advance(CALL_EMPTY_GRACE_MS / 2);
    // A dropped connection that comes back.
    await t.ok(JOIN, { meetingId: id }, bob.token);
    // Two and a half grace times after the leave; had the second join not cancelled the countdown,
    // the sweep would end the meeting.
    advance(CALL_EMPTY_GRACE_MS * 2);
    assert.equal(await ends(id), false);
    assert.equal((await read(id, admin)).status, 'ACTIVE');
  });

  it('comes a day after the start for a meeting nobody came to, and never for a scheduled one', async () => {
    const admin = await t.signIn(newPhone());
    const unused = await instantMeeting(admin);
    // Two unused periods ahead, so that when the unused meeting is due, this one is still a full
    // period before its start.
    const startsAt = new Date(clock + 2 * UNUSED_MEETING_MS).toISOString();
    const participants = [{ phone: admin.phone, type: 'VIDEO' }];
    const scheduled = (await t.ok<{ createMeeting: { id: string; status: string } }>(CREATE, { participants, startsAt }, admin.token))
      .createMeeting;
    assert.equal(scheduled.status, 'INITIATED');

    // One minute short of the limit; the further minute below lands exactly on it, and that is
    // enough.
    advance(UNUSED_MEETING_MS - 60_000);
    assert.equal(await ends(unused), false, 'not before a day has passed');
    advance(60_000);
    // One sweep is checked for both ids. Calling ends() twice would run two sweeps and throw away
    // what the first one reported about the other meeting.
    const ended = await endFinishedMeetings(deps());
    assert.ok(ended.includes(unused));
    assert.ok(!ended.includes(scheduled.id));
    assert.equal((await read(scheduled.id, admin)).status, 'INITIATED');
  });
});
