/*
 * Runs two JanusEngine objects in one process against one in-memory fake and checks what the
 * second does about tokens the first handed out. Each test builds a new fake and new engines
 * through backends(), while the database behind the ledgers belongs to a test server started once.
 * Engine a admits, engine b then acts on that admission, and the assertions read the fake's token
 * set and request log. Random meeting and user ids keep the tests apart in the shared tables.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import type { JanusApi } from '../src/video/janusApi.ts';
import { JanusEngine } from '../src/video/janusEngine.ts';
import { TokenLedger } from '../src/video/tokenLedger.ts';
import { VideoUnavailableError } from '../src/video/types.ts';
import { startTestServer, type TestServer } from './helpers.ts';

/**
 * Two backends in front of one video server, their token bookkeeping in
 * the one database: a kick, a ban, a departure or an expiry heard by one
 * backend removes the token the other one added.
 */

/** The video server as both backends see it: the tokens it holds and the room requests it was sent. */
class SharedVideoServer {
  readonly tokens = new Set<string>();
  readonly requests: Record<string, unknown>[] = [];
  /**
   * The name has to match the first argument of handleEvents in the tests below. Hosts under
   * .invalid never resolve, so a call that bypassed the fake would fail instead of reaching a
   * server.
   */
  readonly settings = {
    name: 'shared',
    apiUrl: 'http://video.invalid/janus',
    adminUrl: 'http://video.invalid/admin',
    publicUrl: 'ws://video.invalid/',
    apiSecret: 'api',
    adminSecret: 'admin',
    adminKey: 'key',
  };
  /**
   * Records the request and leaves the token set alone, so a token that disappears in a test went
   * through removeToken and not through the kick itself.
   */
  async room(body: Record<string, unknown>): Promise<Record<string, unknown>> {
    this.requests.push(body);
    return {};
  }
  async addToken(token: string): Promise<void> {
    this.tokens.add(token);
  }
  async removeToken(token: string): Promise<void> {
    this.tokens.delete(token);
  }
  async closeSession(): Promise<void> {}
  async detachHandle(): Promise<boolean> {
    return false;
  }
  async audioMids(): Promise<string[]> {
    return [];
  }
  forget(): void {}
  kicks(userId: string): number {
    return this.requests.filter((r) => r.request === 'kick' && r.id === userId).length;
  }
}

let t: TestServer;
before(async () => {
  t = await startTestServer();
});
after(() => t.close());

/**
 * Each engine gets its own TokenLedger over the same database, so b can learn of a's tokens
 * without holding a reference to a. The cast switches off type checking of the fake: an API method
 * the engine newly calls must be added to the class above, or the call fails at run time.
 */
function backends(): { video: SharedVideoServer; a: JanusEngine; b: JanusEngine } {
  const video = new SharedVideoServer();
  const engines = ['backend a', 'backend b'].map(() => {
    const engine = new JanusEngine('room key', () => {});
    engine.addInstance(video.settings, video as unknown as JanusApi);
    engine.useLedger(new TokenLedger(t.server.deps.db));
    return engine;
  });
  return { video, a: engines[0]!, b: engines[1]! };
}

/**
 * Whole seconds, not milliseconds: a clock of 1,700,000,000,500 ms gives 1,700,000,000 + 3600 =
 * 1,700,003,600.
 */
const inAnHour = () => Math.floor(Date.now() / 1000) + 3600;

describe('video tokens across backends', () => {
  it('a kick or a ban from one backend removes the token the other added, and a ban holds at both', async () => {
    const { video, a, b } = backends();
    const meetingId = randomUUID();
    const [kicked, banned] = [randomUUID(), randomUUID()];
    const first = await a.admit(meetingId, kicked, inAnHour());
    const second = await a.admit(meetingId, banned, inAnHour());
    // Without this check, the later "is gone" assertions would also pass for tokens that were
    // never added.
    assert.ok(video.tokens.has(first.coreToken) && video.tokens.has(second.coreToken));

    await b.kick(meetingId, kicked);
    assert.equal(video.tokens.has(first.coreToken), false, 'the kicked token is gone');
    assert.equal(video.kicks(kicked), 1);

    await b.ban(meetingId, banned);
    assert.equal(video.tokens.has(second.coreToken), false, 'the banned token is gone');
    // Engine a took no part in the ban, so its refusal shows that the ban is not kept in b alone.
    for (const engine of [a, b]) await assert.rejects(engine.admit(meetingId, banned, inAnHour()), VideoUnavailableError);
    await Promise.all([a.stop(), b.stop()]);
  });

  it('takes up the room events of a join the other backend admitted, rather than throwing its holder out', async () => {
    const { video, a, b } = backends();
    const meetingId = randomUUID();
    const userId = randomUUID();
    const heard: [string, boolean][] = [];
    b.onPresence((_, who, present) => heard.push([who, present]));
    const admission = await a.admit(meetingId, userId, inAnHour());
    // The event carries the room token, while the fake holds the core token of the same admission.
    const event = (name: string) => ({
      type: 64,
      session_id: 7,
      handle_id: 8,
      event: { plugin: 'janus.plugin.videoroom', data: { event: name, room: meetingId, id: userId, token: admission.roomToken } },
    });
    b.handleEvents('shared', [event('joined')]);
    // handleEvents is not awaited, so its effects need a moment to land. The check that no kick
    // was sent would pass trivially if it ran at once.
    await new Promise((resolve) => setTimeout(resolve, 100));
    assert.deepEqual(heard, [[userId, true]]);
    assert.equal(video.kicks(userId), 0, 'not evicted');

    b.handleEvents('shared', [event('leaving')]);
    await new Promise((resolve) => setTimeout(resolve, 100));
    assert.deepEqual(heard, [[userId, true], [userId, false]]);
    assert.equal(video.tokens.has(admission.coreToken), false, 'the token went with the departure');
    await Promise.all([a.stop(), b.stop()]);
  });

  it('removes an expired token whose backend is gone', async () => {
    const { video, a, b } = backends();
    const meetingId = randomUUID();
    const admission = await a.admit(meetingId, randomUUID(), Math.floor(Date.now() / 1000) + 60);
    // The backend that added it dies with its timer.
    await a.stop();
    // expireTokens takes its clock in milliseconds, admit its expiry in seconds, so passing a
    // later time replaces a real wait. If admission happens at second 1000.9, the expiry is 1060:
    // this call comes before it, and the one 61 seconds ahead, at about 1061.9, comes after it.
    await b.expireTokens(Date.now());
    assert.equal(video.tokens.has(admission.coreToken), true, 'not before its expiry');
    await b.expireTokens(Date.now() + 61_000);
    assert.equal(video.tokens.has(admission.coreToken), false);
    await b.stop();
  });
});
