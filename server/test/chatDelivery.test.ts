import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { topics } from '../src/hub.ts';

import { newPhone, type SignedIn, startTestServer, subscribe, subscribersOn, type TestServer } from './helpers.ts';

const CREATE = `mutation ($participants: [MeetingParticipants!]!) {
  createMeeting(participants: $participants, hasWaitingRoom: false, title: "Chat") { id } }`;
const UPDATE = `mutation ($meetingId: UUID!, $participants: [MeetingParticipants!]!) {
  updateMeeting(meetingId: $meetingId, participants: $participants, hasWaitingRoom: false) { id } }`;
const BAN = 'mutation ($meetingId: UUID!, $userId: UUID!) { banUserFromMeeting(meetingId: $meetingId, userId: $userId) { id } }';
const SEND = 'mutation ($meetingId: UUID!, $message: String!) { sendMeetingMessage(meetingId: $meetingId, message: $message) { id } }';
const SUB_CHAT = 'subscription ($meetingId: UUID!) { meetingMessage(meetingId: $meetingId) { content } }';

let t: TestServer;
before(async () => {
  t = await startTestServer();
});
after(() => t.close());

const video = (...people: SignedIn[]) => people.map(({ phone }) => ({ phone, type: 'VIDEO' }));

type Removal = (meetingId: string, admin: SignedIn, staying: SignedIn, removed: SignedIn) => Promise<unknown>;

describe('meeting chat deliveries', () => {
  // Every way someone stops being a reader while their subscription is live.
  const removals: [how: string, remove: Removal][] = [
    ['banned', (meetingId, admin, _staying, removed) => t.ok(BAN, { meetingId, userId: removed.userId }, admin.token)],
    [
      'left out of the participants by an update',
      (meetingId, admin, staying) => t.ok(UPDATE, { meetingId, participants: video(admin, staying) }, admin.token),
    ],
  ];

  for (const [how, remove] of removals) {
    it(`reach nobody ${how} after that, and still everyone else`, async () => {
      const [admin, staying, removed] = [await t.signIn(newPhone()), await t.signIn(newPhone()), await t.signIn(newPhone())];
      const { createMeeting } = await t.ok<{ createMeeting: { id: string } }>(
        CREATE,
        { participants: video(admin!, staying!, removed!) },
        admin!.token,
      );
      const meetingId = createMeeting.id;
      type Chat = { meetingMessage: { content: string } };
      const stays = subscribe<Chat>(t.wsClient(staying!.token), SUB_CHAT, { meetingId });
      const leaves = subscribe<Chat>(t.wsClient(removed!.token), SUB_CHAT, { meetingId });
      await subscribersOn(t, topics.meetingMessage(meetingId), 2);

      await t.ok(SEND, { meetingId, message: 'before' }, admin!.token);
      assert.equal((await stays.next()).data?.meetingMessage.content, 'before');
      assert.equal((await leaves.next()).data?.meetingMessage.content, 'before');

      await remove(meetingId, admin!, staying!, removed!);
      await t.ok(SEND, { meetingId, message: 'after 1' }, admin!.token);
      await t.ok(SEND, { meetingId, message: 'after 2' }, staying!.token);
      assert.equal((await stays.next()).data?.meetingMessage.content, 'after 1');
      assert.equal((await stays.next()).data?.meetingMessage.content, 'after 2');
      await leaves.expectNothing();
    });
  }
});

describe('answers shared between subscribers of the chat', () => {
  const UPDATE_USER = 'mutation ($name: InputString, $email: Email) { updateUser(name: $name, email: $email) { id } }';
  // The app's own selection: the same for every reader, so answered once per message for all.
  const SHARED = `subscription ($meetingId: UUID!) { meetingMessage(meetingId: $meetingId) { ...Message } }
    fragment Message on MeetingMessage { id content createdAt sender { __typename ...Person ... on Guest { id name } } }
    fragment Person on User { id name phone role avatar { src dimensions { w h } } }`;
  // A person's email is answered to its owner alone: this selection is answered for each reader.
  const WITH_EMAIL = `subscription ($meetingId: UUID!) {
    meetingMessage(meetingId: $meetingId) { content sender { ... on User { id email } } } }`;
  type Shared = { meetingMessage: { id: string; content: string; sender: { __typename: string; id: string; name: string; phone: string } } };
  type WithEmail = { meetingMessage: { content: string; sender: { id: string; email: string | null } } };

  it('give each reader what it may see, and reach only the readers', async () => {
    const [ann, bob, cat] = [await t.signIn(newPhone()), await t.signIn(newPhone()), await t.signIn(newPhone())];
    await t.ok(UPDATE_USER, { name: 'Ann', email: 'ann@example.com' }, ann!.token);
    const { createMeeting } = await t.ok<{ createMeeting: { id: string } }>(CREATE, { participants: video(ann!, bob!, cat!) }, ann!.token);
    const meetingId = createMeeting.id;
    const annSocket = t.wsClient(ann!.token);
    const bobSocket = t.wsClient(bob!.token);
    const catSocket = t.wsClient(cat!.token);
    const annEmail = subscribe<WithEmail>(annSocket, WITH_EMAIL, { meetingId });
    const catEmail = subscribe<WithEmail>(catSocket, WITH_EMAIL, { meetingId });
    const bobShared = subscribe<Shared>(bobSocket, SHARED, { meetingId });
    const catShared = subscribe<Shared>(catSocket, SHARED, { meetingId });
    await subscribersOn(t, topics.meetingMessage(meetingId), 4);

    await t.ok(SEND, { meetingId, message: 'hello' }, ann!.token);
    assert.deepEqual((await annEmail.next()).data?.meetingMessage, { content: 'hello', sender: { id: ann!.userId, email: 'ann@example.com' } });
    assert.deepEqual((await catEmail.next()).data?.meetingMessage, { content: 'hello', sender: { id: ann!.userId, email: null } });
    const [forBob, forCat] = [(await bobShared.next()).data?.meetingMessage, (await catShared.next()).data?.meetingMessage];
    assert.equal(forBob?.content, 'hello');
    assert.deepEqual(forBob?.sender, { __typename: 'User', id: ann!.userId, name: 'Ann', phone: ann!.phone, role: 'USER', avatar: null });
    assert.deepEqual(forCat, forBob);

    // Cat is taken out: Bob still hears on the shared selection, Cat on neither.
    await t.ok(BAN, { meetingId, userId: cat!.userId }, ann!.token);
    await t.ok(SEND, { meetingId, message: 'after' }, bob!.token);
    assert.equal((await bobShared.next()).data?.meetingMessage.content, 'after');
    assert.deepEqual((await annEmail.next()).data?.meetingMessage.sender, { id: bob!.userId, email: null });
    await catShared.expectNothing();
    await catEmail.expectNothing();
  });
});
