import { type Context, requireViewer, type Viewer } from '../context.ts';
import { forbidden, notFound } from '../errors.ts';
import { type MeetingRow, MeetingStore, type ParticipantRow } from './store.ts';

export const MeetingMessages = {
  notFound: 'This meeting does not exist.',
  deleted: 'This meeting has been deleted.',
  notParticipant: 'You are not a participant of this meeting.',
  notAdmin: 'Only the meeting administrators can do this.',
  banned: 'You have been banned from the meeting',
} as const;

export interface MeetingAccess {
  viewer: Viewer;
  meeting: MeetingRow;
  /** The viewer's participation; absent for someone who holds only the id. */
  participant: ParticipantRow | null;
  store: MeetingStore;
}

export function meetingStore(ctx: Pick<Context, 'db'>): MeetingStore {
  return new MeetingStore(ctx.db);
}

/**
 * Whether this record makes its person a participant. A banned person keeps
 * their record (it is how the ban is remembered) but none of the rights.
 */
export function isActiveParticipant(row: ParticipantRow | null | undefined): row is ParticipantRow {
  return row != null && row.is_banned === 0;
}

export function isAdministrator(row: ParticipantRow | null | undefined): row is ParticipantRow {
  return isActiveParticipant(row) && row.role === 'ADMIN';
}

/**
 * The meeting for any signed-in caller who holds its id: people open shared
 * links before they are participants. A deleted meeting is gone.
 */
export async function requireMeeting(ctx: Context, meetingId: string): Promise<MeetingAccess> {
  const viewer = requireViewer(ctx);
  const store = meetingStore(ctx);
  const meeting = await store.get(meetingId);
  if (!meeting) throw notFound(MeetingMessages.notFound);
  if (meeting.deleted_at) throw notFound(MeetingMessages.deleted);
  return { viewer, meeting, participant: (await store.participant(meetingId, viewer.userId)) ?? null, store };
}

export type ParticipantAccess = MeetingAccess & { participant: ParticipantRow };

export async function requireMeetingParticipant(ctx: Context, meetingId: string): Promise<ParticipantAccess> {
  const access = await requireMeeting(ctx, meetingId);
  if (!isActiveParticipant(access.participant)) throw forbidden(MeetingMessages.notParticipant);
  return access as ParticipantAccess;
}

export async function requireMeetingAdmin(ctx: Context, meetingId: string): Promise<ParticipantAccess> {
  const access = await requireMeeting(ctx, meetingId);
  if (!isAdministrator(access.participant)) throw forbidden(MeetingMessages.notAdmin);
  return access as ParticipantAccess;
}

const PINNED = Symbol('pinned participant');
type PinnedContext = Context & { [PINNED]?: { meetingId: string; row: ParticipantRow } };

/**
 * The viewer's own record in a meeting, read fresh (field resolvers, subscription filters); in a
 * context made by `withViewerParticipant` for this meeting, the record it was made with.
 */
export async function viewerParticipant(ctx: Context, meetingId: string): Promise<ParticipantRow | null> {
  const pinned = (ctx as PinnedContext)[PINNED];
  if (pinned?.meetingId === meetingId) return pinned.row;
  if (!ctx.viewer) return null;
  return (await meetingStore(ctx).participant(meetingId, ctx.viewer.userId)) ?? null;
}

/**
 * A copy of `ctx` in which the viewer's record in this meeting is `row`, read once: an answer
 * resolved in it follows the rights that record gives, even if they change while it resolves.
 */
export function withViewerParticipant(ctx: Context, meetingId: string, row: ParticipantRow): Context {
  return { ...ctx, [PINNED]: { meetingId, row } } as PinnedContext;
}

/**
 * Which answer of a meeting's change a subscriber gets (the meeting's own subscription): one
 * for its administrators, one for its other participants, each resolved with the record that
 * put the subscriber there; anyone else gets an answer of their own.
 */
export async function meetingAudience(context: unknown, event: unknown): Promise<{ name: string; context: Context } | null> {
  const ctx = context as Context;
  const { meetingId } = event as { meetingId: string };
  const own = await viewerParticipant(ctx, meetingId);
  if (!isActiveParticipant(own)) return null;
  return { name: isAdministrator(own) ? 'administrators' : 'participants', context: withViewerParticipant(ctx, meetingId, own) };
}
