/*
 * Starts servers `a` and `b` on one SQLite file and one Redis, subscribes through websocket
 * clients on one or both, and makes changes through mutations on either. Live subscriptions are
 * awaited with `subscribersOn` before the change is made, because an event published earlier would
 * not reach them. `next` takes the expected event and `expectNothing` then watches for a
 * duplicate. The outage test stops the shared Redis and must start it again, as both servers keep
 * depending on it. The final test uses neither server and checks that starting without Redis
 * fails.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { type LocalRedis, startLocalRedis } from '../cluster/redisServer.ts';
import { freePort } from '../cluster/processes.ts';
import { startServer } from '../src/app.ts';
import { topics } from '../src/hub.ts';
import { newPhone, type SignedIn, startTestServer, subscribe, subscribersOn, type TestServer, waitFor } from './helpers.ts';

/**
 * Two backends on one database, their events carried by a Redis server this test starts: what
 * one publishes reaches the subscribers of both exactly once, and they come through Redis going
 * away and coming back.
 */

const CREATE_CONVERSATION = `mutation ($participants: [ConversationParticipants!]!) {
  createConversation(participants: $participants) { id } }`;
const SEND_CONVERSATION = `mutation ($id: UUID!, $message: String!) {
  sendConversationMessage(conversationId: $id, message: $message) { __typename } }`;
const RENAME_CONVERSATION = `mutation ($id: UUID!, $participants: [ConversationParticipants!]!, $title: InputString) {
  updateConversation(conversationId: $id, participants: $participants, title: $title) { id } }`;
/**
 * Messages come in more than one type, so `content` is asked for through a fragment and
 * `__typename` shows which type arrived.
 */
const SUB_CONVERSATION_MESSAGE = `subscription ($id: UUID!) { conversationMessage(conversationId: $id) {
  __typename ... on UserCM { content } } }`;
const SUB_CONVERSATION = 'subscription ($id: UUID!) { conversation(conversationId: $id) { title } }';
const CREATE_MEETING = `mutation ($participants: [MeetingParticipants!]!, $hasWaitingRoom: Boolean!) {
  createMeeting(participants: $participants, hasWaitingRoom: $hasWaitingRoom) { id } }`;
const SEND_CHAT = 'mutation ($meetingId: UUID!, $message: String!) { sendMeetingMessage(meetingId: $meetingId, message: $message) { id } }';
const SUB_CHAT = 'subscription ($meetingId: UUID!) { meetingMessage(meetingId: $meetingId) { content } }';
const MUTE_ALL = 'mutation ($meetingId: UUID!, $isMuted: Boolean!) { changeIsMeetingMuted(meetingId: $meetingId, isMuted: $isMuted) { id } }';
const SUB_MEETING = 'subscription ($meetingId: UUID!) { meeting(meetingId: $meetingId) { isMuted } }';
const GET_MEETING = 'query ($meetingId: UUID!) { meeting(meetingId: $meetingId) { isMuted } }';
const JOIN = 'mutation ($meetingId: UUID!) { joinMeeting(meetingId: $meetingId) { waitingRoom } }';
const DECIDE = `mutation ($meetingId: UUID!, $userId: UUID!, $newStatus: Boolean!) {
  changeWaitingListParticipantStatus(meetingId: $meetingId, userId: $userId, newStatus: $newStatus) { userId } }`;
const BAN = 'mutation ($meetingId: UUID!, $userId: UUID!) { banUserFromMeeting(meetingId: $meetingId, userId: $userId) { id } }';
const SUB_VERDICT = 'subscription ($meetingId: UUID!) { waitingListStatus(meetingId: $meetingId) { waitingListStatus } }';

let folder: string;
let redis: LocalRedis;
let a: TestServer;
let b: TestServer;
/**
 * Log lines of both servers, as both are started with the same `log` function. A line found here
 * does not tell which server wrote it.
 */
const resumed: string[] = [];

before(async () => {
  // A new folder for each run holds the Redis data and the database file, so nothing is left over
  // from an earlier run.
  folder = mkdtempSync(join(tmpdir(), 'talvo-redis-test-'));
  // Redis has to be up before the servers: they need its URL, and a server refuses to start when
  // it cannot reach it.
  redis = await startLocalRedis({ dataDir: join(folder, 'redis') });
  const shared = { dbPath: join(folder, 'talvo.sqlite'), redisUrl: redis.url, log: (line: string) => resumed.push(line) };
  a = await startTestServer(shared);
  b = await startTestServer(shared);
});
after(async () => {
  // The `?.` matters when `before` failed half way: whatever did start is still closed. The
  // servers close before the Redis they are connected to, and the folder goes last because all of
  // them keep files in it.
  await a?.close();
  await b?.close();
  await redis?.stop();
  rmSync(folder, { recursive: true, force: true });
});

const members = (...people: SignedIn[]) => people.map((p) => ({ phone: p.phone }));
const meetingMembers = (...people: SignedIn[]) => people.map((p) => ({ phone: p.phone, type: 'VIDEO' }));

describe('events between two backends through Redis', () => {
  it('reaches the subscribers of both backends exactly once, whichever published it', async () => {
    // Ann signs in on `a` and Bob on `b`, yet both tokens are used on both servers below. That
    // works because the sessions are in the shared database.
    const [ann, bob] = [await a.signIn(newPhone()), await b.signIn(newPhone())];
    const conversationId = (await a.ok<{ createConversation: { id: string } }>(CREATE_CONVERSATION, { participants: members(ann, bob) }, ann.token))
      .createConversation.id;
    const meetingId = (await a.ok<{ createMeeting: { id: string } }>(CREATE_MEETING, { participants: meetingMembers(ann, bob), hasWaitingRoom: false }, ann.token))
      .createMeeting.id;

    // Each kind of payload the backends publish: a stored row, a record id, a list of readers.
    const cases: { what: string; query: string; variables: object; topic: string; act: (by: TestServer) => Promise<unknown>; expected: (n: number) => unknown }[] = [
      {
        what: 'a conversation message (the row itself)',
        query: SUB_CONVERSATION_MESSAGE,
        variables: { id: conversationId },
        topic: topics.conversationMessage(conversationId),
        act: (by) => by.ok(SEND_CONVERSATION, { id: conversationId, message: 'hello' }, ann.token),
        expected: () => ({ conversationMessage: { __typename: 'UserCM', content: 'hello' } }),
      },
      {
        what: 'a conversation change (an id)',
        query: SUB_CONVERSATION,
        variables: { id: conversationId },
        topic: topics.conversation(conversationId),
        act: (by) => by.ok(RENAME_CONVERSATION, { id: conversationId, participants: members(ann, bob), title: 'Renamed' }, ann.token),
        expected: () => ({ conversation: { title: 'Renamed' } }),
      },
      {
        what: 'a meeting chat message (with its readers)',
        query: SUB_CHAT,
        variables: { meetingId },
        topic: topics.meetingMessage(meetingId),
        act: (by) => by.ok(SEND_CHAT, { meetingId, message: 'in the room' }, ann.token),
        expected: () => ({ meetingMessage: { content: 'in the room' } }),
      },
      {
        what: 'a meeting change',
        query: SUB_MEETING,
        variables: { meetingId },
        topic: topics.meeting(meetingId),
        act: (by) => by.ok(MUTE_ALL, { meetingId, isMuted: true }, ann.token),
        expected: () => ({ meeting: { isMuted: true } }),
      },
    ];
    for (const testCase of cases) {
      // Four cases, two publishers and two listeners make 16 deliveries to check. The second pass
      // repeats the rename and the muting with values already in place, so an event is expected
      // even when the value stays the same.
      for (const [publisherName, publisher] of [['a', a], ['b', b]] as const) {
        // Bob listens on both backends at once: one copy each, wherever the change was made.
        const onA = subscribe(a.wsClient(bob.token), testCase.query, testCase.variables);
        const onB = subscribe(b.wsClient(bob.token), testCase.query, testCase.variables);
        // Both subscriptions must be registered before the change is made; otherwise a missing
        // event could just mean the listener was late.
        await subscribersOn(a, testCase.topic);
        await subscribersOn(b, testCase.topic);
        await testCase.act(publisher);
        for (const [name, live] of [['a', onA], ['b', onB]] as const) {
          const event = await live.next(5_000);
          assert.deepEqual(event.data, testCase.expected(0), `${testCase.what}, published on ${publisherName}, heard on ${name}`);
          // The publishing server could deliver an event both directly and through Redis. Watching
          // for another 300 ms after the first copy catches such a second one.
          await live.expectNothing(300);
          // Ends the subscription before the next pass listens on the same topic, so each pass
          // counts its own listeners.
          live.stop();
        }
      }
    }
  });

  it('stops a chat message at the readers it was sent to, on the other backend too, where alike subscriptions share their answer', async () => {
    const [ann, bob, cat] = [await a.signIn(newPhone()), await b.signIn(newPhone()), await b.signIn(newPhone())];
    const meetingId = (await a.ok<{ createMeeting: { id: string } }>(CREATE_MEETING, { participants: meetingMembers(ann, bob, cat), hasWaitingRoom: false }, ann.token))
      .createMeeting.id;
    type Chat = { meetingMessage: { content: string } };
    // Both on b, with the same document: one answer per event serves both there.
    const forBob = subscribe<Chat>(b.wsClient(bob.token), SUB_CHAT, { meetingId });
    const forCat = subscribe<Chat>(b.wsClient(cat.token), SUB_CHAT, { meetingId });
    // The count of 2 is needed: with one subscription registered, the message could go out before
    // the other person is listening.
    await subscribersOn(b, topics.meetingMessage(meetingId), 2);
    await a.ok(SEND_CHAT, { meetingId, message: 'before' }, ann.token);
    assert.equal((await forBob.next(5_000)).data?.meetingMessage.content, 'before');
    assert.equal((await forCat.next(5_000)).data?.meetingMessage.content, 'before');

    // Banned on a, while Cat's subscription lives on b.
    await a.ok(BAN, { meetingId, userId: cat.userId }, ann.token);
    await a.ok(SEND_CHAT, { meetingId, message: 'after' }, ann.token);
    // Bob is checked first. Once he has the message, the event has reached `b`, so Cat's silence
    // comes from the ban and not from a slow delivery.
    assert.equal((await forBob.next(5_000)).data?.meetingMessage.content, 'after');
    await forCat.expectNothing(300);
    forBob.stop();
    forCat.stop();
  });

  it("answers a waiting person's verdict given on the other backend, once, also when it came before they subscribed", async () => {
    const admin = await a.signIn(newPhone());
    const meetingId = (await a.ok<{ createMeeting: { id: string } }>(CREATE_MEETING, { participants: meetingMembers(admin), hasWaitingRoom: true }, admin.token))
      .createMeeting.id;

    // Live: waiting on b, admitted on a.
    const early = await b.signIn(newPhone());
    // Subscribes before joining, so no verdict exists yet and the answer has to arrive as a live
    // event.
    const verdicts = subscribe<{ waitingListStatus: { waitingListStatus: boolean } }>(b.wsClient(early.token), SUB_VERDICT, { meetingId });
    // Verdicts travel on a topic of the person, not of the meeting.
    await subscribersOn(b, topics.user(early.userId, 'waitingListStatus'));
    await b.ok(JOIN, { meetingId }, early.token);
    await a.ok(DECIDE, { meetingId, userId: early.userId, newStatus: true }, admin.token);
    assert.deepEqual((await verdicts.next(5_000)).data, { waitingListStatus: { waitingListStatus: true } });
    await verdicts.expectNothing(300);

    // Given while their socket was away: answered at once on subscribing, and not a second time.
    const late = await b.signIn(newPhone());
    await b.ok(JOIN, { meetingId }, late.token);
    // A refusal this time, so the two halves together cover both values, and `false` has to arrive
    // as an answer rather than count as no verdict.
    await a.ok(DECIDE, { meetingId, userId: late.userId, newStatus: false }, admin.token);
    // No wait for the subscriber here: the verdict was given before, so the answer has to come
    // from what is stored when the subscription starts.
    const answer = subscribe<{ waitingListStatus: { waitingListStatus: boolean } }>(b.wsClient(late.token), SUB_VERDICT, { meetingId });
    assert.deepEqual((await answer.next(5_000)).data, { waitingListStatus: { waitingListStatus: false } });
    await answer.expectNothing(300);
  });

  it('goes on after Redis stops and starts again: nothing accepted meanwhile is lost, and later events arrive once', async () => {
    const admin = await a.signIn(newPhone());
    const member = await b.signIn(newPhone());
    const meetingId = (await a.ok<{ createMeeting: { id: string } }>(CREATE_MEETING, { participants: meetingMembers(admin, member), hasWaitingRoom: false }, admin.token))
      .createMeeting.id;
    const client = b.wsClient(member.token);
    let reconnections = 0;
    // Counts returns of the websocket. This is how the test learns that `b` has reset its clients
    // after the outage.
    client.onReconnected(() => (reconnections += 1));
    const live = subscribe<{ meeting: { isMuted: boolean } }>(client, SUB_MEETING, { meetingId });
    await subscribersOn(b, topics.meeting(meetingId));
    // Drops lines logged earlier, so the line looked for below belongs to this outage.
    resumed.length = 0;

    await redis.stop();
    // Accepted while the events cannot go out: the change is kept, and the answer says so.
    await a.ok(MUTE_ALL, { meetingId, isMuted: true }, admin.token);
    // Follows only after the mutation has been answered, which shows that the change is accepted
    // while Redis is down.
    await redis.start();

    // b's clients are sent to fetch afresh once events flow again, and what they fetch has the change.
    await waitFor(() => reconnections > 0, 'the member’s websocket to be reset and back', 20_000);
    assert.ok(resumed.some((line) => line.includes('again')), `a line says events flow again: ${resumed.join(' | ')}`);
    // The query reads the shared database, so it must show the change whether or not the event
    // itself was delivered.
    assert.deepEqual(await b.ok(GET_MEETING, { meetingId }, member.token), { meeting: { isMuted: true } });
    // The change made during the outage may also have come live (its publish waited for Redis), but once at most.
    await waitFor(() => b.server.deps.hub.subscriberCount(topics.meeting(meetingId)) >= 1, 'the subscription back on b', 10_000);
    // Leaves time for a late or second copy to arrive before the events are counted.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // `results` holds everything this subscription has received, including what came before the
    // reconnection. Neither zero nor one copy is an error here, since the fetch above already
    // covers a missed event.
    const during = live.results.filter((result) => result.data?.meeting.isMuted === true).length;
    assert.ok(during <= 1, `the outage's change came ${during} times`);

    // Sets the opposite value, so this event can be told apart from the outage's `true` in the
    // same list.
    await a.ok(MUTE_ALL, { meetingId, isMuted: false }, admin.token);
    await waitFor(() => live.results.some((result) => result.data?.meeting.isMuted === false), 'the change made after Redis came back', 10_000);
    await new Promise((resolve) => setTimeout(resolve, 300));
    // Exactly one this time: with Redis back, the event may be neither lost nor doubled, for
    // example by a subscription registered twice after reconnecting.
    assert.equal(live.results.filter((result) => result.data?.meeting.isMuted === false).length, 1);
  });
});

describe('Redis unreachable at start', () => {
  it('refuses to start, in words, and the command exits non-zero', async () => {
    // A port that was free a moment ago has nothing listening on it, so the connection is refused
    // quickly.
    const closed = `redis://127.0.0.1:${await freePort()}`;
    // First the function itself, in this process: the promise must reject with a message naming
    // the URL.
    await assert.rejects(
      startServer({ port: 0, dbPath: ':memory:', quiet: true, redisUrl: closed, janusExecutable: '' }),
      /Redis at redis:\/\/127\.0\.0\.1:\d+ cannot be reached/,
    );
    // Then the whole command, as a child process with the same Node, to see its exit status and
    // error output. Its Redis URL also carries a password, which gives the check on the output
    // something to look for. After 30 seconds the child is stopped.
    const run = spawnSync(process.execPath, ['--import', 'tsx', join(__dirname, '..', 'src', 'main.ts'), '--port', '0', '--db', ':memory:'], {
      env: { ...process.env, TALVO_REDIS_URL: closed.replace('redis://', 'redis://:hunter2@') },
      encoding: 'utf8',
      timeout: 30_000,
    });
    // A child stopped by the timeout has a null status, so hanging fails here as well as exiting
    // with 0.
    assert.equal(run.status, 1);
    assert.match(run.stderr, /could not start: Redis at redis:\/\/127\.0\.0\.1:\d+ cannot be reached/);
    assert.doesNotMatch(run.stderr, /hunter2/, 'the password stays out of the message');
    // Stack trace lines are indented and begin with `at`, which is what the pattern looks for.
    assert.doesNotMatch(run.stderr, /\n\s+at /, 'a sentence, not a stack trace');
  });
});
