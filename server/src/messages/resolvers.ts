import { type Context, nowIso, requireViewer } from '../context.ts';
import { cleanMessage, conversationMessagesPage, loadUser, pageArgs } from '../conversations/resolvers.ts';
import { badInput, forbidden, notFound } from '../errors.ts';
import { topics } from '../hub.ts';
import type { Resolvers } from '../resolverTypes.ts';

import { type MeetingMessageRow, MeetingMessageStore } from './meetingMessageStore.ts';
import type { Order } from './paging.ts';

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

function chatParticipant(ctx: Pick<Context, 'db'>, meetingId: string, userId: string): boolean {
  const row = ctx.db
    .prepare('SELECT is_banned FROM meeting_participants WHERE meeting_id = ? AND user_id = ?')
    .get(meetingId, userId) as { is_banned: number } | undefined;
  return row != null && row.is_banned === 0;
}

/**
 * The chat is for the meeting's participants; a banned one has left it for
 * good. Anyone else who can see the meeting (through a shared link) cannot.
 */
function chatMember(ctx: Context, meetingId: string) {
  const viewer = requireViewer(ctx);
  const meeting = ctx.db.prepare('SELECT deleted_at FROM meetings WHERE id = ?').get(meetingId) as
    | { deleted_at: string | null }
    | undefined;
  if (!meeting) throw notFound('This meeting does not exist.');
  if (!chatParticipant(ctx, meetingId, viewer.userId)) {
    throw forbidden('Only the participants of this meeting can use its chat.');
  }
  if (meeting.deleted_at) throw notFound('This meeting has been deleted.');
  return { viewer };
}

function canReadChat(ctx: Context, meetingId: string): boolean {
  return ctx.viewer != null && chatParticipant(ctx, meetingId, ctx.viewer.userId);
}

interface PageQuery {
  cursor?: string | null;
  limit?: number | null;
  order?: Order | null;
}

export const messageResolvers = {
  Query: {
    meetingMessages(_: unknown, args: { meetingId: string } & PageQuery, ctx: Context) {
      chatMember(ctx, args.meetingId);
      const page = pageArgs(args);
      const rows = messageStore(ctx).page(args.meetingId, { ...page, cursor: args.cursor });
      if (rows === null) throw badInput('The page cursor names no message of this meeting.');
      return { cursor: rows.at(-1)?.id ?? null, messages: rows };
    },
    conversationMessages(_: unknown, args: { conversationId: string } & PageQuery, ctx: Context) {
      return conversationMessagesPage(ctx, args.conversationId, args);
    },
  },

  Mutation: {
    sendMeetingMessage(_: unknown, args: { meetingId: string; message: string }, ctx: Context) {
      const { viewer } = chatMember(ctx, args.meetingId);
      const content = cleanMessage(args.message);
      const message = messageStore(ctx).add(args.meetingId, viewer.userId, content, nowIso(ctx));
      ctx.hub.publish(topics.meetingMessage(args.meetingId), message);
      return message;
    },
    seeMeetingMessages(_: unknown, args: { meetingId: string }, ctx: Context) {
      const { viewer } = chatMember(ctx, args.meetingId);
      const at = nowIso(ctx);
      ctx.db
        .prepare(
          'UPDATE meeting_participants SET seen_messages_at = ?, updated_at = ? WHERE meeting_id = ? AND user_id = ?',
        )
        .run(at, at, args.meetingId, viewer.userId);
      return at;
    },
  },

  Subscription: {
    meetingMessage: {
      subscribe(_: unknown, args: { meetingId: string }, ctx: Context) {
        chatMember(ctx, args.meetingId);
        return ctx.hub.subscribe<MeetingMessageRow>(topics.meetingMessage(args.meetingId), {
          filter: () => canReadChat(ctx, args.meetingId),
        });
      },
      resolve: (row: MeetingMessageRow) => row,
    },
  },

  Meeting: {
    messages(meeting: { id: string }, _: unknown, ctx: Context) {
      if (!canReadChat(ctx, meeting.id)) return [];
      return messageStore(ctx).newest(meeting.id, INLINE_MESSAGES);
    },
  },

  MeetingMessage: {
    createdAt: (row: MeetingMessageRow) => row.created_at,
    sender: (row: MeetingMessageRow, _: unknown, ctx: Context) => loadUser(ctx, row.sender_id),
  },
} satisfies Resolvers;
