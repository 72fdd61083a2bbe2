import {
  GetConversationMessagesDocument,
  type GetConversationMessagesResult,
  GetConversationsDocument,
  type GetConversationsResult,
} from '@/conversations/api';
import type { ConversationFragment, ConversationMessageFragment, UserCMFragment } from '@/session/api';
import { GetConversationDocument } from '@/session/api/shared';
import { createCache } from '@/session/graphql/cachePolicies';
import {
  fakeConversation,
  fakeConversationParticipant,
  fakeUser,
  fakeUserCM,
  messageConversationOf,
} from '@/test/factories';

import {
  appendOlderMessages,
  CONVERSATIONS_VARIABLES,
  mergeConversationMessage,
  mergeNewConversation,
  mergeNewestMessages,
  messagesVariables,
  prependSentMessage,
  removeConversationFromList,
  setConversationLastMessage,
  setSeenMessagesAt,
  updateConversationsCache,
  updateNewConversation,
  writeConversationEntry,
} from './conversationCache';

const me = fakeUser({ name: 'Me' });
const a = fakeConversation({ title: 'A' });
const b = fakeConversation({ title: 'B' });
const c = fakeConversation({ title: 'C' });
const outsider = fakeConversation({ title: 'Not listed' });

const listOf = (conversations: ConversationFragment[], cursor: string | null = 'cursor-1'): GetConversationsResult => ({
  conversations: { __typename: 'ConversationsPage', cursor, conversations },
});

function cacheWithList(conversations: ConversationFragment[] | null) {
  const cache = createCache();
  if (conversations) cache.writeQuery({ query: GetConversationsDocument, variables: CONVERSATIONS_VARIABLES, data: listOf(conversations) });
  return cache;
}

const readList = (cache: ReturnType<typeof createCache>) =>
  cache.readQuery({ query: GetConversationsDocument, variables: CONVERSATIONS_VARIABLES });
const titles = (cache: ReturnType<typeof createCache>) => readList(cache)?.conversations.conversations.map((x) => x.title);

const messageIn = (conversation: ConversationFragment, content: string) =>
  fakeUserCM({ content, conversation: messageConversationOf(conversation) });

describe('list operations on the cached list', () => {
  type Case = [string, ConversationFragment[] | null, (cache: ReturnType<typeof createCache>) => void, (string | null)[] | undefined];
  test.each<Case>([
    ['a last message of a listed conversation: in place, order kept', [a, b, c], (cache) => setConversationLastMessage(cache, messageIn(b, 'hi')), ['A', 'B', 'C']],
    ['a last message of an unlisted conversation: unchanged', [a, b], (cache) => setConversationLastMessage(cache, messageIn(outsider, 'hi')), ['A', 'B']],
    ['removing a listed conversation', [a, b, c], (cache) => removeConversationFromList(cache, b.id), ['A', 'C']],
    ['removing an unlisted conversation: unchanged', [a, b], (cache) => removeConversationFromList(cache, outsider.id), ['A', 'B']],
    ['a created conversation goes first', [a, b], (cache) => updateNewConversation(cache, c), ['C', 'A', 'B']],
    ['a created conversation already listed moves first, once', [a, b], (cache) => updateNewConversation(cache, b), ['B', 'A']],
    ['an update replaces its entry in place', [a, b, c], (cache) => updateConversationsCache(cache, { ...b, title: 'B2' }), ['A', 'B2', 'C']],
    ['an update of an unlisted conversation: unchanged', [a, b], (cache) => updateConversationsCache(cache, { ...outsider, title: 'X' }), ['A', 'B']],
    ['without a cached list nothing is written', null, (cache) => updateNewConversation(cache, c), undefined],
  ])('%s', (_label, start, operation, expected) => {
    const cache = cacheWithList(start);
    operation(cache);
    expect(titles(cache)).toEqual(expected);
  });

  test('a last message lands on the conversation and the cursor stays', () => {
    const cache = cacheWithList([a, b]);
    const message = messageIn(b, 'hello');
    setConversationLastMessage(cache, message);
    const list = readList(cache)!;
    expect(list.conversations.conversations[1]!.lastMessage).toMatchObject({ id: message.id, content: 'hello' });
    expect(list.conversations.cursor).toBe('cursor-1');
  });
});

describe('mergeNewConversation', () => {
  test.each<[string, ConversationFragment[], ConversationFragment | null, string[], string | null]>([
    ['a new conversation goes first; the cursor is the last listed one', [a, b], c, ['C', 'A', 'B'], b.id],
    ['one already listed moves to the top without a copy', [a, b, c], c, ['C', 'A', 'B'], c.id],
    ['into an empty list: the cursor is its own id', [], a, ['A'], a.id],
    ['no conversation: unchanged', [a], null, ['A'], 'cursor-1'],
  ])('%s', (_label, start, incoming, expected, cursor) => {
    const merged = mergeNewConversation(listOf(start), incoming);
    expect(merged.conversations.conversations.map((x) => x.title)).toEqual(expected);
    expect(merged.conversations.cursor).toBe(cursor);
  });
});

describe('single conversation', () => {
  test('a live conversation nobody opened yet becomes its cached answer', () => {
    const cache = createCache();
    writeConversationEntry(cache, { ...a, title: 'Renamed' });
    expect(cache.readQuery({ query: GetConversationDocument, variables: { conversationId: a.id } })?.conversation.title).toBe('Renamed');
  });

  const mine = fakeConversationParticipant({ user: me, seenMessagesAt: null });
  const theirs = fakeConversationParticipant({ seenMessagesAt: '2026-01-01T00:00:00.000Z' });
  const last = fakeUserCM();
  const withMe = fakeConversation({ participants: [theirs, mine], lastMessage: last });
  const withoutMe = fakeConversation({ participants: [theirs], lastMessage: last });

  test.each([
    ['a member: their seen time is set, the others keep theirs', withMe, [theirs.seenMessagesAt, '2026-02-02T10:00:00.000Z']],
    ['no longer a member: nobody changes', withoutMe, [theirs.seenMessagesAt]],
  ])('%s; the last message is remembered either way', (_label, conversation, seen) => {
    const cache = createCache();
    writeConversationEntry(cache, conversation);
    const remember = jest.fn();
    setSeenMessagesAt(cache, '2026-02-02T10:00:00.000Z', conversation.id, me, remember);
    expect(remember).toHaveBeenCalledWith(last.id);
    const cached = cache.readQuery({ query: GetConversationDocument, variables: { conversationId: conversation.id } });
    expect(cached?.conversation.participants.map((p) => p.seenMessagesAt)).toEqual(seen);
  });

  test('without a cached conversation nothing is remembered', () => {
    const remember = jest.fn();
    setSeenMessagesAt(createCache(), '2026-02-02T10:00:00.000Z', a.id, me, remember);
    expect(remember).not.toHaveBeenCalled();
  });
});

// ------------------------------------------------------------------ messages

const m = (n: number, minutesAgo = 100 - n): UserCMFragment =>
  fakeUserCM({ id: n.toString(16).padStart(24, '0'), content: `m${n}`, createdAt: new Date(Date.UTC(2026, 0, 1, 12, 0) - minutesAgo * 60_000).toISOString() });
const page = (messages: ConversationMessageFragment[], cursor: string | null = messages.at(-1)?.id ?? null) => ({
  __typename: 'ConversationMessagesPage' as const,
  cursor,
  messages,
});
const result = (messages: ConversationMessageFragment[], cursor?: string | null): GetConversationMessagesResult => ({
  conversationMessages: page(messages, cursor),
});
const contents = (messages: readonly (ConversationMessageFragment | null)[] | undefined) =>
  messages?.map((x) => (x?.__typename === 'UserCM' ? x.content : x?.id));

describe('mergeConversationMessage', () => {
  test.each<[string, GetConversationMessagesResult, ConversationMessageFragment | null, string[], string | null]>([
    ['a new message goes first; the cursor is the oldest held', result([m(2), m(1)], 'old'), m(3), ['m3', 'm2', 'm1'], m(1).id],
    ['the same message twice: shown once, at the top', result([m(3), m(2)]), m(3), ['m3', 'm2'], m(2).id],
    ['into an empty list: the cursor is its own id', result([], null), m(1), ['m1'], m(1).id],
    ['no message: unchanged', result([m(1)], 'kept'), null, ['m1'], 'kept'],
  ])('%s', (_label, previous, incoming, expected, cursor) => {
    const merged = mergeConversationMessage(previous, incoming);
    expect(contents(merged.conversationMessages.messages)).toEqual(expected);
    expect(merged.conversationMessages.cursor).toBe(cursor);
  });

  test('without a previous result: the diagnostic, and nothing changes', () => {
    const log = jest.fn();
    const previous = {} as GetConversationMessagesResult;
    expect(mergeConversationMessage(previous, m(1), log)).toBe(previous);
    expect(log).toHaveBeenCalledWith('prev.conversationMessages has not been found');
  });
});

describe('prependSentMessage and the live copy, in either order', () => {
  const conversationId = a.id;
  const variables = messagesVariables(conversationId);
  const read = (cache: ReturnType<typeof createCache>) =>
    contents(cache.readQuery({ query: GetConversationMessagesDocument, variables })?.conversationMessages.messages);

  test.each([
    ['answer first, then the live copy', ['sent', 'live']],
    ['live copy first, then the answer', ['live', 'sent']],
  ])('%s: once, at the top', (_label, order) => {
    const cache = createCache();
    cache.writeQuery({ query: GetConversationMessagesDocument, variables, data: result([m(1)]) });
    const mine = m(2);
    for (const step of order) {
      if (step === 'sent') prependSentMessage(cache, mine, conversationId);
      else cache.updateQuery({ query: GetConversationMessagesDocument, variables }, (prev) => (prev ? mergeConversationMessage(prev as GetConversationMessagesResult, mine) : prev));
    }
    expect(read(cache)).toEqual(['m2', 'm1']);
  });

  test('with no cached messages a sent message writes nothing', () => {
    const cache = createCache();
    prependSentMessage(cache, m(1), conversationId);
    expect(cache.readQuery({ query: GetConversationMessagesDocument, variables })).toBeNull();
  });
});

describe('appendOlderMessages', () => {
  const full = Array.from({ length: 30 }, (_, i) => m(30 - i));
  test.each([
    ['a full page: appended, paging goes on', page([m(40), m(39)]), page(full), true, 32],
    ['a short page: appended, paging ends', page([m(40)]), page([m(5), m(4)]), false, 3],
    ['an empty page ends paging', page([m(40)]), page([], null), false, 1],
    ['no answer: cache kept', page([m(40)]), undefined, true, 1],
  ])('%s', (_label, previous, older, more, length) => {
    const merged = appendOlderMessages(previous, older);
    expect(merged.more).toBe(more);
    expect(merged.merged?.messages).toHaveLength(length);
    if (older) expect(merged.merged?.cursor).toBe(older.cursor);
  });
});

describe('mergeNewestMessages: after a dropped connection or a message that came before the first page', () => {
  const thirty = (newest: number): ConversationMessageFragment[] => Array.from({ length: 30 }, (_, i) => m(newest - i));
  test.each([
    ['two missed messages fall into place once each', page([m(3), m(2), m(1)]), page([m(5), m(4), m(3), m(2), m(1)]), ['m5', 'm4', 'm3', 'm2', 'm1'], false],
    ['nothing missed: the cached list stays', page([m(3), m(2)]), page([m(3), m(2)]), ['m3', 'm2'], false],
    ['a full page that meets the cached ones', page([m(31), m(30)]), page(thirty(59)), contents(thirty(59)), false],
    ['more missed than a page: the page replaces the list, paging restarts', page([m(3), m(2)]), page(thirty(50)), contents(thirty(50)), true],
    ['nothing cached yet', undefined, page([m(2), m(1)]), ['m2', 'm1'], true],
  ])('%s', (_label, previous, newest, expected, restarted) => {
    const merged = mergeNewestMessages(previous, newest);
    expect(contents(merged.merged.messages)).toEqual(expected);
    expect(new Set(merged.merged.messages.map((x) => x.id)).size).toBe(merged.merged.messages.length);
    expect(merged.restarted).toBe(restarted);
  });

  test('the cursor of paging stays with the oldest held message when the page meets them', () => {
    const merged = mergeNewestMessages(page([m(3), m(2)], 'oldest'), page([m(4), m(3)]));
    expect(merged.merged.cursor).toBe('oldest');
  });
});
