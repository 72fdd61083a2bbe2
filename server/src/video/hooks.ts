import { type Deps, nowIso } from '../context.ts';
import { engineOf } from '../db/index.ts';
import { appError } from '../errors.ts';
import type { HttpRoute } from '../http.ts';
import { sendJson } from '../http.ts';
import { meetingStore } from '../meetings/access.ts';
import { MEETING_END_LEASE, setInCall } from '../meetings/presence.ts';
import { UserStore } from '../users/store.ts';

import { type RoomAdmission, VideoUnavailableError } from './types.ts';

/**
 * The few places where meetings meet the video server: admitting someone,
 * moderation, who is in the call, and the development log of phone-line
 * switches.
 */

export const VideoMessages = {
  unavailable: 'Video calls are not available right now. Try again in a moment.',
} as const;

export async function admitToRoom(
  deps: Pick<Deps, 'video'>,
  meetingId: string,
  userId: string,
  expiresAt: number,
): Promise<RoomAdmission> {
  try {
    return await deps.video.admit(meetingId, userId, expiresAt);
  } catch (error) {
    if (error instanceof VideoUnavailableError) throw appError('BAD_USER_INPUT', VideoMessages.unavailable);
    throw error;
  }
}

/**
 * A moderation step at the video server. The meeting's record has changed
 * already; when the video server cannot be reached its rooms are gone
 * anyway, so that is logged and the change stands.
 */
export async function moderateRoom(_deps: Pick<Deps, 'video'>, step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (error) {
    console.error('[talvo] the video server did not take a moderation step:', (error as Error).message);
  }
}

/**
 * Whether the video server keeps the person's audio from the others: muted on
 * their own, or everyone but the administrators while the whole meeting is.
 */
export async function isAudioBlocked(deps: Pick<Deps, 'db'>, meetingId: string, userId: string): Promise<boolean> {
  const store = meetingStore(deps);
  const participant = await store.participant(meetingId, userId);
  if (!participant) return false;
  if (participant.is_muted === 1) return true;
  return (await store.get(meetingId))?.is_muted === 1 && participant.role !== 'ADMIN';
}

/** Brings the video server in line with the mutes of the record, for some participants or for all. */
export async function applyMutes(deps: Pick<Deps, 'db' | 'video'>, meetingId: string, userIds?: readonly string[]): Promise<void> {
  const ids = userIds ?? (await meetingStore(deps).participants(meetingId)).map((p) => p.user_id);
  const blocked: string[] = [];
  for (const id of ids) if (await isAudioBlocked(deps, meetingId, id)) blocked.push(id);
  const free = ids.filter((id) => !blocked.includes(id));
  await moderateRoom(deps, async () => {
    if (blocked.length) await deps.video.setMuted(meetingId, blocked, true);
    if (free.length) await deps.video.setMuted(meetingId, free, false);
  });
}

/**
 * At start nobody is in any room: the video server's rooms did not outlive
 * the last run's knowledge of them. Each one counts as leaving now, so the
 * end of a meeting is timed from this start. On a database several backends
 * may share, only a backend starting alone does so (it takes the end rule's
 * lease at once): the calls of backends still running are theirs.
 */
export async function clearPresence(deps: Pick<Deps, 'db' | 'hub' | 'now' | 'push' | 'leases'>): Promise<void> {
  if (engineOf(deps.db) === 'postgres' && !(await deps.leases.hold(MEETING_END_LEASE))) return;
  const rows = await deps.db
    .selectFrom('meeting_participants')
    .select(['meeting_id as meetingId', 'user_id as userId'])
    .where('status', '=', 'IN_CALL')
    .execute();
  for (const { meetingId, userId } of rows) await setInCall(deps, meetingId, userId, false);
}

// ------------------------------------------------------------ phone-line switches (development)

interface CallOut {
  meetingId: string;
  userId: string;
  phone: string | null;
  dialNumber: string;
  at: string;
}

const MAX_CALL_OUTS = 100;
const callOuts = new WeakMap<Deps['db'], CallOut[]>();

/**
 * There is no phone network here: in development mode each switch to the
 * phone line is kept (the newest 100) and printed, as the sign-in codes are.
 */
export async function recordCallOut(deps: Pick<Deps, 'db' | 'settings' | 'now'>, meetingId: string, userId: string): Promise<void> {
  if (!deps.settings.dev) return;
  const list = callOuts.get(deps.db) ?? [];
  callOuts.set(deps.db, list);
  const phone = (await new UserStore(deps.db).get(userId))?.phone ?? null;
  list.push({ meetingId, userId, phone, dialNumber: deps.settings.gsmDialNumber, at: nowIso(deps) });
  if (list.length > MAX_CALL_OUTS) list.shift();
}

/** GET /dev/call-outs[?meetingId=]: the switches kept in development mode, newest last. */
export function callOutsRoute(deps: Deps): HttpRoute {
  return (req, res, url) => {
    if (url.pathname !== '/dev/call-outs' || req.method !== 'GET') return false;
    const meetingId = url.searchParams.get('meetingId');
    const list = (callOuts.get(deps.db) ?? []).filter((entry) => !meetingId || entry.meetingId === meetingId);
    sendJson(res, 200, list);
    return true;
  };
}
