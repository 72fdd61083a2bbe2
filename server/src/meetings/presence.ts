/**
 * Who is in a meeting's call right now, and when a running meeting is over.
 *
 * The end rule: a running ("ACTIVE") meeting becomes "COMPLETED" once its call has stayed
 * empty for CALL_EMPTY_GRACE_MS after the last person in it left (a dropped connection that
 * comes back within that time does not end the meeting), or, when nobody ever came, once
 * UNUSED_MEETING_MS have passed since its start. Scheduled meetings are not running yet, so the
 * rule never touches them.
 */
import { type Deps, nowIso } from '../context.ts';
import { topics } from '../hub.ts';
import { inTransaction } from '../db/index.ts';
import { every, type Repeating } from '../background.ts';
import { pushEvents } from '../push/events.ts';
import { MeetingStore } from './store.ts';

export const CALL_EMPTY_GRACE_MS = 2 * 60_000;
export const UNUSED_MEETING_MS = 24 * 60 * 60_000;
/** The lease of the end rule: the backend holding it ends the meetings of every backend. */
export const MEETING_END_LEASE = 'meeting-end';
/** How often running meetings are checked for an empty call. */
const SWEEP_MS = 15_000;

type PresenceDeps = Pick<Deps, 'db' | 'hub' | 'now' | 'push'>;

function publishChanged(deps: PresenceDeps, meetingId: string): void {
  deps.hub.publish(topics.meeting(meetingId), { meetingId });
}

/**
 * Records that a participant entered (`inCall` true) or left the meeting's call, as the video
 * room reports it, and tells the meeting's subscribers. Answers whether anything changed: a
 * person who is not a participant (or is banned) never enters, and leaving twice is one leave.
 */
export async function setInCall(deps: PresenceDeps, meetingId: string, userId: string, inCall: boolean): Promise<boolean> {
  const now = nowIso(deps);
  // Read and written together: two backends hearing of the same person must not both count them.
  const change = await inTransaction(deps.db, async (trx) => {
    const store = new MeetingStore(trx);
    const participant = await store.participant(meetingId, userId);
    if (!participant) return null;
    // The first one in starts the call, and the others are called.
    let callWasEmpty = false;
    if (inCall) {
      if (participant.is_banned === 1) return null;
      if (participant.status === 'IN_CALL') return null;
      callWasEmpty = !(await store.participants(meetingId)).some((row) => row.status === 'IN_CALL');
      // The room knows each participant by their user id.
      await store.updateParticipant(meetingId, [userId], { status: 'IN_CALL', participant_sid: userId }, now);
    } else {
      if (participant.status !== 'IN_CALL') return null;
      // A raised hand belongs to the call it was raised in.
      await store.updateParticipant(meetingId, [userId], { status: 'HANGUP', participant_sid: null, raised_hand_at: null }, now);
    }
    await store.touch(meetingId, now);
    return { callWasEmpty };
  });
  if (!change) return false;
  publishChanged(deps, meetingId);
  if (inCall && change.callWasEmpty) await pushEvents.callStarted(deps, meetingId, userId);
  return true;
}

/**
 * Ends every running meeting whose call is over by the rule above, and its room at the video
 * server with it, so a long-running server does not keep a room per meeting it ever held.
 * Answers their ids. Each meeting is ended by whoever moves it from running to completed
 * first: two backends sweeping at once tell of it once.
 */
export async function endFinishedMeetings(deps: PresenceDeps & Pick<Deps, 'video'>): Promise<string[]> {
  const store = new MeetingStore(deps.db);
  const now = deps.now();
  const over = await store.callsOver(
    new Date(now - CALL_EMPTY_GRACE_MS).toISOString(),
    new Date(now - UNUSED_MEETING_MS).toISOString(),
  );
  const at = nowIso(deps);
  const ended: string[] = [];
  for (const meetingId of over) {
    if (!(await store.changeStatus(meetingId, 'ACTIVE', 'COMPLETED', at))) continue;
    ended.push(meetingId);
    publishChanged(deps, meetingId);
    deps.video.destroy(meetingId).catch((error: unknown) => {
      // The meeting has ended whatever the video server says; the room goes with that server's next start.
      console.error('[talvo] the video server did not close the room of an ended meeting:', (error as Error).message);
    });
    await pushEvents.callMissed(deps, meetingId);
  }
  return ended;
}

/** Checks running meetings now and then; also catches meetings whose call emptied while the server was down. */
export function startMeetingEnder(deps: Deps): Repeating {
  const interval = deps.settings.backgroundSweepSeconds * 1000 || SWEEP_MS;
  return every(interval, async () => void (await endFinishedMeetings(deps)), 'ending finished meetings', {
    leases: deps.leases,
    name: MEETING_END_LEASE,
  });
}
