import { GraphQLError } from 'graphql';

import { type Context, nowIso, requireRegistered, type Viewer } from '../context.ts';
import { badInput, forbidden, notFound } from '../errors.ts';
import { keepOnly } from '../eventStreams.ts';
import { topics } from '../hub.ts';
import { pushEvents } from '../push/events.ts';
import { type Order, pageArgs } from '../messages/paging.ts';
import { isValidPhone } from '../phone.ts';
import type { Resolvers } from '../resolverTypes.ts';
import { loadUser, UserStore } from '../users/store.ts';
import { cleanText, visibleText } from '../validation.ts';

import {
  type ConversationMessageRow,
  type ConversationParticipantRow,
  type ConversationRow,
  ConversationStore,
} from './store.ts';

const MAX_TITLE = 100;
/**
 * Counts distinct phone numbers in one request: 200 pass, 201 are refused.
 */
const MAX_MEMBERS = 200;
export const MAX_MESSAGE = 4000;

/** Conversations are between registered people; a guest only ever joins a meeting. */
function registeredCaller(ctx: Context): Viewer {
  return requireRegistered(ctx, 'Sign in with your phone number to use conversations.');
}

/**
 * One store per database object. The weak keys let an entry go once its database is no longer
 * used, and a context with another database gets a store of its own.
 */
const stores = new WeakMap<object, ConversationStore>();
export function conversationStore(ctx: Pick<Context, 'db'>): ConversationStore {
  let store = stores.get(ctx.db);
  if (!store) {
    store = new ConversationStore(ctx.db);
    stores.set(ctx.db, store);
  }
  return store;
}

function cleanTitle(title: string | null | undefined): string | null {
  return cleanText(title, { max: MAX_TITLE, label: 'The title' });
}

/**
 * Refuses a message with nothing but white space and returns the text as visibleText left it,
 * since trim() serves the emptiness test alone. The length is taken after that cleaning and in
 * UTF-16 units, so an emoji outside the basic plane counts as two of the 4000.
 */
export function cleanMessage(message: string): string {
  const text = visibleText(message, { multiline: true });
  if (text.trim() === '') throw badInput('The message is empty.');
  if (text.length > MAX_MESSAGE) throw badInput(`A message can be at most ${MAX_MESSAGE} characters long.`);
  return text;
}

/** The user ids of the numbers given, each number becoming a user if it is not one yet. */
async function memberIdsFor(ctx: Context, participants: readonly { phone: string }[]): Promise<string[]> {
  const phones = [...new Set(participants.map((p) => p.phone))];
  if (phones.length > MAX_MEMBERS) throw badInput(`A conversation can have at most ${MAX_MEMBERS} members.`);
  const invalid = phones.find((phone) => !isValidPhone(phone));
  if (invalid !== undefined) throw badInput('Invalid phone number');
  const users = new UserStore(ctx.db);
  const at = nowIso(ctx);
  const ids: string[] = [];
  for (const phone of phones) ids.push((await users.getOrCreateByPhone(phone, at)).id);
  return ids;
}

/** The conversation, when it exists, is not deleted and the caller is one of its members. */
export async function memberConversation(
  ctx: Context,
  conversationId: string,
): Promise<{ conversation: ConversationRow; me: ConversationParticipantRow }> {
  const viewer = registeredCaller(ctx);
  const store = conversationStore(ctx);
  const conversation = await store.get(conversationId);
  if (!conversation) throw notFound('This conversation does not exist.');
  const me = await store.participant(conversationId, viewer.userId);
  if (!me) throw forbidden('You are not a member of this conversation.');
  if (conversation.deleted_at) throw notFound('This conversation has been deleted.');
  return { conversation, me };
}

async function adminConversation(ctx: Context, conversationId: string, action: string): Promise<ConversationRow> {
  const { conversation, me } = await memberConversation(ctx, conversationId);
  if (me.role !== 'ADMIN') throw forbidden(`Only the conversation's administrators can ${action} it.`);
  return conversation;
}

/** Conversation events carry the id; each subscriber reads the record as it is then. */
interface ConversationEvent {
  conversationId: string;
}

/**
 * Tells those subscribed to the conversation itself. Call it after the write, because subscribers
 * load the row when the event reaches them.
 */
function publishChanged(ctx: Context, conversationId: string): void {
  ctx.hub.publish<ConversationEvent>(topics.conversation(conversationId), { conversationId });
}

/**
 * Reaches one person on a topic of their own. Someone just added has no subscription to the
 * conversation yet, and someone just removed is filtered out of its topic, so neither would hear
 * of it there.
 */
function publishToUser(
  ctx: Context,
  userId: string,
  kind: 'newConversation' | 'conversationLeft',
  conversationId: string,
): void {
  ctx.hub.publish<ConversationEvent>(topics.user(userId, kind), { conversationId });
}

/** Messages never change once written, so the event carries the row itself. */
export function publishMessage(ctx: Context, message: ConversationMessageRow): void {
  ctx.hub.publish(topics.conversationMessage(message.conversation_id), message);
}

async function eventConversation(ctx: Context, event: ConversationEvent): Promise<ConversationRow> {
  const row = await conversationStore(ctx).get(event.conversationId);
  if (!row) throw notFound('This conversation does not exist.');
  return row;
}

/** Whether the subscriber may still receive events of this conversation. */
async function stillMember(ctx: Context, conversationId: string): Promise<boolean> {
  return ctx.viewer != null && (await conversationStore(ctx).participant(conversationId, ctx.viewer.userId)) != null;
}

interface PageQuery {
  cursor?: string | null;
  limit?: number | null;
  order?: Order | null;
}

export const conversationResolvers = {
  Query: {
    async conversations(_: unknown, args: PageQuery, ctx: Context) {
      const viewer = registeredCaller(ctx);
      const page = pageArgs(args);
      const rows = await conversationStore(ctx).forUser(viewer.userId, { ...page, cursor: args.cursor });
      if (rows === null) throw badInput('The page cursor names no conversation.');
      return { cursor: rows.at(-1)?.id ?? null, conversations: rows };
    },
    async conversation(_: unknown, args: { conversationId: string }, ctx: Context) {
      return (await memberConversation(ctx, args.conversationId)).conversation;
    },
  },

  Mutation: {
    async createConversation(
      _: unknown,
      args: { participants: { phone: string }[]; title?: string | null },
      ctx: Context,
    ) {
      const viewer = registeredCaller(ctx);
      const title = cleanTitle(args.title);
      const members = await memberIdsFor(ctx, args.participants);
      const store = conversationStore(ctx);
      const id = await store.create(viewer.userId, members, title, nowIso(ctx));
      const conversation = (await store.get(id))!;
      const memberIds = await store.memberIds(id);
      // Its join events need no publishing: nobody can subscribe to a conversation before it exists.
      for (const userId of memberIds) publishToUser(ctx, userId, 'newConversation', id);
      await pushEvents.newConversation(ctx, id, memberIds, viewer.userId);
      return conversation;
    },

    async updateConversation(
      _: unknown,
      args: { participants: { phone: string }[]; title?: string | null; conversationId: string },
      ctx: Context,
    ) {
      const viewer = registeredCaller(ctx);
      await adminConversation(ctx, args.conversationId, 'change');
      const title = cleanTitle(args.title);
      const members = await memberIdsFor(ctx, args.participants);
      const store = conversationStore(ctx);
      const change = await store.setMembers(args.conversationId, members, viewer.userId, title, nowIso(ctx));
      const conversation = (await store.get(args.conversationId))!;
      for (const userId of change.removed) publishToUser(ctx, userId, 'conversationLeft', conversation.id);
      for (const userId of change.added) publishToUser(ctx, userId, 'newConversation', conversation.id);
      for (const message of change.joined) publishMessage(ctx, message);
      publishChanged(ctx, args.conversationId);
      await pushEvents.newConversation(ctx, conversation.id, change.added, viewer.userId);
      await pushEvents.conversationChanged(ctx, conversation.id, viewer.userId, change.added);
      return conversation;
    },

    async deleteConversation(_: unknown, args: { conversationId: string }, ctx: Context) {
      await adminConversation(ctx, args.conversationId, 'delete');
      const store = conversationStore(ctx);
      const members = await store.memberIds(args.conversationId);
      await store.markDeleted(args.conversationId, nowIso(ctx));
      publishChanged(ctx, args.conversationId);
      await pushEvents.conversationDeleted(ctx, args.conversationId, members, ctx.viewer!.userId);
      return (await store.get(args.conversationId))!;
    },

    async leaveConversation(_: unknown, args: { conversationId: string }, ctx: Context) {
      const viewer = registeredCaller(ctx);
      await memberConversation(ctx, args.conversationId);
      await conversationStore(ctx).removeMember(args.conversationId, viewer.userId, nowIso(ctx));
      // The leaver's own screens react to the answer; `conversationLeft` is
      // for people removed by someone else, whose screens tell them so.
      publishChanged(ctx, args.conversationId);
      return true;
    },

    async sendConversationMessage(_: unknown, args: { conversationId: string; message: string }, ctx: Context) {
      const viewer = registeredCaller(ctx);
      await memberConversation(ctx, args.conversationId);
      const content = cleanMessage(args.message);
      const message = await conversationStore(ctx).addMessage(args.conversationId, 'USER', viewer.userId, content, nowIso(ctx));
      publishMessage(ctx, message);
      await pushEvents.conversationMessage(ctx, args.conversationId, viewer.userId, content);
      return message;
    },

    async seeConversationMessages(_: unknown, args: { conversationId: string }, ctx: Context) {
      const viewer = registeredCaller(ctx);
      await memberConversation(ctx, args.conversationId);
      const at = nowIso(ctx);
      await conversationStore(ctx).markSeen(args.conversationId, viewer.userId, at);
      return at;
    },
  },

  Subscription: {
    newConversation: {
      subscribe(_: unknown, __: unknown, ctx: Context) {
        const viewer = registeredCaller(ctx);
        return ctx.hub.subscribe<ConversationEvent>(topics.user(viewer.userId, 'newConversation'));
      },
      resolve: (event: ConversationEvent, _: unknown, ctx: Context) => eventConversation(ctx, event),
    },
    conversationLeft: {
      subscribe(_: unknown, __: unknown, ctx: Context) {
        const viewer = registeredCaller(ctx);
        return ctx.hub.subscribe<ConversationEvent>(topics.user(viewer.userId, 'conversationLeft'));
      },
      resolve: (event: ConversationEvent, _: unknown, ctx: Context) => eventConversation(ctx, event),
    },
    conversation: {
      async subscribe(_: unknown, args: { conversationId: string }, ctx: Context) {
        await memberConversation(ctx, args.conversationId);
        // Someone removed from the conversation hears that on their own topic, and nothing more here.
        return keepOnly(ctx.hub.subscribe<ConversationEvent>(topics.conversation(args.conversationId)), () =>
          stillMember(ctx, args.conversationId),
        );
      },
      resolve: (event: ConversationEvent, _: unknown, ctx: Context) => eventConversation(ctx, event),
    },
    conversationMessage: {
      async subscribe(_: unknown, args: { conversationId: string }, ctx: Context) {
        await memberConversation(ctx, args.conversationId);
        return keepOnly(ctx.hub.subscribe<ConversationMessageRow>(topics.conversationMessage(args.conversationId)), () =>
          stillMember(ctx, args.conversationId),
        );
      },
      resolve: (row: ConversationMessageRow) => row,
    },
  },

  Conversation: {
    createdAt: (row: ConversationRow) => row.created_at,
    updatedAt: (row: ConversationRow) => row.updated_at,
    deletedAt: (row: ConversationRow) => row.deleted_at,
    participants: (row: ConversationRow, _: unknown, ctx: Context) => conversationStore(ctx).participants(row.id),
    lastMessage: async (row: ConversationRow, _: unknown, ctx: Context) =>
      (await conversationStore(ctx).lastMessage(row.id)) ?? null,
  },

  ConversationParticipant: {
    createdAt: (row: ConversationParticipantRow) => row.created_at,
    updatedAt: (row: ConversationParticipantRow) => row.updated_at,
    seenMessagesAt: (row: ConversationParticipantRow) => row.seen_messages_at,
    user: (row: ConversationParticipantRow, _: unknown, ctx: Context) => loadUser(ctx, row.user_id),
  },

  ConversationMessage: {
    // `kind` alone decides the type: USER is a written message, and anything else, today just
    // JOINED, is a join event.
    __resolveType: (row: ConversationMessageRow) => (row.kind === 'USER' ? 'UserCM' : 'ParticipantJoinedCM'),
  },

  UserCM: { ...messageFields(), content: (row: ConversationMessageRow) => row.content ?? '' },
  ParticipantJoinedCM: messageFields(),
} satisfies Resolvers;

function messageFields() {
  return {
    createdAt: (row: ConversationMessageRow) => row.created_at,
    user: (row: ConversationMessageRow, _: unknown, ctx: Context) => loadUser(ctx, row.user_id),
    conversation: async (row: ConversationMessageRow, _: unknown, ctx: Context) => {
      const conversation = await conversationStore(ctx).get(row.conversation_id);
      if (!conversation) throw new GraphQLError('The conversation of this message is gone.');
      return conversation;
    },
  };
}

export async function conversationMessagesPage(ctx: Context, conversationId: string, args: PageQuery) {
  await memberConversation(ctx, conversationId);
  const page = pageArgs(args);
  const rows = await conversationStore(ctx).messages(conversationId, { ...page, cursor: args.cursor });
  if (rows === null) throw badInput('The page cursor names no message of this conversation.');
  return { cursor: rows.at(-1)?.id ?? null, messages: rows };
}
