import assert from 'node:assert/strict';
import { after, before, describe, it, mock } from 'node:test';

import { ConversationStore } from '../src/conversations/store.ts';
import { topics } from '../src/hub.ts';
import { codes, newPhone, type SignedIn, startTestServer, subscribe, subscribersOn, type TestServer } from './helpers.ts';

const CONVERSATION = `
  id title createdAt updatedAt deletedAt
  participants { id role seenMessagesAt user { id phone name } }
  lastMessage {
    __typename
    ... on UserCM { id content createdAt user { id } }
    ... on ParticipantJoinedCM { id createdAt user { id phone } }
  }`;

const CREATE = `mutation ($participants: [ConversationParticipants!]!, $title: InputString) {
  createConversation(participants: $participants, title: $title) { ${CONVERSATION} } }`;
const UPDATE = `mutation ($id: UUID!, $participants: [ConversationParticipants!]!, $title: InputString) {
  updateConversation(conversationId: $id, participants: $participants, title: $title) { ${CONVERSATION} } }`;
const GET = `query ($id: UUID!) { conversation(conversationId: $id) { ${CONVERSATION} } }`;
const LIST = `query ($cursor: UUID, $limit: PositiveInt, $order: OrderEnum) {
  conversations(cursor: $cursor, limit: $limit, order: $order) { cursor conversations { id title } } }`;
const SEND = `mutation ($id: UUID!, $message: String!) {
  sendConversationMessage(conversationId: $id, message: $message) { __typename ... on UserCM { id content } } }`;
const MESSAGES = `query ($id: UUID!) { conversationMessages(conversationId: $id) { cursor messages { __typename } } }`;
const SEE = 'mutation ($id: UUID!) { seeConversationMessages(conversationId: $id) }';
const DELETE = 'mutation ($id: UUID!) { deleteConversation(conversationId: $id) { id deletedAt } }';
const LEAVE = 'mutation ($id: UUID!) { leaveConversation(conversationId: $id) }';
const SUB_NEW = `subscription { newConversation { id title } }`;
const SUB_LEFT = `subscription { conversationLeft { id } }`;
const SUB_CHANGED = `subscription ($id: UUID!) { conversation(conversationId: $id) { id title deletedAt participants { user { id } } } }`;
const SUB_MESSAGE = `subscription ($id: UUID!) { conversationMessage(conversationId: $id) {
  __typename ... on UserCM { id content } ... on ParticipantJoinedCM { id user { id } } } }`;

interface Participant {
  role: string;
  seenMessagesAt: string | null;
  user: { id: string; phone: string };
}
interface Conversation {
  id: string;
  title: string | null;
  deletedAt: string | null;
  participants: Participant[];
  lastMessage: { __typename: string; id: string; user: { id: string; phone?: string }; content?: string } | null;
}

const members = (...people: { phone: string }[]) => people.map((p) => ({ phone: p.phone }));

let t: TestServer;
before(async () => {
  t = await startTestServer();
});
after(() => t.close());

async function create(by: SignedIn, people: { phone: string }[], title: string | null = 'Team'): Promise<Conversation> {
  const data = await t.ok<{ createConversation: Conversation }>(CREATE, { participants: members(...people), title }, by.token);
  return data.createConversation;
}

describe('creating a conversation', () => {
  it('makes the caller administrator, adds each number with a join event and tells every member', async () => {
    const [admin, member, stranger] = [await t.signIn(newPhone()), await t.signIn(newPhone()), await t.signIn(newPhone())];
    const invited = newPhone(); // nobody has signed in with it yet
    const subs = [admin, member, stranger].map((p) => subscribe<{ newConversation: { id: string } }>(t.wsClient(p.token), SUB_NEW));
    for (const p of [admin, member, stranger]) await subscribersOn(t, topics.user(p.userId, 'newConversation'));

    // The caller's own number in the list is the usual case: the client always sends it.
    const conversation = await create(admin, [admin, member, { phone: invited }], '  Team  ');
    assert.equal(conversation.title, 'Team');
    assert.deepEqual(
      conversation.participants.map((p) => [p.user.phone, p.role]),
      [
        [admin.phone, 'ADMIN'],
        [member.phone, 'USER'],
        [invited, 'USER'],
      ],
    );
    assert.equal(conversation.lastMessage?.__typename, 'ParticipantJoinedCM');
    assert.equal(conversation.lastMessage?.user.phone, invited);
    const page = await t.ok<{ conversationMessages: { messages: { __typename: string }[] } }>(
      MESSAGES,
      { id: conversation.id },
      admin.token,
    );
    assert.deepEqual(page.conversationMessages.messages.map((m) => m.__typename), ['ParticipantJoinedCM', 'ParticipantJoinedCM']);

    for (const sub of subs.slice(0, 2)) assert.equal((await sub.next()).data?.newConversation.id, conversation.id);
    await subs[2]!.expectNothing();

    // The invited number's owner finds the conversation at their first sign-in.
    const newcomer = await t.signIn(invited);
    const list = await t.ok<{ conversations: { conversations: { id: string }[] } }>(LIST, {}, newcomer.token);
    assert.deepEqual(list.conversations.conversations.map((c) => c.id), [conversation.id]);
    const strangers = await t.ok<{ conversations: { conversations: unknown[] } }>(LIST, {}, stranger.token);
    assert.deepEqual(strangers.conversations.conversations, []);
  });

  it('refuses bad input with a readable message', async () => {
    const admin = await t.signIn(newPhone());
    const cases: [string, object, string][] = [
      ['number that is no real line', { participants: [{ phone: '+10000000000' }], title: 'x' }, 'Invalid phone number'],
      ['title too long', { participants: [], title: 'x'.repeat(101) }, 'The title can be at most 100 characters long.'],
    ];
    for (const [name, variables, message] of cases) {
      const answer = await t.gql(CREATE, variables, admin.token);
      assert.deepEqual(codes(answer), ['BAD_USER_INPUT'], name);
      assert.equal(answer.errors?.[0]?.message, message, name);
    }
    const empty = await t.gql(SEND, { id: (await create(admin, [])).id, message: '   ' }, admin.token);
    assert.equal(empty.errors?.[0]?.message, 'The message is empty.');
  });
});

describe('changing a conversation', () => {
  it('replaces the member list: the removed hear conversationLeft, the added newConversation, members the change', async () => {
    const [admin, stays, goes, comes] = await Promise.all([1, 2, 3, 4].map(() => t.signIn(newPhone())));
    const conversation = await create(admin!, [admin!, stays!, goes!]);
    const id = conversation.id;
    const left = subscribe<{ conversationLeft: { id: string } }>(t.wsClient(goes!.token), SUB_LEFT);
    const goneWatch = subscribe<{ conversation: { id: string } }>(t.wsClient(goes!.token), SUB_CHANGED, { id });
    const added = subscribe<{ newConversation: { id: string } }>(t.wsClient(comes!.token), SUB_NEW);
    const changed = subscribe<{ conversation: { title: string; participants: { user: { id: string } }[] } }>(
      t.wsClient(stays!.token),
      SUB_CHANGED,
      { id },
    );
    const joined = subscribe<{ conversationMessage: { __typename: string; user: { id: string } } }>(
      t.wsClient(stays!.token),
      SUB_MESSAGE,
      { id },
    );
    // Each subscription reaches the server a moment after it is sent; an event published before would be missed.
    await subscribersOn(t, topics.user(goes!.userId, 'conversationLeft'));
    await subscribersOn(t, topics.user(comes!.userId, 'newConversation'));
    await subscribersOn(t, topics.conversation(id), 2);
    await subscribersOn(t, topics.conversationMessage(id));

    const updated = await t.ok<{ updateConversation: Conversation }>(
      UPDATE,
      // The administrator leaves their own number out: they stay all the same.
      { id, participants: members(stays!, comes!), title: 'Renamed' },
      admin!.token,
    );
    assert.equal(updated.updateConversation.title, 'Renamed');
    assert.deepEqual(
      updated.updateConversation.participants.map((p) => [p.user.id, p.role]),
      [
        [admin!.userId, 'ADMIN'],
        [stays!.userId, 'USER'],
        [comes!.userId, 'USER'],
      ],
    );

    assert.equal((await left.next()).data?.conversationLeft.id, id);
    assert.equal((await added.next()).data?.newConversation.id, id);
    const change = (await changed.next()).data?.conversation;
    assert.equal(change?.title, 'Renamed');
    assert.equal(change?.participants.length, 3);
    const join = (await joined.next()).data?.conversationMessage;
    assert.deepEqual([join?.__typename, join?.user.id], ['ParticipantJoinedCM', comes!.userId]);
    await goneWatch.expectNothing();

    // The removed member is out: no reading, no writing.
    assert.deepEqual(codes(await t.gql(GET, { id }, goes!.token)), ['FORBIDDEN']);
    assert.deepEqual(codes(await t.gql(SEND, { id, message: 'still here?' }, goes!.token)), ['FORBIDDEN']);
  });

  it('deletes for every member on the conversation stream, and the conversation is gone', async () => {
    const [admin, member] = [await t.signIn(newPhone()), await t.signIn(newPhone())];
    const { id } = await create(admin, [member]);
    const full = subscribe<{ conversation: { id: string; deletedAt: string | null } }>(t.wsClient(member.token), SUB_CHANGED, { id });
    const small = subscribe<{ conversation: { id: string; deletedAt: string | null } }>(
      t.wsClient(member.token),
      'subscription ($id: UUID!) { conversation(conversationId: $id) { id deletedAt } }',
      { id },
    );
    await subscribersOn(t, topics.conversation(id), 2);

    const deleted = await t.ok<{ deleteConversation: { id: string; deletedAt: string } }>(DELETE, { id }, admin.token);
    assert.ok(deleted.deleteConversation.deletedAt);
    for (const sub of [full, small]) {
      assert.equal((await sub.next()).data?.conversation.deletedAt, deleted.deleteConversation.deletedAt);
    }
    const list = await t.ok<{ conversations: { conversations: { id: string }[] } }>(LIST, {}, member.token);
    assert.ok(!list.conversations.conversations.some((c) => c.id === id));
    const answer = await t.gql(GET, { id }, member.token);
    assert.deepEqual(codes(answer), ['NOT_FOUND']);
    assert.equal(answer.errors?.[0]?.message, 'This conversation has been deleted.');
  });

  it('lets a member leave, and hands the administration on when the last administrator leaves', async () => {
    const [admin, first, second] = [await t.signIn(newPhone()), await t.signIn(newPhone()), await t.signIn(newPhone())];
    const { id } = await create(admin, [first, second]);
    const leaverHears = subscribe(t.wsClient(first.token), SUB_LEFT);
    await subscribersOn(t, topics.user(first.userId, 'conversationLeft'));

    assert.deepEqual(await t.ok(LEAVE, { id }, first.token), { leaveConversation: true });
    // Leaving is the leaver's own doing; their screens are not told they were removed.
    await leaverHears.expectNothing();
    assert.deepEqual(codes(await t.gql(GET, { id }, first.token)), ['FORBIDDEN']);

    await t.ok(LEAVE, { id }, admin.token);
    const rest = await t.ok<{ conversation: Conversation }>(GET, { id }, second.token);
    assert.deepEqual(
      rest.conversation.participants.map((p) => [p.user.id, p.role]),
      [[second.userId, 'ADMIN']],
    );
  });
});

describe('the conversations list', () => {
  it('pages by cursor, most recently active first, without gaps or repeats', async () => {
    const me = await t.signIn(newPhone());
    const ids: string[] = [];
    for (let i = 0; i < 5; i++) ids.push((await create(me, [], `c${i}`)).id);
    // A message makes the oldest conversation the most recently active.
    await t.ok(SEND, { id: ids[0], message: 'bump' }, me.token);
    const expected = [ids[0], ids[4], ids[3], ids[2], ids[1]];

    const seen: string[] = [];
    let cursor: string | null = null;
    const sizes: number[] = [];
    for (let i = 0; i < 4; i++) {
      const page: { conversations: { cursor: string | null; conversations: { id: string }[] } } = await t.ok(
        LIST,
        { cursor, limit: 2, order: 'DESC' },
        me.token,
      );
      sizes.push(page.conversations.conversations.length);
      seen.push(...page.conversations.conversations.map((c) => c.id));
      if (page.conversations.conversations.length < 2) break;
      cursor = page.conversations.cursor;
    }
    assert.deepEqual(sizes, [2, 2, 1]);
    assert.deepEqual(seen, expected);

    const ascending = await t.ok<{ conversations: { conversations: { id: string }[] } }>(LIST, { limit: 10, order: 'ASC' }, me.token);
    assert.deepEqual(ascending.conversations.conversations.map((c) => c.id), [...expected].reverse());
  });

  it('refuses a cursor it does not know and a page larger than it serves', async () => {
    const me = await t.signIn(newPhone());
    const cases: [object, string][] = [
      [{ cursor: '00000000-0000-4000-8000-000000000000' }, 'The page cursor names no conversation.'],
      [{ limit: 101 }, 'A page can hold at most 100 entries.'],
    ];
    for (const [variables, message] of cases) {
      const answer = await t.gql(LIST, variables, me.token);
      assert.equal(answer.errors?.[0]?.message, message);
    }
  });
});

type Role = 'signed out' | 'guest' | 'stranger' | 'member' | 'administrator';
type Outcome = 'ok' | 'UNAUTHENTICATED' | 'FORBIDDEN';

describe('messages to the members', () => {
  // As the app asks: the message, its author, and the conversation with its members.
  const APP_MESSAGE = `subscription ($id: UUID!) { conversationMessage(conversationId: $id) { ...Said ...Joined } }
    fragment Said on UserCM { __typename id createdAt content user { ...Person } conversation { ...Members } }
    fragment Joined on ParticipantJoinedCM { __typename id createdAt user { ...Person } conversation { ...Members } }
    fragment Members on Conversation { id createdAt updatedAt participants { id role seenMessagesAt user { ...Person } } }
    fragment Person on User { id name phone role avatar { src } }`;
  type Said = {
    conversationMessage: { __typename: string; content?: string; user: { id: string }; conversation: { participants: { seenMessagesAt: string | null; user: { id: string } }[] } };
  };

  it('are answered once for all who ask alike, each member hearing them, and nobody once removed', async () => {
    const [admin, ann, bob, cat] = await Promise.all([1, 2, 3, 4].map(() => t.signIn(newPhone())));
    const { id } = await create(admin!, [admin!, ann!, bob!, cat!]);
    await t.ok(SEE, { id }, bob!.token);
    const hear = (who: SignedIn) => subscribe<Said>(t.wsClient(who.token), APP_MESSAGE, { id });
    const [forAnn, forBob, forCat] = [hear(ann!), hear(bob!), hear(cat!)];
    await subscribersOn(t, topics.conversationMessage(id), 3);

    const memberLists = mock.method(ConversationStore.prototype, 'participants');
    // The push to the members reads the list as well, for their ids.
    const forPush = mock.method(ConversationStore.prototype, 'memberIds');
    try {
      await t.ok(SEND, { id, message: 'hello' }, admin!.token);
      const answers = await Promise.all([forAnn, forBob, forCat].map(async (sub) => (await sub.next()).data?.conversationMessage));
      assert.equal(answers[0]?.content, 'hello');
      assert.equal(answers[0]?.user.id, admin!.userId);
      const bobAsMember = answers[0]?.conversation.participants.find((p) => p.user.id === bob!.userId);
      assert.ok(bobAsMember?.seenMessagesAt, 'the member list as it stands, with what Bob has read');
      assert.deepEqual(answers[1], answers[0]);
      assert.deepEqual(answers[2], answers[0]);
      // One read of the member list for the three answers.
      assert.equal(memberLists.mock.callCount() - forPush.mock.callCount(), 1);
    } finally {
      memberLists.mock.restore();
      forPush.mock.restore();
    }

    // Cat is taken out: the others still hear, alike; Cat hears nothing more.
    await t.ok(UPDATE, { id, participants: members(ann!, bob!), title: 'Team' }, admin!.token);
    await t.ok(SEND, { id, message: 'without Cat' }, ann!.token);
    for (const sub of [forAnn, forBob]) {
      const next = (await sub.next()).data?.conversationMessage;
      assert.equal(next?.content, 'without Cat');
      assert.equal(next?.conversation.participants.length, 3);
    }
    await forCat.expectNothing();
  });
});

describe('who may do what with a conversation', () => {
  const operations: Record<string, (id: string, caller: SignedIn | null, keep: SignedIn) => Promise<Outcome>> = {
    conversation: (id, caller) => outcome(t.gql(GET, { id }, caller?.token)),
    conversationMessages: (id, caller) => outcome(t.gql(MESSAGES, { id }, caller?.token)),
    sendConversationMessage: (id, caller) => outcome(t.gql(SEND, { id, message: 'hi' }, caller?.token)),
    seeConversationMessages: (id, caller) => outcome(t.gql(SEE, { id }, caller?.token)),
    updateConversation: (id, caller, keep) =>
      outcome(t.gql(UPDATE, { id, participants: members(keep), title: 'New' }, caller?.token)),
    deleteConversation: (id, caller) => outcome(t.gql(DELETE, { id }, caller?.token)),
    leaveConversation: (id, caller) => outcome(t.gql(LEAVE, { id }, caller?.token)),
    'subscription conversation': (id, caller) => subscriptionOutcome(SUB_CHANGED, id, caller),
    'subscription conversationMessage': (id, caller) => subscriptionOutcome(SUB_MESSAGE, id, caller),
  };
  const readOrWrite: Record<Role, Outcome> = {
    'signed out': 'UNAUTHENTICATED',
    guest: 'FORBIDDEN',
    stranger: 'FORBIDDEN',
    member: 'ok',
    administrator: 'ok',
  };
  const adminOnly: Record<Role, Outcome> = { ...readOrWrite, member: 'FORBIDDEN' };
  const expected: Record<string, Record<Role, Outcome>> = {
    conversation: readOrWrite,
    conversationMessages: readOrWrite,
    sendConversationMessage: readOrWrite,
    seeConversationMessages: readOrWrite,
    updateConversation: adminOnly,
    deleteConversation: adminOnly,
    leaveConversation: readOrWrite,
    'subscription conversation': readOrWrite,
    'subscription conversationMessage': readOrWrite,
  };

  async function outcome(answer: Promise<{ errors?: { extensions?: { code?: unknown } }[] }>): Promise<Outcome> {
    const found = codes(await answer);
    return found.length === 0 ? 'ok' : (found[0] as Outcome);
  }

  /** A subscription that is allowed receives the next message; a refused one answers its error. */
  async function subscriptionOutcome(query: string, id: string, caller: SignedIn | null): Promise<Outcome> {
    const sub = subscribe(t.wsClient(caller?.token, { reconnect: false }), query, { id });
    await new Promise((resolve) => setTimeout(resolve, 100));
    if (sub.results.length === 0) {
      await t.ok(SEND, { id, message: 'ping' }, owner.token);
      await t.ok(UPDATE, { id, participants: members(keeper), title: 'Ping' }, owner.token);
    }
    const first = await sub.next();
    sub.stop();
    return first.errors?.length ? ((first.errors[0] as { extensions?: { code?: Outcome } }).extensions?.code ?? 'ok') : 'ok';
  }

  let owner: SignedIn;
  let keeper: SignedIn;
  let people: Record<Exclude<Role, 'signed out'>, SignedIn>;
  before(async () => {
    owner = await t.signIn(newPhone());
    keeper = await t.signIn(newPhone());
    people = {
      guest: await t.signInAsGuest('Visitor'),
      stranger: await t.signIn(newPhone()),
      member: keeper,
      administrator: owner,
    };
  });

  for (const [operation, run] of Object.entries(operations)) {
    it(operation, async () => {
      const got: Record<string, Outcome> = {};
      for (const role of Object.keys(readOrWrite) as Role[]) {
        // A fresh conversation each time: deleting or leaving must not spoil the next case.
        const { id } = await create(owner, [keeper]);
        got[role] = await run(id, role === 'signed out' ? null : people[role], keeper);
      }
      assert.deepEqual(got, expected[operation]);
    });
  }
});
