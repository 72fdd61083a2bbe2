import { sql } from 'kysely';

import { type Context, nowIso } from '../context.ts';
import { cleanMessage, conversationMessagesPage } from '../conversations/resolvers.ts';
import { type Db, engineOf } from '../db/index.ts';
import { prepared } from '../db/prepared.ts';
import { badInput, forbidden } from '../errors.ts';
import { topics } from '../hub.ts';
import { pushEvents } from '../push/events.ts';
import { isActiveParticipant, type ParticipantAccess, requireMeeting, viewerParticipant } from '../meetings/access.ts';
import type { Resolvers } from '../resolverTypes.ts';
import { loadUser, type UserRow } from '../users/store.ts';

import { type MeetingMessageRow, MeetingMessageStore } from './meetingMessageStore.ts';
import { type Order, pageArgs } from './paging.ts';

/** How many of the newest messages a meeting record carries; older ones are paged in. */
export const INLINE_MESSAGES = 30;

const stores = new WeakMap<object, MeetingMessageStore>();
function messageStore(ctx: Pick<Context, 'db'>): MeetingMessageStore {
  let store = stores.get(ctx.db);
  if (!store) {
    store = new MeetingMessageStore(ctx.db);
    stores.set(ctx.db, store);
  }
  return store;
}

/**
 * The chat is for the meeting's participants; a banned one has left it for
 * good. Anyone else who can see the meeting (through a shared link) cannot.
 */
async function chatMember(ctx: Context, meetingId: string): Promise<ParticipantAccess> {
  const access = await requireMeeting(ctx, meetingId);
  if (!isActiveParticipant(access.participant)) {
    throw forbidden('Only the participants of this meeting can use its chat.');
  }
  return access as ParticipantAccess;
}

/** Asked afresh for every record read, so someone banned meanwhile sees no more. */
async function canReadChat(ctx: Context, meetingId: string): Promise<boolean> {
  // Through the viewer's record, so that an answer resolved for an audience reads it as decided.
  return isActiveParticipant(await viewerParticipant(ctx, meetingId));
}

/**
 * A chat message as the hub carries it: with who may read it, read once when
 * it is sent. Each subscriber's delivery is then checked against that set, a
 * lookup in memory, rather than asking the database once per subscriber; a
 * ban or removal has committed before any later message is sent, so it shows
 * in the very next set.
 */
interface ChatEvent {
  message: MeetingMessageRow;
  /** Who may read it when it was sent; a list, since the event travels as JSON between backends. */
  readers: string[];
}

/** The readers of one event as a set, built once for all its subscribers' filters. */
const readerSets = new WeakMap<ChatEvent, Set<string>>();
function mayRead(event: ChatEvent, userId: string): boolean {
  let readers = readerSets.get(event);
  if (!readers) {
    readers = new Set(event.readers);
    readerSets.set(event, readers);
  }
  return readers.has(userId);
}

/**
 * One message goes out to every subscriber of the chat as the same row, so its
 * sender is read once for all of them rather than once per delivery.
 */
const senders = new WeakMap<MeetingMessageRow, Promise<UserRow>>();
function senderOf(ctx: Pick<Context, 'db'>, row: MeetingMessageRow): Promise<UserRow> {
  let sender = senders.get(row);
  if (!sender) {
    sender = loadUser(ctx, row.sender_id);
    senders.set(row, sender);
    // A failed read is not kept: the next delivery of this row asks again.
    sender.catch(() => senders.delete(row));
  }
  return sender;
}

/**
 * Everyone who may read the meeting's chat now, read at every message. As one text rather than
 * a row per person: a large meeting's rows would cost more to make than the query itself.
 * User ids are UUIDs, which hold no comma.
 */
const readerIds = prepared((db: Db, meetingId: string) =>
  db
    .selectFrom('meeting_participants')
    .select((engineOf(db) === 'postgres' ? sql<string | null>`string_agg(user_id, ',')` : sql<string | null>`group_concat(user_id, ',')`).as('ids'))
    .where('meeting_id', '=', meetingId)
    .where('is_banned', '=', 0),
);

async function chatReaders(ctx: Pick<Context, 'db'>, meetingId: string): Promise<string[]> {
  const row = await readerIds.first(ctx.db, meetingId);
  return row?.ids ? row.ids.split(',') : [];
}

interface PageQuery {
  cursor?: string | null;
  limit?: number | null;
  order?: Order | null;
}

export const messageResolvers = {
  Query: {
    async meetingMessages(_: unknown, args: { meetingId: string } & PageQuery, ctx: Context) {
      await chatMember(ctx, args.meetingId);
      const page = pageArgs(args);
      const rows = await messageStore(ctx).page(args.meetingId, { ...page, cursor: args.cursor });
      if (rows === null) throw badInput('The page cursor names no message of this meeting.');
      return { cursor: rows.at(-1)?.id ?? null, messages: rows };
    },
    conversationMessages(_: unknown, args: { conversationId: string } & PageQuery, ctx: Context) {
      return conversationMessagesPage(ctx, args.conversationId, args);
    },
  },

  Mutation: {
    async sendMeetingMessage(_: unknown, args: { meetingId: string; message: string }, ctx: Context) {
      const { viewer, meeting } = await chatMember(ctx, args.meetingId);
      const content = cleanMessage(args.message);
      const message = await messageStore(ctx).add(args.meetingId, viewer.userId, content, nowIso(ctx));
      const readers = await chatReaders(ctx, args.meetingId);
      ctx.hub.publish<ChatEvent>(topics.meetingMessage(args.meetingId), { message, readers });
      // The sender is read once for the push message and for this process's subscribers.
      await pushEvents.meetingMessage(ctx, meeting, senderOf(ctx, message), content, readers);
      return message;
    },
    async seeMeetingMessages(_: unknown, args: { meetingId: string }, ctx: Context) {
      const { viewer, store, participant } = await chatMember(ctx, args.meetingId);
      const at = nowIso(ctx);
      await store.updateParticipant(args.meetingId, [viewer.userId], { seen_messages_at: at }, at);
      await pushEvents.meetingMessagesSeen(ctx, args.meetingId, viewer.userId, participant.seen_messages_at);
      return at;
    },
  },

  Subscription: {
    meetingMessage: {
      async subscribe(_: unknown, args: { meetingId: string }, ctx: Context) {
        const { viewer } = await chatMember(ctx, args.meetingId);
        return ctx.hub.subscribe<ChatEvent>(topics.meetingMessage(args.meetingId), {
          filter: (event) => mayRead(event, viewer.userId),
        });
      },
      resolve: (event: ChatEvent) => event.message,
    },
  },

  Meeting: {
    async messages(meeting: { id: string }, _: unknown, ctx: Context) {
      if (!(await canReadChat(ctx, meeting.id))) return [];
      return messageStore(ctx).newest(meeting.id, INLINE_MESSAGES);
    },
  },

  MeetingMessage: {
    createdAt: (row: MeetingMessageRow) => row.created_at,
    sender: (row: MeetingMessageRow, _: unknown, ctx: Context) => senderOf(ctx, row),
  },
} satisfies Resolvers;
