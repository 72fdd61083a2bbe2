import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { newPhone, type SignedIn, startTestServer, type TestServer } from './helpers.ts';

let t: TestServer;
before(async () => {
  t = await startTestServer();
});
after(() => t.close());

type Order = 'ASC' | 'DESC';
type Page = { cursor: string | null; messages: { id: string }[] };

/** One chat's operations, so both chats run through the same checks. */
interface Chat {
  name: string;
  /** A chat of `owner` and `member`; answers its id and the ids of the messages it starts with. */
  open(owner: SignedIn, member: SignedIn): Promise<{ id: string; initial: string[] }>;
  send(id: string, by: SignedIn, text: string): Promise<string>;
  page(id: string, by: SignedIn, args: { cursor?: string | null; limit: number; order: Order }): Promise<Page>;
  see(id: string, by: SignedIn): Promise<void>;
  marks(id: string, by: SignedIn): Promise<Record<string, string | null>>;
}

const marksOf = (participants: { seenMessagesAt: string | null; user: { id: string } }[]) =>
  Object.fromEntries(participants.map((p) => [p.user.id, p.seenMessagesAt]));

const meetingChat: Chat = {
  name: 'meetingMessages',
  async open(owner, member) {
    const data = await t.ok<{ createMeeting: { id: string } }>(
      `mutation ($p: [MeetingParticipants!]!) { createMeeting(participants: $p, hasWaitingRoom: false) { id } }`,
      { p: [owner, member].map((person) => ({ phone: person.phone, type: 'VIDEO' })) },
      owner.token,
    );
    return { id: data.createMeeting.id, initial: [] };
  },
  async send(id, by, text) {
    const data = await t.ok<{ sendMeetingMessage: { id: string } }>(
      'mutation ($id: UUID!, $m: String!) { sendMeetingMessage(meetingId: $id, message: $m) { id } }',
      { id, m: text },
      by.token,
    );
    return data.sendMeetingMessage.id;
  },
  async page(id, by, args) {
    const data = await t.ok<{ meetingMessages: Page }>(
      `query ($id: UUID!, $cursor: ObjectId, $limit: PositiveInt, $order: OrderEnum) {
        meetingMessages(meetingId: $id, cursor: $cursor, limit: $limit, order: $order) { cursor messages { id } } }`,
      { id, ...args },
      by.token,
    );
    return data.meetingMessages;
  },
  async see(id, by) {
    await t.ok('mutation ($id: UUID!) { seeMeetingMessages(meetingId: $id) }', { id }, by.token);
  },
  async marks(id, by) {
    const data = await t.ok<{ meeting: { participants: { seenMessagesAt: string | null; user: { id: string } }[] } }>(
      'query ($id: UUID!) { meeting(meetingId: $id) { participants { seenMessagesAt user { ... on User { id } } } } }',
      { id },
      by.token,
    );
    return marksOf(data.meeting.participants);
  },
};

const MESSAGE_IDS = '__typename ... on UserCM { id } ... on ParticipantJoinedCM { id }';

const conversationChat: Chat = {
  name: 'conversationMessages',
  async open(owner, member) {
    const data = await t.ok<{ createConversation: { id: string } }>(
      `mutation ($p: [ConversationParticipants!]!) { createConversation(participants: $p, title: "Paging") { id } }`,
      { p: [owner, member].map((person) => ({ phone: person.phone })) },
      owner.token,
    );
    const id = data.createConversation.id;
    // The member's join is the first message of the conversation.
    const first = await this.page(id, owner, { limit: 30, order: 'ASC' });
    return { id, initial: first.messages.map((message) => message.id) };
  },
  async send(id, by, text) {
    const data = await t.ok<{ sendConversationMessage: { id: string } }>(
      `mutation ($id: UUID!, $m: String!) { sendConversationMessage(conversationId: $id, message: $m) { ${MESSAGE_IDS} } }`,
      { id, m: text },
      by.token,
    );
    return data.sendConversationMessage.id;
  },
  async page(id, by, args) {
    const data = await t.ok<{ conversationMessages: Page }>(
      `query ($id: UUID!, $cursor: ObjectId, $limit: PositiveInt, $order: OrderEnum) {
        conversationMessages(conversationId: $id, cursor: $cursor, limit: $limit, order: $order) { cursor messages { ${MESSAGE_IDS} } } }`,
      { id, ...args },
      by.token,
    );
    return data.conversationMessages;
  },
  async see(id, by) {
    await t.ok('mutation ($id: UUID!) { seeConversationMessages(conversationId: $id) }', { id }, by.token);
  },
  async marks(id, by) {
    const data = await t.ok<{ conversation: { participants: { seenMessagesAt: string | null; user: { id: string } }[] } }>(
      'query ($id: UUID!) { conversation(conversationId: $id) { participants { seenMessagesAt user { id } } } }',
      { id },
      by.token,
    );
    return marksOf(data.conversation.participants);
  },
};

/** Every page from the start, each asked with the cursor of the one before, until a short page. */
async function allPages(chat: Chat, id: string, by: SignedIn, order: Order, limit: number): Promise<string[][]> {
  const pages: string[][] = [];
  let cursor: string | null = null;
  for (;;) {
    const page = await chat.page(id, by, { cursor, limit, order });
    pages.push(page.messages.map((message) => message.id));
    if (page.messages.length < limit) return pages;
    assert.equal(page.cursor, page.messages.at(-1)?.id, 'the cursor names the last message of the page');
    cursor = page.cursor;
    assert.ok(pages.length < 20, 'paging ends');
  }
}

for (const chat of [meetingChat, conversationChat]) {
  describe(chat.name, () => {
    it('pages by cursor, both ways, without repeating or skipping a message', async () => {
      const [owner, member] = [await t.signIn(newPhone()), await t.signIn(newPhone())];
      const { id, initial } = await chat.open(owner, member);
      const sent: string[] = [...initial];
      for (let n = 0; n < 7; n++) sent.push(await chat.send(id, n % 2 === 0 ? owner : member, `message ${n}`));

      for (const [order, limit] of [['DESC', 3], ['ASC', 3], ['DESC', 4], ['ASC', sent.length]] as [Order, number][]) {
        const pages = await allPages(chat, id, member, order, limit);
        assert.deepEqual(pages.flat(), order === 'ASC' ? sent : [...sent].reverse(), `${order} by ${limit}`);
        assert.ok(pages.slice(0, -1).every((page) => page.length === limit));
      }
    });

    it('marking seen changes the caller’s mark only', async () => {
      const [owner, member] = [await t.signIn(newPhone()), await t.signIn(newPhone())];
      const { id } = await chat.open(owner, member);
      await chat.send(id, owner, 'hello');
      const before = await chat.marks(id, owner);
      await chat.see(id, member);
      const afterMember = await chat.marks(id, owner);
      assert.ok(afterMember[member.userId], 'the caller’s mark is set');
      assert.notEqual(afterMember[member.userId], before[member.userId]);
      assert.equal(afterMember[owner.userId], before[owner.userId], 'the other participant’s mark stays');
    });
  });
}
