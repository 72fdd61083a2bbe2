/*
 * Starts one cluster for the whole file and tests it from outside with HTTP requests and
 * websockets. `call` makes the raw request, `gql` parses its answer, and `ok` throws on errors;
 * `signIn` is built on these. A separate Redis connection tells when a topic has a subscriber, so
 * that events are not sent too early. The tests cover message and upload events, limits counted by
 * client address, and the loss of one backend. They share the cluster, so the test that kills a
 * backend also starts it again.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { Redis } from 'ioredis';
import { Jimp } from 'jimp';
import { SubscriptionClient } from 'subscriptions-transport-ws';
import WebSocket from 'ws';

import { type RunningCluster, startCluster } from '../cluster/cluster.ts';
import { topics } from '../src/hub.ts';
import { newPhone, subscribe, waitFor } from './helpers.ts';

/**
 * The cluster as `npm run start:cluster` makes it: two backend processes on one database and
 * one Redis, nginx in front. Everything goes through nginx's one address, as the web app's
 * requests do, and nginx spreads them over both backends.
 */

const GUESTS_PER_NETWORK = 2;
const CREATE = `mutation ($participants: [ConversationParticipants!]!) { createConversation(participants: $participants) { id } }`;
const SEND = `mutation ($id: UUID!, $message: String!) { sendConversationMessage(conversationId: $id, message: $message) { __typename } }`;
const SUB_MESSAGE = 'subscription ($id: UUID!) { conversationMessage(conversationId: $id) { ... on UserCM { content } } }';
const TOKEN = `mutation ($cropDimensions: CropDimensions!, $format: String!) {
  createFileUploadToken(cropDimensions: $cropDimensions, format: $format) { signedUrl } }`;
const SUB_AVATAR = 'subscription { avatarUploadSuccess { id avatar { src } } }';
const GUEST = 'mutation { loginAsGuest(name: "Guest") { authToken } }';
const ME = 'query { myUser { ... on User { id } } }';

let folder: string;
let cluster: RunningCluster;
let redis: Redis;
/**
 * Holds each websocket client that `wsClient` makes, so the cleanup can close those left open by a
 * failed test.
 */
const clients: SubscriptionClient[] = [];

before(async () => {
  folder = mkdtempSync(join(tmpdir(), 'talvo-cluster-test-'));
  // The guest limit is low so that a third request reaches it. The SMS limit is high because the
  // sign-ins all come from the same address.
  cluster = await startCluster({
    dataDir: folder,
    backends: 2,
    dev: true,
    video: false,
    database: 'sqlite',
    settings: { limits: { guestSignInsPerAddressPerHour: GUESTS_PER_NETWORK, smsCodesPerAddressPerHour: 1000 } },
  });
  redis = new Redis(cluster.redis.url);
});
after(async () => {
  // These clients reconnect by themselves, so they are closed before the cluster stops; otherwise
  // they would keep trying to come back. The folder goes last, when the processes using it have
  // stopped.
  for (const client of clients) client.close(true, true);
  redis?.disconnect();
  await cluster?.stop();
  rmSync(folder, { recursive: true, force: true });
});

/** One request through nginx, from a loopback address of our choosing, as different networks would come. */
function call(
  method: string,
  path: string,
  options: { body?: Buffer | string; headers?: Record<string, string>; from?: string } = {},
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    // `localAddress` picks the address the connection comes from, which fetch has no option for.
    // Left undefined, the system chooses.
    const req = request(`${cluster.url}${path}`, { method, headers: options.headers, localAddress: options.from }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Resolves with whatever status came, leaving the caller to judge it; only a failed
      // connection rejects. The chunks are joined before decoding so that a character split
      // between two of them survives.
      res.on('end', () => resolve({ status: res.statusCode!, text: Buffer.concat(chunks).toString('utf8') }));
    });
    req.on('error', reject);
    req.end(options.body);
  });
}

/**
 * Hands errors back instead of throwing, and takes the sender's address, which the test of the
 * guest limit needs.
 */
async function gql<T>(query: string, variables: object = {}, token?: string, from?: string): Promise<{ data?: T; errors?: { message: string }[] }> {
  const answer = await call('POST', '/graphql', {
    body: JSON.stringify({ query, variables }),
    headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
    from,
  });
  return JSON.parse(answer.text) as { data?: T; errors?: { message: string }[] };
}

/**
 * For calls that must succeed: missing data or any errors field throws.
 */
async function ok<T>(query: string, variables: object = {}, token?: string): Promise<T> {
  const answer = await gql<T>(query, variables, token);
  if (!answer.data || answer.errors) throw new Error(`GraphQL failed: ${JSON.stringify(answer.errors)}`);
  return answer.data;
}

async function signIn(phone: string): Promise<string> {
  await ok('mutation ($phone: Phone!) { smsCode(phone: $phone) }', { phone });
  // Read twice: nginx takes the two reads to the two backends, and each must know the code.
  const reads = [];
  for (let i = 0; i < 2; i++) {
    reads.push(await waitForInbox(phone));
  }
  // Both reads must give the same code, whichever backend answered.
  assert.equal(reads[0], reads[1]);
  const { login } = await ok<{ login: { accessToken: string } }>(
    'mutation ($phone: Phone!, $code: Int!) { login(phone: $phone, smsCode: $code) { accessToken } }',
    { phone, code: Number(reads[0]) },
  );
  return login.accessToken;
}

/**
 * Any status but 200 counts as not there yet and is tried again every 20 ms for up to 5 seconds,
 * as the code may take a moment to reach the backend that answers.
 */
async function waitForInbox(phone: string): Promise<string> {
  const deadline = Date.now() + 5_000;
  for (;;) {
    const answer = await call('GET', `/dev/sms-inbox?phone=${encodeURIComponent(phone)}`);
    if (answer.status === 200) return (JSON.parse(answer.text) as { code: string }).code;
    if (Date.now() > deadline) throw new Error(`no code in the inbox: ${answer.text}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * Reconnecting matters for the test that kills a backend: the client opens a new socket by itself
 * and sends its running subscriptions again.
 */
function wsClient(token: string): SubscriptionClient {
  const client = new SubscriptionClient(`${cluster.url.replace(/^http/, 'ws')}/graphql`, {
    reconnect: true,
    minTimeout: 2000,
    connectionParams: { Authorization: token },
  }, WebSocket);
  clients.push(client);
  return client;
}

/** Until some backend holds a subscription of the topic at Redis; then a moment for it to be armed. */
async function subscribedAtRedis(topic: string): Promise<void> {
  const deadline = Date.now() + 5_000;
  for (;;) {
    // Redis answers with the channel's name followed by its number of subscribers. A count above 0
    // proves that one backend listens, not that both do.
    const [, count] = (await redis.pubsub('NUMSUB', topic)) as [string, number];
    if (count > 0) break;
    if (Date.now() > deadline) throw new Error(`nobody subscribed ${topic}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  await new Promise((resolve) => setTimeout(resolve, 100));
}

describe('two backends behind nginx', () => {
  it('signs in, carries websockets and their events, and takes picture uploads through the one address', async () => {
    const [ann, bob] = [newPhone(), newPhone()];
    const annToken = await signIn(ann);
    const bobToken = await signIn(bob);
    const { createConversation } = await ok<{ createConversation: { id: string } }>(CREATE, { participants: [{ phone: ann }, { phone: bob }] }, annToken);
    const id = createConversation.id;

    // Two websockets of Bob's: nginx puts them on the two backends; each hears every message once.
    const live = [subscribe(wsClient(bobToken), SUB_MESSAGE, { id }), subscribe(wsClient(bobToken), SUB_MESSAGE, { id })];
    await subscribedAtRedis(topics.conversationMessage(id));
    // The wait above can end on the first backend's subscription alone; this gives the second
    // websocket's time to follow.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // Each send is awaited before the next, so the messages have a fixed order that both
    // subscriptions must show.
    for (let n = 1; n <= 4; n++) await ok(SEND, { id, message: `message ${n}` }, annToken);
    for (const subscription of live) {
      const heard = [];
      for (let n = 1; n <= 4; n++) heard.push((await subscription.next(5_000)).data);
      assert.deepEqual(heard, [1, 2, 3, 4].map((n) => ({ conversationMessage: { content: `message ${n}` } })));
      // A repeat of an early message, such as 1, 1, 2, 3, already fails the comparison above; a
      // repeat of the fourth shows only here.
      await subscription.expectNothing(300);
    }

    // A picture: the address is nginx's, the PUT may land on either backend, the verdict reaches the uploader.
    const success = subscribe<{ avatarUploadSuccess: { avatar: { src: string }[] } }>(wsClient(annToken), SUB_AVATAR);
    // The topic belongs to one user, so Ann's id is asked for first. The subscription must be in
    // place before the upload, or its event could be missed.
    await subscribedAtRedis(topics.user((await ok<{ myUser: { id: string } }>(ME, {}, annToken)).myUser.id, 'avatarUploadSuccess'));
    const { createFileUploadToken } = await ok<{ createFileUploadToken: { signedUrl: string } }>(
      TOKEN,
      { cropDimensions: { x: 0, y: 0, w: 64, h: 64 }, format: 'image/png' },
      annToken,
    );
    // The upload address has to be nginx's, since a backend's own address would bypass the one
    // entry point.
    assert.ok(createFileUploadToken.signedUrl.startsWith(cluster.url), createFileUploadToken.signedUrl);
    // As large as the crop asked for above, 64 by 64 from 0, 0, so the crop covers the whole
    // picture.
    const png = await new Jimp({ width: 64, height: 64, color: 0x2050e0ff }).getBuffer('image/png');
    // `call` puts the cluster's address in front itself, so only the path and query of the signed
    // URL are passed on.
    const put = await call('PUT', new URL(createFileUploadToken.signedUrl).pathname + new URL(createFileUploadToken.signedUrl).search, {
      body: png,
      headers: { 'content-type': 'image/png', 'content-length': String(png.length) },
    });
    assert.ok(put.status < 300, `upload answered ${put.status} ${put.text}`);
    const { avatar } = (await success.next(10_000)).data!.avatarUploadSuccess;
    for (const { src } of avatar) {
      // Twice, so both backends serve it.
      for (let i = 0; i < 2; i++) assert.equal((await call('GET', new URL(src).pathname + new URL(src).search)).status, 200, src);
    }
  });

  it("counts each client by its own address, which nginx passes on and a client cannot make up", async () => {
    const first = '127.0.0.5';
    // Uses up the allowance of 2 for this address. As nginx spreads the requests, the count must
    // be shared between the backends: if each kept its own, one guest apiece would leave room for
    // a third.
    for (let i = 0; i < GUESTS_PER_NETWORK; i++) {
      assert.ok((await gql(GUEST, {}, undefined, first)).data, `guest ${i + 1} from ${first}`);
    }
    // Claiming to be another network does not help: nginx sets the header from the real address.
    const refused = await call('POST', '/graphql', {
      body: JSON.stringify({ query: GUEST }),
      headers: { 'content-type': 'application/json', 'x-forwarded-for': '198.51.100.7' },
      from: first,
    });
    assert.match(refused.text, /try again/i);
    // A fresh address still gets in, so the refusal above was for that one address and not for
    // guests as a whole.
    assert.ok((await gql(GUEST, {}, undefined, '127.0.0.6')).data, 'another network is not held back');
  });

  it('answers through the other backend when one is killed; its websockets come back there and hear every later event once', async () => {
    const [ann, bob] = [newPhone(), newPhone()];
    const annToken = await signIn(ann);
    const bobToken = await signIn(bob);
    const { createConversation } = await ok<{ createConversation: { id: string } }>(CREATE, { participants: [{ phone: ann }, { phone: bob }] }, annToken);
    const id = createConversation.id;
    const sockets = [wsClient(bobToken), wsClient(bobToken)];
    const live = sockets.map((client) => subscribe(client, SUB_MESSAGE, { id }));
    await subscribedAtRedis(topics.conversationMessage(id));

    // With the two sockets spread over both backends, this cuts one of them and leaves the other
    // open.
    await cluster.backends[0]!.kill();
    // Several requests in a row, so that nginx's turn also falls on the dead backend; even then
    // each must get an answer.
    for (let i = 0; i < 4; i++) assert.ok((await gql(ME, {}, bobToken)).data, `request ${i + 1} after the kill`);
    // Each socket is open again (the killed backend's through nginx to the other) with its subscription.
    await waitFor(() => sockets.every((client) => client.status === WebSocket.OPEN), 'both websockets open', 10_000);
    // An open socket does not yet mean a renewed subscription. The Redis check below can pass on
    // the surviving subscription alone, so this pause gives the reconnected one time to register.
    await new Promise((resolve) => setTimeout(resolve, 500));
    await subscribedAtRedis(topics.conversationMessage(id));
    await ok(SEND, { id, message: 'after the kill' }, annToken);
    for (const subscription of live) {
      assert.deepEqual((await subscription.next(5_000)).data, { conversationMessage: { content: 'after the kill' } });
      // A socket that ended up subscribed twice after reconnecting would hear the message again
      // here.
      await subscription.expectNothing(300);
    }
    // Leaves the shared cluster with both backends running, as the test found it.
    await cluster.backends[0]!.start();
  });
});
