/**
 * The conversation cache operations: each is one read-modify-write of a whole cached query
 * result. Lists gain, lose or reorder members only through these; every other change of a
 * record reaches the screens through the normalised cache by itself.
 */
import type { ApolloCache } from '@apollo/client';

import {
  type GetConversationMessagesResult,
  GetConversationMessagesDocument,
  type GetConversationsResult,
  GetConversationsDocument,
} from '@/conversations/api';
import type { ConversationFragment, ConversationMessageFragment } from '@/session/api';
import { GetConversationDocument } from '@/session/api/shared';
import { DEFAULT_LIMIT, DEFAULT_ORDER } from '@/session/constants';

/** The one entry of the conversation list every screen reads and writes; later pages are merged into it. */
export const CONVERSATIONS_VARIABLES = { limit: DEFAULT_LIMIT, order: DEFAULT_ORDER } as const;

/** The one entry of a conversation's messages, newest first; older pages are merged into it. */
export const messagesVariables = (conversationId: string) => ({ conversationId, ...CONVERSATIONS_VARIABLES });

type Cache = ApolloCache;
type MessagesPage = GetConversationMessagesResult['conversationMessages'];

function updateList(
  cache: Cache,
  change: (page: GetConversationsResult['conversations']) => ConversationFragment[] | undefined,
): void {
  const current = cache.readQuery({ query: GetConversationsDocument, variables: CONVERSATIONS_VARIABLES });
  if (!current?.conversations) return;
  const conversations = change(current.conversations);
  if (!conversations) return;
  cache.writeQuery({
    query: GetConversationsDocument,
    variables: CONVERSATIONS_VARIABLES,
    data: { ...current, conversations: { ...current.conversations, conversations } },
  });
}

/** A new message of a listed conversation becomes its last message, in place. */
export function setConversationLastMessage(cache: Cache, message: ConversationMessageFragment): void {
  updateList(cache, ({ conversations }) => {
    const index = conversations.findIndex((c) => c?.id === message.conversation.id);
    if (index < 0) return undefined;
    return conversations.map((c, i) => (i === index ? { ...c, lastMessage: message } : c));
  });
}

/** A deleted or left conversation leaves the list. */
export function removeConversationFromList(cache: Cache, id: string): void {
  updateList(cache, ({ conversations }) =>
    conversations.some((c) => c?.id === id) ? conversations.filter((c) => c?.id !== id) : undefined,
  );
}

/** The list with a conversation announced live put first, without a second copy of it. */
export function mergeNewConversation(
  previous: GetConversationsResult,
  conversation: ConversationFragment | null | undefined,
): GetConversationsResult {
  if (!conversation || !previous?.conversations) return previous;
  const before = previous.conversations.conversations ?? [];
  const rest = before.filter((c) => c?.id !== conversation.id);
  const cursor = before.length > 0 ? (before[before.length - 1]?.id ?? null) : conversation.id;
  return { ...previous, conversations: { ...previous.conversations, cursor, conversations: [conversation, ...rest] } };
}

/** The conversation the user just created, first in the list. */
export function updateNewConversation(cache: Cache, conversation: ConversationFragment): void {
  updateList(cache, ({ conversations }) => [conversation, ...conversations.filter((c) => c?.id !== conversation.id)]);
}

/** The answer of an update replaces its entry in place. */
export function updateConversationsCache(cache: Cache, conversation: ConversationFragment): void {
  updateList(cache, ({ conversations }) => {
    const index = conversations.findIndex((c) => c?.id === conversation.id);
    if (index < 0) return undefined;
    return conversations.map((c, i) => (i === index ? conversation : c));
  });
}

/** Makes the received conversation the cached answer of `getConversation`, so opening it shows it at once. */
export function writeConversationEntry(cache: Cache, conversation: ConversationFragment): void {
  cache.writeQuery({
    query: GetConversationDocument,
    variables: { conversationId: conversation.id },
    data: { conversation },
  });
}

/**
 * Records the seen time the backend answered on the signed-in user's participant record, and
 * remembers which last message that covered (through `remember`), so the screen marks the
 * conversation again only when a newer message arrives.
 */
export function setSeenMessagesAt(
  cache: Cache,
  time: string,
  conversationId: string,
  user: { id: string } | null | undefined,
  remember: (lastMessageId: string | undefined) => void,
): void {
  const variables = { conversationId };
  const current = cache.readQuery({ query: GetConversationDocument, variables });
  if (!current?.conversation) return;
  remember(current.conversation.lastMessage?.id);
  const index = current.conversation.participants.findIndex((p) => p.user.id === user?.id);
  if (index < 0) return;
  const participants = current.conversation.participants.map((p, i) => (i === index ? { ...p, seenMessagesAt: time } : p));
  cache.writeQuery({
    query: GetConversationDocument,
    variables,
    data: { ...current, conversation: { ...current.conversation, participants } },
  });
}

/** The messages with a live one put first, without a second copy of it. */
export function mergeConversationMessage(
  previous: GetConversationMessagesResult,
  message: ConversationMessageFragment | null | undefined,
  log: (line: string) => void = console.warn,
): GetConversationMessagesResult {
  if (!message) return previous;
  if (!previous?.conversationMessages) {
    log('prev.conversationMessages has not been found');
    return previous;
  }
  const before = previous.conversationMessages.messages ?? [];
  const cursor = before.length > 0 ? before[before.length - 1]?.id : message.id;
  if (!cursor) return previous;
  return {
    ...previous,
    conversationMessages: {
      ...previous.conversationMessages,
      cursor,
      messages: [message, ...before.filter((m) => m?.id !== message.id)],
    },
  };
}

/** The answer of a send, put first; whichever of it and its live copy comes second replaces the first. */
export function prependSentMessage(cache: Cache, message: ConversationMessageFragment, conversationId: string): void {
  const variables = messagesVariables(conversationId);
  const current = cache.readQuery({ query: GetConversationMessagesDocument, variables });
  if (!current?.conversationMessages) return;
  cache.writeQuery({
    query: GetConversationMessagesDocument,
    variables,
    data: {
      ...current,
      conversationMessages: {
        ...current.conversationMessages,
        messages: [message, ...current.conversationMessages.messages.filter((m) => m?.id !== message.id)],
      },
    },
  });
}

/** `older` after `held`, leaving out what `held` has already (a copy would show twice). */
function appendNew<T extends { id: string } | null>(held: readonly T[], older: readonly T[]): T[] {
  const known = new Set(held.map((entry) => entry?.id));
  return [...held, ...older.filter((entry) => !known.has(entry?.id))];
}

/** An older page of messages appended to the cached ones. Answers whether paging goes on. */
export function appendOlderMessages(previous: MessagesPage | undefined, page: MessagesPage | undefined): {
  merged: MessagesPage | undefined;
  more: boolean;
} {
  if (!previous || !page?.messages) return { merged: previous, more: true };
  return {
    merged: { ...previous, cursor: page.cursor, messages: appendNew(previous.messages, page.messages) },
    more: page.messages.length >= DEFAULT_LIMIT,
  };
}

type ListPage = GetConversationsResult['conversations'];

/**
 * A further page of conversations appended to the cached list. The backend pages by latest
 * activity, so a conversation that became active meanwhile can come again: it stays once.
 */
export function appendOlderConversations(previous: ListPage | undefined, page: ListPage | undefined): {
  merged: ListPage | undefined;
  more: boolean;
} {
  if (!previous || !page?.conversations?.length) return { merged: previous, more: (page?.conversations?.length ?? DEFAULT_LIMIT) >= DEFAULT_LIMIT };
  return {
    merged: { ...previous, cursor: page.cursor, conversations: appendNew(previous.conversations, page.conversations) },
    more: page.conversations.length >= DEFAULT_LIMIT,
  };
}

/**
 * The live message of an open conversation becomes its last message, so the seen mark
 * follows messages read on the screen even when no list row is there to record it.
 */
export function setOpenConversationLastMessage(cache: Cache, message: ConversationMessageFragment): void {
  const variables = { conversationId: message.conversation.id };
  const current = cache.readQuery({ query: GetConversationDocument, variables });
  const last = current?.conversation?.lastMessage;
  if (!current?.conversation || last?.id === message.id) return;
  if (last && Date.parse(last.createdAt) > Date.parse(message.createdAt)) return;
  cache.writeQuery({ query: GetConversationDocument, variables, data: { ...current, conversation: { ...current.conversation, lastMessage: message } } });
}

const newestFirst = (a: ConversationMessageFragment, b: ConversationMessageFragment) =>
  Date.parse(b.createdAt) - Date.parse(a.createdAt) || (a.id < b.id ? 1 : a.id > b.id ? -1 : 0);

/**
 * The cached messages brought up to date with a fresh newest page, after live messages may
 * have been missed (the websocket was down, or a message came before the first page). When
 * the page meets the cached messages, the missed ones are put in their place with no copy;
 * when it does not (more were missed than a page holds), the page replaces the cached list,
 * so no gap is ever shown, and paging starts again from it (`restarted`).
 */
export function mergeNewestMessages(
  previous: MessagesPage | undefined,
  page: MessagesPage,
): { merged: MessagesPage; restarted: boolean } {
  const cached = (previous?.messages ?? []).filter((m): m is ConversationMessageFragment => !!m);
  if (!previous || cached.length === 0) return { merged: page, restarted: true };
  const known = new Set(cached.map((m) => m.id));
  const meets = page.messages.length < DEFAULT_LIMIT || page.messages.some((m) => known.has(m.id));
  if (!meets) return { merged: page, restarted: true };
  const missed = page.messages.filter((m) => !known.has(m.id));
  if (missed.length === 0) return { merged: previous, restarted: false };
  return { merged: { ...previous, messages: [...missed, ...cached].sort(newestFirst) }, restarted: false };
}
