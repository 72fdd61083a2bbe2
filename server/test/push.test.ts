import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { setInCall } from '../src/meetings/module.ts';
import { CALL_EMPTY_GRACE_MS, endFinishedMeetings } from '../src/meetings/presence.ts';
import { type ExpoClientLike, expoPushSender } from '../src/push/expoSender.ts';
import { DevelopmentOutbox } from '../src/push/outbox.ts';
import type { PushDelivery, PushSender } from '../src/push/types.ts';
import { newPhone, type SignedIn, startTestServer, type TestServer } from './helpers.ts';

const CREATE_MEETING = `mutation ($participants: [MeetingParticipants!]!, $title: InputString, $hasWaitingRoom: Boolean!) {
  createMeeting(participants: $participants, title: $title, hasWaitingRoom: $hasWaitingRoom) { id } }`;
const UPDATE_MEETING = `mutation ($meetingId: UUID!, $participants: [MeetingParticipants!]!, $title: InputString) {
  updateMeeting(meetingId: $meetingId, participants: $participants, title: $title, hasWaitingRoom: false) { id } }`;
const DELETE_MEETING = 'mutation ($meetingId: UUID!) { deleteMeeting(meetingId: $meetingId) { id } }';
const SEND_MEETING_MESSAGE = `mutation ($meetingId: UUID!, $message: String!) {
  sendMeetingMessage(meetingId: $meetingId, message: $message) { id } }`;
const SEE_MEETING_MESSAGES = 'mutation ($meetingId: UUID!) { seeMeetingMessages(meetingId: $meetingId) }';
const JOIN = 'mutation ($meetingId: UUID!) { joinMeeting(meetingId: $meetingId) { videoToken waitingRoom } }';
const VERDICT = `mutation ($meetingId: UUID!, $userId: UUID!, $newStatus: Boolean!) {
  changeWaitingListParticipantStatus(meetingId: $meetingId, userId: $userId, newStatus: $newStatus) { userId } }`;
const CREATE_CONVERSATION = `mutation ($participants: [ConversationParticipants!]!, $title: InputString) {
  createConversation(participants: $participants, title: $title) { id } }`;
const UPDATE_CONVERSATION = `mutation ($conversationId: UUID!, $participants: [ConversationParticipants!]!, $title: InputString) {
  updateConversation(conversationId: $conversationId, participants: $participants, title: $title) { id } }`;
const DELETE_CONVERSATION = 'mutation ($conversationId: UUID!) { deleteConversation(conversationId: $conversationId) { id } }';
const SEND_CONVERSATION_MESSAGE = `mutation ($conversationId: UUID!, $message: String!) {
  sendConversationMessage(conversationId: $conversationId, message: $message) { ... on UserCM { id } } }`;
const DEVICE_TOKEN = `mutation ($device: DevicesEnum!, $token: String!, $appVersion: String!) {
  deviceToken(device: $device, token: $token, appVersion: $appVersion) { token } }`;
const REMOVE_TOKENS = 'mutation ($devices: [DevicesToRemoveInput!]!) { removeDeviceTokens(devices: $devices) }';
const UPDATE_NAME = 'mutation ($name: InputString) { updateUser(name: $name) { id } }';

interface Pushed {
  seq: number;
  userId: string;
  tokens: string[];
  messageId: string;
  notification: { title: string; body: string };
  data: { type: string; payload: string };
}

/** Everything a test's own push sender was handed, beside the development outbox. */
const recorded: PushDelivery[] = [];
const recorder: PushSender = {
  async send(deliveries) {
    recorded.push(...deliveries);
    return [];
  },
};

let clock = Date.parse('2026-06-01T09:00:00.000Z');
let t: TestServer;
before(async () => {
  t = await startTestServer({ pushSender: recorder, now: () => clock });
});
after(() => t.close());

async function person(name: string): Promise<SignedIn> {
  const who = await t.signIn(newPhone());
  await t.ok(UPDATE_NAME, { name }, who.token);
  return who;
}

async function outbox(userId: string, query = `userId=${userId}&after=0`): Promise<Pushed[]> {
  const response = await fetch(`${t.url}/dev/push-outbox?${query}`);
  assert.equal(response.status, 200);
  return ((await response.json()) as { messages: Pushed[] }).messages;
}

/** What each person was told, as `type: body` lines, in order. */
async function told(people: SignedIn[]): Promise<string[][]> {
  return Promise.all(people.map(async (who) => (await outbox(who.userId)).map((m) => `${m.data.type}: ${m.notification.body}`)));
}

const asParticipants = (people: SignedIn[]) => people.map((p) => ({ phone: p.phone, type: 'VIDEO' }));

describe('push messages', () => {
  it('tell everyone concerned about meetings, except the person who caused it', async () => {
    const [ann, bob, cai, dee] = [await person('Ann'), await person('Bob'), await person('Cai'), await person('Dee')];
    const { createMeeting } = await t.ok<{ createMeeting: { id: string } }>(
      CREATE_MEETING,
      { participants: asParticipants([ann, bob, cai]), title: 'Weekly sync', hasWaitingRoom: false },
      ann.token,
    );
    const meetingId = createMeeting.id;
    await t.ok(UPDATE_MEETING, { meetingId, participants: asParticipants([ann, bob, cai, dee]), title: 'Weekly sync' }, ann.token);
    await t.ok(SEND_MEETING_MESSAGE, { meetingId, message: 'Agenda is\nin the doc' }, bob.token);
    await t.ok(SEE_MEETING_MESSAGES, { meetingId }, cai.token);
    await t.ok(DELETE_MEETING, { meetingId }, ann.token);

    assert.deepEqual(await told([ann, bob, cai, dee]), [
      ['meetingMessage: Bob: Agenda is in the doc'],
      [
        'newMeeting: Ann invited you to Weekly sync',
        'meeting: Ann changed Weekly sync',
        'seenMeetingMessages: Cai has read your messages',
        'meetingDeleted: Ann deleted Weekly sync',
      ],
      [
        'newMeeting: Ann invited you to Weekly sync',
        'meeting: Ann changed Weekly sync',
        'meetingMessage: Bob: Agenda is in the doc',
        'meetingDeleted: Ann deleted Weekly sync',
      ],
      // Dee was invited by the change: told of the new meeting, not of a change to one she never saw.
      ['newMeeting: Ann invited you to Weekly sync', 'meetingMessage: Bob: Agenda is in the doc', 'meetingDeleted: Ann deleted Weekly sync'],
    ]);
    // The message format the app reads: the type, and the ids as JSON text.
    const [first] = await outbox(bob.userId);
    assert.equal(first!.notification.title, 'New meeting');
    assert.deepEqual(JSON.parse(first!.data.payload), { meetingId });
    assert.ok(first!.messageId);
  });

  it('tell members about conversations, except the person who caused it', async () => {
    const [ann, bob, cai] = [await person('Ann'), await person('Bob'), await person('Cai')];
    const { createConversation } = await t.ok<{ createConversation: { id: string } }>(
      CREATE_CONVERSATION,
      { participants: [{ phone: bob.phone }], title: 'Trip' },
      ann.token,
    );
    const conversationId = createConversation.id;
    await t.ok(UPDATE_CONVERSATION, { conversationId, participants: [{ phone: bob.phone }, { phone: cai.phone }], title: 'Trip' }, ann.token);
    await t.ok(SEND_CONVERSATION_MESSAGE, { conversationId, message: 'Tickets booked' }, cai.token);
    await t.ok(DELETE_CONVERSATION, { conversationId }, ann.token);

    assert.deepEqual(await told([ann, bob, cai]), [
      ['conversationMessage: Cai: Tickets booked'],
      [
        'newConversation: Ann added you to Trip',
        'conversation: Ann changed Trip',
        'conversationMessage: Cai: Tickets booked',
        'conversationDeleted: Ann deleted Trip',
      ],
      ['newConversation: Ann added you to Trip', 'conversationDeleted: Ann deleted Trip'],
    ]);
    const [message] = (await outbox(ann.userId)).filter((m) => m.data.type === 'conversationMessage');
    assert.equal(message!.notification.title, 'Trip');
    assert.deepEqual(JSON.parse(message!.data.payload), { conversationId });
  });

  it('tell the administrators of a join request, the person waiting of the verdict, and the invited of calls', async () => {
    const [ann, bob, eve] = [await person('Ann'), await person('Bob'), await person('Eve')];
    const { createMeeting } = await t.ok<{ createMeeting: { id: string } }>(
      CREATE_MEETING,
      { participants: asParticipants([ann, bob]), title: 'Board', hasWaitingRoom: true },
      ann.token,
    );
    const meetingId = createMeeting.id;
    await t.ok(JOIN, { meetingId }, eve.token);
    await t.ok(VERDICT, { meetingId, userId: eve.userId, newStatus: true }, ann.token);
    // Ann enters the call first: Bob, not in it, is called; Eve entering after calls nobody.
    await setInCall(t.server.deps, meetingId, ann.userId, true);
    await setInCall(t.server.deps, meetingId, eve.userId, true);
    await setInCall(t.server.deps, meetingId, ann.userId, false);
    await setInCall(t.server.deps, meetingId, eve.userId, false);
    clock += CALL_EMPTY_GRACE_MS + 1;
    assert.ok((await endFinishedMeetings(t.server.deps)).includes(meetingId));

    assert.deepEqual(await told([ann, bob, eve]), [
      ['meetingJoinRequest: Eve asks to join Board'],
      ['newMeeting: Ann invited you to Board', 'incomingCall: Ann is calling: Board', 'missedCall: You missed Board'],
      ['waitingListStatus: You were admitted to Board'],
    ]);
  });

  it('go to every device the person registered, through each sender', async () => {
    const [ann, bob] = [await person('Ann'), await person('Bob')];
    await t.ok(DEVICE_TOKEN, { device: 'IOS', token: 'ExponentPushToken[bob-phone]', appVersion: '1.0.0' }, bob.token);
    await t.ok(DEVICE_TOKEN, { device: 'ANDROID', token: 'ExponentPushToken[bob-tablet]', appVersion: '1.0.0' }, bob.token);
    recorded.length = 0;
    await t.ok(CREATE_CONVERSATION, { participants: [{ phone: bob.phone }], title: 'Lunch' }, ann.token);
    const [pushed] = await outbox(bob.userId);
    assert.deepEqual(pushed!.tokens, ['ExponentPushToken[bob-phone]', 'ExponentPushToken[bob-tablet]']);
    assert.deepEqual(
      recorded.map((delivery) => [delivery.userId, delivery.type, delivery.tokens.map((entry) => entry.token)]),
      [[bob.userId, 'newConversation', ['ExponentPushToken[bob-phone]', 'ExponentPushToken[bob-tablet]']]],
    );
    // The device reads by its own token, from the latest message on.
    const forPhone = await outbox(bob.userId, `token=${encodeURIComponent('ExponentPushToken[bob-phone]')}&after=0`);
    assert.deepEqual(forPhone.map((m) => m.messageId), [pushed!.messageId]);
    const start = await fetch(`${t.url}/dev/push-outbox?token=${encodeURIComponent('ExponentPushToken[bob-phone]')}`);
    assert.deepEqual(((await start.json()) as { messages: unknown[] }).messages, []);
  });
});

describe('device tokens', () => {
  it('belong to the caller alone: nobody removes another person’s', async () => {
    const [ann, bob, cai] = [await person('Ann'), await person('Bob'), await person('Cai')];
    await t.ok(DEVICE_TOKEN, { device: 'IOS', token: 'ExponentPushToken[ann-only]', appVersion: '1.0.0' }, ann.token);
    await t.ok(REMOVE_TOKENS, { devices: [{ device: 'IOS', token: 'ExponentPushToken[ann-only]' }] }, bob.token);
    await t.ok(CREATE_CONVERSATION, { participants: [{ phone: ann.phone }], title: 'Still there' }, cai.token);
    assert.deepEqual((await outbox(ann.userId)).at(-1)!.tokens, ['ExponentPushToken[ann-only]']);

    await t.ok(REMOVE_TOKENS, { devices: [{ device: 'IOS', token: 'ExponentPushToken[ann-only]' }] }, ann.token);
    await t.ok(CREATE_CONVERSATION, { participants: [{ phone: ann.phone }], title: 'Gone' }, cai.token);
    assert.deepEqual((await outbox(ann.userId)).at(-1)!.tokens, []);
  });

  it('need a session', async () => {
    const answer = await t.gql(DEVICE_TOKEN, { device: 'IOS', token: 'ExponentPushToken[x]', appVersion: '1.0.0' });
    assert.equal(answer.errors?.[0]?.extensions?.code, 'UNAUTHENTICATED');
    const removal = await t.gql(REMOVE_TOKENS, { devices: [{ device: 'IOS', token: 'ExponentPushToken[x]' }] });
    assert.equal(removal.errors?.[0]?.extensions?.code, 'UNAUTHENTICATED');
  });
});

describe('the push service sender', () => {
  it('sends to the service’s tokens only, and removes the ones it reports as no longer registered', async () => {
    const sent: { to: string; data: Record<string, unknown>; title: string }[][] = [];
    const client: ExpoClientLike = {
      chunkPushNotifications: (messages) => [messages],
      sendPushNotificationsAsync: async (messages) => {
        sent.push(messages);
        return messages.map((message) =>
          message.to.includes('stale')
            ? { status: 'error' as const, message: 'gone', details: { error: 'DeviceNotRegistered', expoPushToken: message.to } }
            : { status: 'ok' as const, id: `ticket-${message.to}` },
        );
      },
    };
    const server = await startTestServer({ pushSender: expoPushSender('access', client) });
    try {
      const [ann, bob] = [await server.signIn(newPhone()), await server.signIn(newPhone())];
      for (const token of ['ExponentPushToken[fresh]', 'ExponentPushToken[stale]', 'dev-web-browser']) {
        await server.ok(DEVICE_TOKEN, { device: 'IOS', token, appVersion: '1.0.0' }, bob.token);
      }
      await server.ok(CREATE_CONVERSATION, { participants: [{ phone: bob.phone }], title: 'Plans' }, ann.token);
      await server.server.deps.push.settled();
      assert.deepEqual(sent.flat().map((message) => message.to), ['ExponentPushToken[fresh]', 'ExponentPushToken[stale]']);
      const message = sent[0]![0]!;
      assert.equal(message.title, 'New conversation');
      assert.equal(message.data.type, 'newConversation');
      assert.equal(typeof message.data.payload, 'string');
      assert.deepEqual(
        (await server.server.deps.push.tokensOf(bob.userId)).map((entry) => entry.token),
        ['ExponentPushToken[fresh]', 'dev-web-browser'],
      );
    } finally {
      await server.close();
    }
  });
});

describe('the development outbox', () => {
  it('answers scripts and the app’s own origin, not other pages', async () => {
    const ann = await person('Ann');
    const address = `${t.url}/dev/push-outbox?userId=${ann.userId}&after=0`;
    assert.equal((await fetch(address, { headers: { Origin: 'http://localhost:8081' } })).status, 200);
    const foreign = await fetch(address, { headers: { Origin: 'https://elsewhere.example' } });
    assert.equal(foreign.status, 403);
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);
    assert.equal((await fetch(`${t.url}/dev/push-outbox`)).status, 400);
  });

  it('keeps the newest 1000 messages, each with its own person and devices', async () => {
    const outbox = new DevelopmentOutbox(() => clock);
    const delivery = (messageId: string, userId: string, tokens: string[] = []): PushDelivery => ({
      messageId,
      userId,
      tokens: tokens.map((token) => ({ device: 'IOS', token })),
      type: 'meetingMessage',
      title: 'Standup',
      body: `Ann: ${messageId}`,
      payload: { meetingId: 'm1' },
    });
    // 2,600 messages in events of 200, enough to pass the point where old ones are let go more than once.
    for (let event = 0; event < 13; event++) {
      await outbox.send(Array.from({ length: 200 }, (_, i) => delivery(`e${event}`, `u${i}`, i === 7 ? [`t${event}`] : [])));
    }
    outbox.inject('u7', ['t-own'], { messageId: 'own', notification: { title: 'T', body: 'B' }, data: { type: 'meeting', payload: '{}' } });
    assert.equal(outbox.last, 2601);
    const all = [...new Array(200).keys()].flatMap((i) => outbox.read({ userId: `u${i}` }));
    assert.equal(all.length, 1000);
    assert.deepEqual(
      all.map((entry) => entry.seq).sort((a, b) => a - b),
      Array.from({ length: 1000 }, (_, i) => 1602 + i),
    );
    const u7 = outbox.read({ userId: 'u7' });
    assert.deepEqual(
      u7.map((entry) => [entry.messageId, entry.tokens, entry.notification.body, entry.data.type]),
      [
        ['e8', ['t8'], 'Ann: e8', 'meetingMessage'],
        ['e9', ['t9'], 'Ann: e9', 'meetingMessage'],
        ['e10', ['t10'], 'Ann: e10', 'meetingMessage'],
        ['e11', ['t11'], 'Ann: e11', 'meetingMessage'],
        ['e12', ['t12'], 'Ann: e12', 'meetingMessage'],
        ['own', ['t-own'], 'B', 'meeting'],
      ],
    );
    assert.deepEqual(u7[0]!.data, { type: 'meetingMessage', payload: '{"meetingId":"m1"}' });
    assert.deepEqual(outbox.read({ token: 't12' }).map((entry) => entry.userId), ['u7']);
    assert.deepEqual(outbox.read({ userId: 'u7' }, 2400).map((entry) => entry.messageId), ['e12', 'own']);
    assert.deepEqual(outbox.read({ userId: 'u0' }, 2601), []);
  });

  it('does not exist outside development mode', async () => {
    const server = await startTestServer({ dev: false });
    try {
      assert.equal((await fetch(`${server.url}/dev/push-outbox?userId=x&after=0`)).status, 404);
    } finally {
      await server.close();
    }
  });
});
