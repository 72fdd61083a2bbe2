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
