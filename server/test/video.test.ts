/*
 * Checks how the backend and the Janus video server keep meeting rooms, people and tokens in step.
 * In the first suite joinMeeting yields a video token, accessOf unpacks it, and a RoomClient uses
 * it to enter the room; the backend hears of it from the video server, and the tests read the
 * resulting status back over GraphQL. That news arrives late, so the tests poll or wait for a
 * message before they compare. That suite needs Janus installed and shares one server; the later
 * ones cover room placement, connection replacement and a missing video server without it.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import WebSocket from 'ws';

import { CALL_EMPTY_GRACE_MS, endFinishedMeetings } from '../src/meetings/presence.ts';
import { JanusEngine, pickInstance } from '../src/video/janusEngine.ts';
import { findExecutable } from '../src/video/janusProcess.ts';
import { newPhone, type SignedIn, startTestServer, type TestServer } from './helpers.ts';

/**
 * The real video server, started by the backend itself, driven by a client that speaks its
 * protocol over the WebSocket as the app's library does. No media: entering a room and being
 * told things needs only the signalling.
 */

const JOIN = `mutation ($meetingId: UUID!) { joinMeeting(meetingId: $meetingId) { videoToken } }`;
const CREATE = `mutation ($participants: [MeetingParticipants!]!) {
  createMeeting(participants: $participants, hasWaitingRoom: false) { id } }`;
const KICK = `mutation ($meetingId: UUID!, $userId: UUID!) { kickUserFromMeeting(meetingId: $meetingId, userId: $userId) { id } }`;
const BAN = `mutation ($meetingId: UUID!, $userId: UUID!) { banUserFromMeeting(meetingId: $meetingId, userId: $userId) { id } }`;
/**
 * Read by the host to see another person's status; the id is what statusOf matches on.
 */
const STATUS = `query ($meetingId: UUID!) { meeting(meetingId: $meetingId) { participants { status user { ... on User { id } } } } }`;

/**
 * What a client needs to enter a room. The coreToken accompanies each request to the video server,
 * while the roomToken is sent only inside the request to join.
 */
interface Access {
  server: string;
  room: string;
  identity: string;
  coreToken: string;
  roomToken: string;
}

/**
 * A JWT has three parts separated by dots, and the claims are the middle one in base64url. The
 * signature is not checked, because the test only wants to read what the app would read.
 */
function accessOf(videoToken: string): Access {
  const claims = JSON.parse(Buffer.from(videoToken.split('.')[1]!, 'base64url').toString('utf8')) as {
    grants: { identity: string; video: Omit<Access, 'identity'> };
  };
  return { identity: claims.grants.identity, ...claims.grants.video };
}

/**
 * `janus` names the kind of message, `transaction` repeats the id of the request it answers, and
 * `plugindata` is present when the room plugin is speaking.
 */
type Message = Record<string, unknown> & { janus: string; transaction?: string; plugindata?: { data: Record<string, unknown> } };

/** A room client: one session, one publisher handle, everything it hears kept in order. */
class RoomClient {
  /**
   * Holds what did not answer a request. Nothing is ever taken out, so `until` also finds a
   * message that came before it was called.
   */
  readonly heard: Message[] = [];
  private readonly socket: WebSocket;
  /**
   * Requests still without an answer, by transaction id. An entry goes with its first answer, so a
   * later message with the same id lands in `heard`.
   */
  private readonly waiting = new Map<string, (message: Message) => void>();
  /**
   * `send` awaits this, so a client can be used as soon as it is made. A failed connection rejects
   * it and so fails the first request.
   */
  private readonly opened: Promise<void>;
  /** Woken by every message heard and by the socket closing. */
  private readonly wakers: (() => void)[] = [];
  /**
   * Both stay 0 until `join` fills them in. Tests that build a leave or keepalive request from
   * them must have joined first.
   */
  session = 0;
  handle = 0;

  constructor(private readonly access: Access) {
    // The subprotocol name is required: Janus speaks its API over a WebSocket only under it.
    this.socket = new WebSocket(access.server, 'janus-protocol');
    this.opened = new Promise((resolve, reject) => {
      this.socket.once('open', () => resolve());
      this.socket.once('error', reject);
    });
    this.socket.on('message', (data) => {
      const message = JSON.parse(String(data)) as Message;
      // Janus first acknowledges a plugin request with an 'ack' under the same transaction and
      // sends the real answer afterwards. If the ack counted as the answer, `join` would find no
      // plugindata.
      if (message.janus === 'ack') return;
      const reply = message.transaction ? this.waiting.get(message.transaction) : undefined;
      if (reply) {
        this.waiting.delete(message.transaction!);
        reply(message);
      } else {
        this.heard.push(message);
        // `splice(0)` empties the list while handing it over, so each waker is called once; a
        // waiter that is still not satisfied adds a new one.
        for (const wake of this.wakers.splice(0)) wake();
      }
    });
    // Wakes the waiters so that `until` looks again, sees the closed socket and throws instead of
    // waiting on.
    this.socket.on('close', () => {
      for (const wake of this.wakers.splice(0)) wake();
    });
  }

  async send(body: Record<string, unknown>): Promise<Message> {
    await this.opened;
    const transaction = randomBytes(6).toString('hex');
    // Registered before the request goes out, so the answer always finds its entry.
    const answer = new Promise<Message>((resolve) => this.waiting.set(transaction, resolve));
    // The body is spread last, so a caller could replace the token or transaction by naming it
    // there.
    this.socket.send(JSON.stringify({ transaction, token: this.access.coreToken, ...body }));
    return answer;
  }

  /** Creates the session and joins the room under `identity`; answers the plugin's reply or the core's error. */
  async join(identity = this.access.identity, room = this.access.room): Promise<Record<string, unknown>> {
    // The order is fixed by the protocol: attaching needs the session's id, and joining needs the
    // id of the handle that attaching gives.
    const created = await this.send({ janus: 'create' });
    // Returned, not thrown, so tests can compare it. A refusal by the core has its number in
    // `code`, one by the room plugin has it in `error_code`.
    if (created.janus === 'error') return created.error as Record<string, unknown>;
    this.session = (created.data as { id: number }).id;
    const attached = await this.send({ janus: 'attach', session_id: this.session, plugin: 'janus.plugin.videoroom' });
    this.handle = (attached.data as { id: number }).id;
    const joined = await this.send({
      janus: 'message',
      session_id: this.session,
      handle_id: this.handle,
      body: { request: 'join', ptype: 'publisher', room, id: identity, token: this.access.roomToken },
    });
    return joined.plugindata!.data;
  }

  /**
   * The first message heard that passes `check`, waiting for each message in
   * turn: a loaded machine delays the video server's events by seconds, and
   * a fixed deadline took that for silence. The test's own timeout ends a wait
   * for what never comes.
   */
  async until(what: string, check: (message: Message) => boolean): Promise<Message> {
    for (;;) {
      // Searches from the beginning each time. There is no await between this search and adding
      // the waker below, so no message can slip in unnoticed between them.
      const found = this.heard.find(check);
      if (found) return found;
      // Checked after the search, so a message that arrived just before the socket closed still
      // counts.
      if (this.socket.readyState === WebSocket.CLOSED) throw new Error(`closed before ${what}: ${JSON.stringify(this.heard)}`);
      await new Promise<void>((resolve) => this.wakers.push(resolve));
    }
  }

  close(): void {
    this.socket.close();
  }
}

/**
 * Without the executable the whole first suite is skipped; the suites after it run anyway.
 */
const available = findExecutable('janus') !== null;
/** What a test that waits for the video server's messages gets before it fails for one that never came. */
const UNTIL_TIMEOUT = { timeout: 60_000 };

describe('the video server behind meeting rooms', { skip: available ? false : 'Janus is not installed' }, () => {
  let t: TestServer;
  let host: SignedIn;
  let guest: SignedIn;
  let stranger: SignedIn;
  // Holds each client made through `client`, so that `after` can close the sockets even when a
  // test failed halfway.
  const clients: RoomClient[] = [];
  const client = (access: Access) => {
    const made = new RoomClient(access);
    clients.push(made);
    return made;
  };

  before(async () => {
    // No fake here: the backend starts the real video server.
    t = await startTestServer({ video: undefined });
    [host, guest, stranger] = [await t.signIn(newPhone()), await t.signIn(newPhone()), await t.signIn(newPhone())];
    // The engine starts the video server in the background; a join before it is ready could be
    // refused.
    await (t.server.deps.video as JanusEngine).ready;
  });
  after(async () => {
    for (const c of clients) c.close();
    await t.close();
  });

  // The host creates the meeting but is not in the participant list, so statusOf speaks of invited
  // people.
  async function meetingWith(...people: SignedIn[]): Promise<string> {
    const { createMeeting } = await t.ok<{ createMeeting: { id: string } }>(
      CREATE,
      { participants: people.map((p) => ({ phone: p.phone, type: 'VIDEO' })) },
      host.token,
    );
    return createMeeting.id;
  }
  // Runs joinMeeting anew on each call. For someone already connected this is not harmless: the
  // older connection is detached, as a test below shows.
  const tokenFor = async (meetingId: string, who: SignedIn) =>
    accessOf((await t.ok<{ joinMeeting: { videoToken: string } }>(JOIN, { meetingId }, who.token)).joinMeeting.videoToken);
  // Undefined when the person is not a participant of the meeting, which one test uses to show
  // that nobody was added.
  const statusOf = async (meetingId: string, who: SignedIn) =>
    (await t.ok<{ meeting: { participants: { status: string; user: { id: string } }[] } }>(STATUS, { meetingId }, host.token)).meeting.participants.find(
      (p) => p.user.id === who.userId,
    )?.status;
  // Polls every 25 ms for about 5 seconds, for states that follow the video server's events with a
  // delay. The check runs at least once, and the deadline is looked at only after it has failed.
  // An error thrown inside the check ends the wait at once.
  async function eventually(what: string, check: () => Promise<boolean>): Promise<void> {
    const deadline = Date.now() + 5_000;
    while (!(await check())) {
      if (Date.now() > deadline) throw new Error(`never: ${what}`);
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
  }

  it('lets the person in under their own identity, and IN_CALL follows the room', async () => {
    const id = await meetingWith(guest);
    const access = await tokenFor(id, guest);
    // The meeting's id serves as the room name and the user's id as the identity in the room.
    assert.deepEqual([access.room, access.identity], [id, guest.userId]);
    const inRoom = client(access);
    assert.equal((await inRoom.join()).videoroom, 'joined');
    await eventually('in the call', async () => (await statusOf(id, guest)) === 'IN_CALL');
    await inRoom.send({ janus: 'message', session_id: inRoom.session, handle_id: inRoom.handle, body: { request: 'leave' } });
    await eventually('out of the call', async () => (await statusOf(id, guest)) === 'HANGUP');
  });

  it('makes a token useless for another meeting, another person and after it expires', UNTIL_TIMEOUT, async () => {
    const first = await meetingWith(guest);
    const second = await meetingWith(guest);
    const access = await tokenFor(first, guest);
    // The guest joins the second meeting as well, so the refusal below comes from using the first
    // meeting's token and not from never having joined.
    await tokenFor(second, guest);

    const otherRoom = await client(access).join(guest.userId, second);
    assert.equal(otherRoom.error_code, 433, 'another meeting');

    // Someone else's identity with this key: in for a moment at most, then out, never in the call.
    const impostor = client(access);
    // The answer is ignored: the join may succeed for a moment before the person is put out.
    await impostor.join(stranger.userId);
    // The removal may show itself either as a leaving notice or as the handle being detached, so
    // either will do.
    await impostor.until('the eviction', (m) => m.plugindata?.data.leaving === 'ok' || m.janus === 'detached');
    assert.equal(await statusOf(first, stranger), undefined);
    assert.deepEqual((t.server.deps.video as JanusEngine).inRoom(first), []);

    // Only the last two characters differ, so the length and the rest still match the real token.
    const edited = { ...access, coreToken: `${access.coreToken.slice(0, -2)}xy` };
    assert.equal((await client(edited).join()).code, 403, 'a token the backend did not give');
  });

  it('a token never used stops opening sessions once its admission expires', async () => {
    const id = await meetingWith(guest);
    const engine = t.server.deps.video as JanusEngine;
    // Admitted straight through the engine so that the expiry can be chosen, which joinMeeting
    // does not offer. It is counted in whole seconds and lies at most one second ahead.
    const admission = await engine.admit(id, stranger.userId, Math.floor(Date.now() / 1000) + 1);
    // A new client each time, since the question is whether the token opens another session, not
    // whether an existing one lives on.
    const opens = async () => (await client({ ...admission }).send({ janus: 'create' })).janus === 'success';
    assert.equal(await opens(), true);
    await eventually('the token gone', async () => !(await opens()));
  });

  it('a kick takes the person out at once and closes their session; a ban keeps them out', UNTIL_TIMEOUT, async () => {
    const id = await meetingWith(guest, stranger);
    const kicked = client(await tokenFor(id, guest));
    await kicked.join();
    await eventually('in the call', async () => (await statusOf(id, guest)) === 'IN_CALL');
    await t.ok(KICK, { meetingId: id, userId: guest.userId }, host.token);
    await kicked.until('the kick', (m) => m.plugindata?.data.reason === 'kicked');
    // A living session would answer with an ack, which RoomClient drops, so only an error lets
    // this wait finish. If the session had survived, the test would end by its timeout.
    const keepAlive = await kicked.send({ janus: 'keepalive', session_id: kicked.session });
    assert.equal(keepAlive.janus, 'error', 'the session is gone');
    assert.equal(await statusOf(id, guest), 'KICKED');

    const access = await tokenFor(id, stranger);
    const banned = client(access);
    await banned.join();
    await t.ok(BAN, { meetingId: id, userId: stranger.userId }, host.token);
    await banned.until('the kick', (m) => m.plugindata?.data.reason === 'kicked');
    // `access` was kept from before the ban, so this tries the same token again and not a new one.
    assert.equal((await client(access).join()).code, 403, 'the old token no longer opens a session');
  });

  it("kick, ban and hang-up remove that join's token at the video server: no new session, no listing from one kept aside", async () => {
    const [kicked, banned] = [await t.signIn(newPhone()), await t.signIn(newPhone())];
    const id = await meetingWith(guest, kicked, banned);
    // The client's own way out: the backend learns of it only from the video server, unlike kick
    // and ban, which are its own mutations.
    const hangUp = async (inRoom: RoomClient) => {
      await inRoom.send({ janus: 'message', session_id: inRoom.session, handle_id: inRoom.handle, body: { request: 'leave' } });
    };
    // Three people, one for each way of ending, so that one removal cannot be taken for another.
    const cases: [string, SignedIn, (inRoom: RoomClient, who: SignedIn) => Promise<unknown>][] = [
      ['hang-up', guest, (inRoom) => hangUp(inRoom)],
      ['kick', kicked, (_, who) => t.ok(KICK, { meetingId: id, userId: who.userId }, host.token)],
      ['ban', banned, (_, who) => t.ok(BAN, { meetingId: id, userId: who.userId }, host.token)],
    ];
    const admin = (t.server.deps.video as JanusEngine).local!.api;
    // Asks the video server itself which tokens it holds, through its Admin API, so the check does
    // not rest on the backend's own records.
    const storedTokens = async () =>
      ((await admin.admin({ janus: 'list_tokens' })) as unknown as { data: { tokens: { token: string }[] } }).data.tokens.map((e) => e.token);
    for (const [what, who, end] of cases) {
      const access = await tokenFor(id, who);
      assert.ok((await storedTokens()).includes(access.coreToken), `${what}: the join's token is at the video server`);
      const inRoom = client(access);
      await inRoom.join();
      await eventually(`${what}: in the call`, async () => (await statusOf(id, who)) === 'IN_CALL');
      // A second session on the same token, as someone would keep to look into rooms later.
      const aside = client(access);
      // Sent by hand instead of through `join`, because this session must attach to the plugin
      // without entering the room.
      const session = ((await aside.send({ janus: 'create' })).data as { id: number }).id;
      const handle = ((await aside.send({ janus: 'attach', session_id: session, plugin: 'janus.plugin.videoroom' })).data as { id: number }).id;
      const list = () => aside.send({ janus: 'message', session_id: session, handle_id: handle, body: { request: 'listparticipants', room: id } });
      // Shows that listing worked beforehand; otherwise the refusal at the end would prove
      // nothing.
      assert.equal((await list()).janus, 'success', `${what}: listing works while admitted`);

      await end(inRoom, who);
      // The removal follows the end of the call with a delay, so the two refusals below are tried
      // only once the token is gone.
      await eventually(`${what}: the token removed`, async () => !(await storedTokens()).includes(access.coreToken));
      const created = await client(access).send({ janus: 'create' });
      assert.equal((created.error as { code?: number } | undefined)?.code, 403, `${what}: no new session`);
      // The session was opened while the token was still valid. The token goes along with each
      // request, so the session is refused from now on too.
      const listed = await list();
      assert.equal((listed.error as { code?: number } | undefined)?.code, 403, `${what}: no listing from the session kept aside`);
    }
  });

  it('a second connection of the same person replaces the first, which is told so, and they stay in the call', UNTIL_TIMEOUT, async () => {
    const id = await meetingWith(guest);
    const older = client(await tokenFor(id, guest));
    await older.join();
    await eventually('in the call', async () => (await statusOf(id, guest)) === 'IN_CALL');
    const newer = client(await tokenFor(id, guest));
    // Getting a new token is already enough to detach the older handle: `newer` has not connected
    // to the room yet.
    await older.until('its handle detached', (m) => m.janus === 'detached');
    assert.equal((await newer.join()).videoroom, 'joined');
    // Leaves time for late events of the older connection. One of them taken for the person
    // leaving would turn the status to HANGUP.
    await new Promise((resolve) => setTimeout(resolve, 200));
    assert.equal(await statusOf(id, guest), 'IN_CALL');
  });

  it('runs only the room plugin and the two transports, with its ports on loopback', async () => {
    const local = (t.server.deps.video as JanusEngine).local!;
    const info = (await (await fetch(`${local.settings.apiUrl}/info`)).json()) as {
      plugins: Record<string, unknown>;
      transports: Record<string, unknown>;
    };
    // The exact list, so an additional plugin loaded by the configuration fails the test.
    assert.deepEqual(Object.keys(info.plugins), ['janus.plugin.videoroom']);
    // Sorted because the order in which the server names its transports does not matter.
    assert.deepEqual(Object.keys(info.transports).sort(), ['janus.transport.http', 'janus.transport.websockets']);
    for (const address of [local.settings.apiUrl, local.settings.adminUrl, local.settings.publicUrl]) {
      assert.equal(new URL(address).hostname, '127.0.0.1');
    }
    // The Admin API wants this run's secret.
    const refused = (await (
      await fetch(local.settings.adminUrl, { method: 'POST', body: JSON.stringify({ janus: 'list_sessions', transaction: 'x', admin_secret: 'janusoverlord' }) })
    ).json()) as { janus: string };
    // The request used the secret from Janus's sample configuration, so this also shows that the
    // default is not in force.
    assert.equal(refused.janus, 'error');
  });

  it('a meeting the end rule completes takes its room away at the video server', async () => {
    const id = await meetingWith(guest);
    const api = (t.server.deps.video as JanusEngine).local!.api;
    // Asks the room plugin directly, since the meeting's state at the backend says nothing about
    // the room itself.
    const exists = async () => (await api.room({ request: 'exists', room: id })).exists === true;
    const inRoom = client(await tokenFor(id, guest));
    await inRoom.join();
    await eventually('in the call', async () => (await statusOf(id, guest)) === 'IN_CALL');
    await inRoom.send({ janus: 'message', session_id: inRoom.session, handle_id: inRoom.handle, body: { request: 'leave' } });
    await eventually('out of the call', async () => (await statusOf(id, guest)) === 'HANGUP');
    assert.equal(await exists(), true, 'an empty call keeps its room within the grace time');
    // A copy of the dependencies with a clock one second past the grace time. The running server
    // keeps the real time, so the test need not wait.
    const later = { ...t.server.deps, now: () => Date.now() + CALL_EMPTY_GRACE_MS + 1_000 };
    // Checks for this meeting among the completed ones, because meetings from earlier tests may be
    // ended in the same pass.
    assert.ok((await endFinishedMeetings(later)).includes(id));
    await eventually('the room gone', async () => !(await exists()));
  });

  it('a video server that stops takes everyone out of the call; once it is back, joining works again', async () => {
    const id = await meetingWith(guest);
    const inRoom = client(await tokenFor(id, guest));
    await inRoom.join();
    await eventually('in the call', async () => (await statusOf(id, guest)) === 'IN_CALL');
    const engine = t.server.deps.video as JanusEngine;
    engine.local!.crash();
    // The client sent no leave request; the loss of the video server alone must end the call.
    await eventually('out of the call', async () => (await statusOf(id, guest)) === 'HANGUP');
    let joined: Record<string, unknown> | undefined;
    await eventually('a join that works', async () => {
      // Until the video server is back, joinMeeting may answer with an error. `t.gql` hands that
      // back, so the poll goes on instead of failing the test.
      const answer = await t.gql<{ joinMeeting: { videoToken: string } }>(JOIN, { meetingId: id }, guest.token);
      if (!answer.data?.joinMeeting) return false;
      joined = await client(accessOf(answer.data.joinMeeting.videoToken)).join();
      // True as soon as a token was given, whatever the room answered; the assertion after the
      // wait judges that answer.
      return true;
    });
    assert.equal(joined?.videoroom, 'joined');
    await eventually('in the call again', async () => (await statusOf(id, guest)) === 'IN_CALL');
  });
});

describe('rooms spread over several video servers', () => {
  // Just the part of an instance that this test gives pickInstance to choose by: its name.
  const named = (name: string) => ({ api: { settings: { name } } });
  const rooms = Array.from({ length: 600 }, (_, i) => `meeting-${i}`);

  it('each room has one instance, the same every time, the rooms shared out, and a new instance only takes rooms', () => {
    const three = ['a', 'b', 'c'].map(named);
    const placed = rooms.map((room) => pickInstance(room, three)!.api.settings.name);
    // Copied before reversing, because `reverse` changes the array in place and `three` is used
    // again below.
    assert.deepEqual(rooms.map((room) => pickInstance(room, [...three].reverse())!.api.settings.name), placed, 'order of the list does not matter');
    for (const name of ['a', 'b', 'c']) {
      const share = placed.filter((p) => p === name).length / rooms.length;
      // An even split would be 200 of the 600 rooms each. The bounds allow more than 150 and fewer
      // than 252.
      assert.ok(share > 0.25 && share < 0.42, `${name} holds ${share}`);
    }
    const four = [...three, named('d')];
    rooms.forEach((room, i) => {
      const now = pickInstance(room, four)!.api.settings.name;
      // A room either stays where it was or goes to the new instance. Choosing by a number modulo
      // the length of the list would break this, as most rooms would change place.
      assert.ok(now === placed[i] || now === 'd', `${room} moved from ${placed[i]} to ${now}`);
    });
    assert.equal(pickInstance('meeting-0', []), undefined);
  });
});

describe('replacing a connection', () => {
  it('keeps the older session until the video server has reported its handle detached, so that its client hears it', async () => {
    // The video server says "detached" from the handle's own loop after answering the detach,
    // and drops it once the session is destroyed: the order is the engine's to keep.
    const calls: string[] = [];
    // The promise's callback runs at once and replaces this empty function, so the real one is in
    // place before detachHandle can be called.
    let detachAsked: () => void = () => undefined;
    const detachSeen = new Promise<void>((resolve) => (detachAsked = resolve));
    // Stands in for the connection to one video server and notes the order of detaching and
    // destroying; the other calls succeed without doing anything.
    const api = {
      settings: { name: 'one', publicUrl: 'ws://127.0.0.1:1', tokenSecret: 'secret', adminKey: 'key' },
      room: async () => ({}),
      detachHandle: async (session: number, handle: number) => {
        calls.push(`detach ${session}/${handle}`);
        detachAsked();
        return true;
      },
      closeSession: async (session: number) => void calls.push(`destroy ${session}`),
      addToken: async () => undefined,
      removeToken: async () => undefined,
      forget: () => undefined,
    };
    const engine = new JanusEngine('room key', () => undefined);
    engine.addInstance(api.settings as never, api as never);
    const first = await engine.admit('meeting', 'person', Date.now() + 60_000);
    // The room token from the first admission ties this report to that admission, so session 7 and
    // handle 8 become the person's current connection.
    const joined = { plugin: 'janus.plugin.videoroom', data: { event: 'joined', room: 'meeting', id: 'person', token: first.roomToken } };
    engine.handleEvents('one', [{ type: 64, session_id: 7, handle_id: 8, event: joined }]);

    // Not awaited here: it waits for the detached report, which the test itself sends only further
    // down.
    const second = engine.admit('meeting', 'person', Date.now() + 60_000);
    await detachSeen;
    // Lets the work already queued after the detach run, so a session destroyed too early would
    // show up in `calls`.
    await new Promise((resolve) => setImmediate(resolve));
    assert.deepEqual(calls, ['detach 7/8'], 'the session went before the handle was reported detached');
    // Plays the video server's report about the same session and handle; after it the older
    // session may go.
    engine.handleEvents('one', [{ type: 2, session_id: 7, handle_id: 8, event: { name: 'detached' } }]);
    await second;
    // Exactly one of each, in this order: detached first, destroyed after the report.
    assert.deepEqual(calls, ['detach 7/8', 'destroy 7']);
    await engine.stop();
  });
});

describe('without a video server', () => {
  it('the backend still runs, says so, and joining answers that video calls are not available', async () => {
    const lines: string[] = [];
    const original = console.log;
    // The notice is written to the console during start, so the replacement must be in place
    // before the server starts.
    console.log = (line: string) => void lines.push(line);
    let t: TestServer | undefined;
    try {
      t = await startTestServer({ video: undefined, janusExecutable: 'no-such-video-server' });
      // Settles even though there is no video server to start, and the notice is expected to have
      // been printed by then.
      await (t.server.deps.video as JanusEngine).ready;
    } finally {
      // Put back in a finally, so a failed start does not swallow the output of whatever runs
      // next.
      console.log = original;
    }
    try {
      assert.ok(lines.some((line) => line.includes('meeting rooms have no audio or video')), lines.join('\n'));
      const host = await t.signIn(newPhone());
      // Creating a meeting works without video; only joining it is refused.
      const { createMeeting } = await t.ok<{ createMeeting: { id: string } }>(CREATE, { participants: [] }, host.token);
      const answer = await t.gql(JOIN, { meetingId: createMeeting.id }, host.token);
      assert.equal(answer.errors?.[0]?.message, 'Video calls are not available right now. Try again in a moment.');
    } finally {
      await t.close();
    }
  });
});
