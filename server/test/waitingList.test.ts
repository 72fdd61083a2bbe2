import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { topics } from '../src/hub.ts';
import { codes, newPhone, type SignedIn, startTestServer, subscribe, subscribersOn, type TestServer } from './helpers.ts';

/**
 * The waiting list as the administrators see it live, over real sockets: who may read it, and
 * rows that go when their person is admitted, refused, or gone.
 */

const CREATE = `mutation ($participants: [MeetingParticipants!]!) {
  createMeeting(participants: $participants, hasWaitingRoom: true) { id } }`;
const JOIN = 'mutation ($meetingId: UUID!) { joinMeeting(meetingId: $meetingId) { videoToken waitingRoom } }';
const DECIDE = `mutation ($meetingId: UUID!, $userId: UUID!, $newStatus: Boolean!) {
  changeWaitingListParticipantStatus(meetingId: $meetingId, userId: $userId, newStatus: $newStatus) { userId } }`;
const WAITING = 'query ($meetingId: UUID!) { waitingListUsers(meetingId: $meetingId) { ... on User { id phone } ... on Guest { id } } }';
const IN_MEETING = `query ($meetingId: UUID!) { meeting(meetingId: $meetingId) {
  waitingListUsers { ... on User { id phone } ... on Guest { id } } } }`;
const SUB_VERDICT = 'subscription ($meetingId: UUID!) { waitingListStatus(meetingId: $meetingId) { waitingListStatus } }';
const SUB_REQUEST = 'subscription ($meetingId: UUID!) { meetingJoinRequest(meetingId: $meetingId) { ... on User { id } ... on Guest { id } } }';
const SUB_LEFT = 'subscription ($meetingId: UUID!) { waitingListLeft(meetingId: $meetingId) { userId } }';

const GRACE_SECONDS = 0.3;

let t: TestServer;
before(async () => {
  t = await startTestServer({ waitingListGraceSeconds: GRACE_SECONDS });
});
after(() => t.close());

async function people(n: number): Promise<SignedIn[]> {
  const list: SignedIn[] = [];
  for (let i = 0; i < n; i++) list.push(await t.signIn(newPhone()));
  return list;
}

async function meeting(admin: SignedIn, ...invited: SignedIn[]): Promise<string> {
  const participants = [admin, ...invited].map((p) => ({ phone: p.phone, type: 'VIDEO' }));
  return (await t.ok<{ createMeeting: { id: string } }>(CREATE, { participants }, admin.token)).createMeeting.id;
}

const waitingIds = async (meetingId: string, by: SignedIn) =>
  (await t.ok<{ waitingListUsers: { id: string }[] }>(WAITING, { meetingId }, by.token)).waitingListUsers.map((u) => u.id);

/** A second administrator of the meeting, as a meeting with more than one host has them. */
async function makeAdministrator(meetingId: string, who: SignedIn): Promise<void> {
  await t.server.deps.db
    .updateTable('meeting_participants')
    .set({ role: 'ADMIN' })
    .where('meeting_id', '=', meetingId)
    .where('user_id', '=', who.userId)
    .execute();
}

/** Someone on the waiting list who watches for the verdict, over a websocket of their own. */
async function waitOnList(meetingId: string, who: SignedIn) {
  const client = t.wsClient(who.token);
  const verdicts = subscribe<{ waitingListStatus: { waitingListStatus: boolean } }>(client, SUB_VERDICT, { meetingId });
  await subscribersOn(t, topics.user(who.userId, 'waitingListStatus'));
  const { joinMeeting } = await t.ok<{ joinMeeting: { waitingRoom: boolean } }>(JOIN, { meetingId }, who.token);
  assert.equal(joinMeeting.waitingRoom, true);
  return { client, verdicts };
}

describe('who may read the waiting list', () => {
  it("gives the waiting people's names and numbers to the administrators only", async () => {
    const [admin, member, stranger, waiter] = await people(4);
    const id = await meeting(admin!, member!);
    await waitOnList(id, waiter!);

    const cases: [string, SignedIn, string[] | 'FORBIDDEN'][] = [
      ['the administrator', admin!, [waiter!.userId]],
      ['a participant', member!, []],
      ['someone with only the link', stranger!, 'FORBIDDEN'],
    ];
    for (const [who, by, expected] of cases) {
      const query = await t.gql<{ waitingListUsers: { id: string }[] }>(WAITING, { meetingId: id }, by.token);
      if (expected === 'FORBIDDEN') assert.deepEqual(codes(query), ['FORBIDDEN'], who);
      else assert.deepEqual(query.data?.waitingListUsers.map((u) => u.id), expected, `${who}: the query`);
      const record = await t.gql<{ meeting: { waitingListUsers: { id: string }[] } }>(IN_MEETING, { meetingId: id }, by.token);
      assert.deepEqual(record.data?.meeting.waitingListUsers.map((u) => u.id), expected === 'FORBIDDEN' ? [] : expected, `${who}: the record`);
    }
    // Nor do the departures reach anyone but an administrator.
    for (const by of [member!, stranger!]) {
      const departures = subscribe(t.wsClient(by.token), SUB_LEFT, { meetingId: id });
      assert.deepEqual(codes((await departures.next()) as never), ['FORBIDDEN']);
    }
  });
});

describe('the waiting list, live at every administrator', () => {
  it("loses a row at both administrators when the other one decides, and the verdict reaches the person", async () => {
    const [admin, second, waiter] = await people(3);
    const id = await meeting(admin!, second!);
    await makeAdministrator(id, second!);
    const atFirst = subscribe<{ waitingListLeft: { userId: string } }>(t.wsClient(admin!.token), SUB_LEFT, { meetingId: id });
    const atSecond = subscribe<{ waitingListLeft: { userId: string } }>(t.wsClient(second!.token), SUB_LEFT, { meetingId: id });
    await subscribersOn(t, topics.waitingListLeft(id), 2);
    const { verdicts } = await waitOnList(id, waiter!);

    await t.ok(DECIDE, { meetingId: id, userId: waiter!.userId, newStatus: false }, second!.token);
    for (const heard of [atFirst, atSecond]) assert.deepEqual((await heard.next()).data, { waitingListLeft: { userId: waiter!.userId } });
    assert.equal((await verdicts.next()).data?.waitingListStatus.waitingListStatus, false);
    assert.deepEqual(await waitingIds(id, admin!), []);
  });

  it('takes off someone who closed the page, or never waited for the verdict, once the grace time is over', async () => {
    const [admin, closing, silent, stays] = await people(4);
    const id = await meeting(admin!);
    const departures = subscribe<{ waitingListLeft: { userId: string } }>(t.wsClient(admin!.token), SUB_LEFT, { meetingId: id });
    await subscribersOn(t, topics.waitingListLeft(id));

    const leaving = await waitOnList(id, closing!);
    await waitOnList(id, stays!);
    // On the list, but gone before the app watched for the verdict.
    await t.ok(JOIN, { meetingId: id }, silent!.token);
    assert.deepEqual((await waitingIds(id, admin!)).sort(), [closing!.userId, silent!.userId, stays!.userId].sort());

    leaving.client.close();
    const gone = [(await departures.next()).data?.waitingListLeft.userId, (await departures.next()).data?.waitingListLeft.userId];
    assert.deepEqual(gone.sort(), [closing!.userId, silent!.userId].sort());
    await departures.expectNothing(GRACE_SECONDS * 2000);
    assert.deepEqual(await waitingIds(id, admin!), [stays!.userId], 'the one still watching stays');
  });

  it('keeps the place of someone whose socket comes back within the grace time, and lists again someone back later', async () => {
    const [admin, blip, late] = await people(3);
    const id = await meeting(admin!);
    const adminSocket = t.wsClient(admin!.token);
    const departures = subscribe<{ waitingListLeft: { userId: string } }>(adminSocket, SUB_LEFT, { meetingId: id });
    const requests = subscribe<{ meetingJoinRequest: { id: string } }>(adminSocket, SUB_REQUEST, { meetingId: id });
    await subscribersOn(t, topics.waitingListLeft(id));
    await subscribersOn(t, topics.meetingJoinRequest(id));

    const first = await waitOnList(id, blip!);
    assert.equal((await requests.next()).data?.meetingJoinRequest.id, blip!.userId);
    first.client.close();
    subscribe(t.wsClient(blip!.token), SUB_VERDICT, { meetingId: id });
    await departures.expectNothing(GRACE_SECONDS * 2000);
    assert.deepEqual(await waitingIds(id, admin!), [blip!.userId]);

    const away = await waitOnList(id, late!);
    assert.equal((await requests.next()).data?.meetingJoinRequest.id, late!.userId);
    away.client.close();
    assert.equal((await departures.next()).data?.waitingListLeft.userId, late!.userId);
    // Their app resubscribes when the network is back: a new request, and the verdict still reaches them.
    const back = subscribe<{ waitingListStatus: { waitingListStatus: boolean } }>(t.wsClient(late!.token), SUB_VERDICT, { meetingId: id });
    assert.equal((await requests.next()).data?.meetingJoinRequest.id, late!.userId);
    assert.deepEqual((await waitingIds(id, admin!)).sort(), [blip!.userId, late!.userId].sort());
    await t.ok(DECIDE, { meetingId: id, userId: late!.userId, newStatus: true }, admin!.token);
    assert.equal((await back.next()).data?.waitingListStatus.waitingListStatus, true);
  });
});
