import { randomUUID } from 'node:crypto';

import type { Db } from '../db/index.ts';
import { type PageArgs, pageBounds } from '../messages/paging.ts';

export type MeetingStatus = 'INITIATED' | 'LOADING' | 'ACTIVE' | 'COMPLETED' | 'NOT_FOUND';
export type ParticipantRole = 'ADMIN' | 'USER' | 'GUEST';
export type ParticipantType = 'VIDEO' | 'GSM' | 'WEB';
export type ParticipantStatus =
  | 'INIT'
  | 'LOADING'
  | 'PREPARING_TO_CALL'
  | 'RINGING'
  | 'CONNECTING'
  | 'IN_CALL'
  | 'CANCELLED'
  | 'NO_ANSWER'
  | 'HANGUP'
  | 'COMPLETED'
  | 'KICKED';

export interface MeetingRow {
  seq: number;
  id: string;
  status: MeetingStatus;
  starts_at: string | null;
  title: string | null;
  memo: string | null;
  password: string | null;
  has_waiting_room: 0 | 1;
  is_muted: 0 | 1;
  conversation_id: string | null;
  created_by: string;
  created_at: string;
  updated_at: string;
  deleted_at: string | null;
}

export interface ParticipantRow {
  id: string;
  meeting_id: string;
  user_id: string;
  role: ParticipantRole;
  type: ParticipantType;
  status: ParticipantStatus;
  is_banned: 0 | 1;
  raised_hand_at: string | null;
  participant_sid: string | null;
  seen_messages_at: string | null;
  is_muted: 0 | 1;
  created_at: string;
  updated_at: string;
}

/** The participant columns that updateParticipant may set. */
const PARTICIPANT_COLUMNS = [
  'type',
  'status',
  'is_banned',
  'raised_hand_at',
  'is_muted',
  'participant_sid',
  'seen_messages_at',
] as const satisfies readonly (keyof ParticipantRow)[];
type ParticipantColumn = (typeof PARTICIPANT_COLUMNS)[number];

export interface MeetingChanges {
  status: MeetingStatus;
  startsAt: string | null;
  title: string | null;
  memo: string | null;
  password: string | null;
  hasWaitingRoom: boolean;
}

export interface NewMeeting extends MeetingChanges {
  conversationId: string | null;
  createdBy: string;
}

/**
 * Where a person stands at a meeting's waiting room: asking (WAITING), let in for their next
 * join (ADMITTED), or turned away until they ask again (REFUSED).
 */
export type WaitingState = 'WAITING' | 'ADMITTED' | 'REFUSED';

/** SQL of meetings, participants and waiting lists; callers check who may do what. */
export class MeetingStore {
  constructor(private readonly db: Db) {}

  get(id: string): MeetingRow | undefined {
    return this.db.prepare('SELECT * FROM meetings WHERE id = ?').get(id) as MeetingRow | undefined;
  }

  create(meeting: NewMeeting, now: string): MeetingRow {
    const id = randomUUID();
    this.db
      .prepare(
        `INSERT INTO meetings (id, status, starts_at, title, memo, password, has_waiting_room,
           conversation_id, created_by, created_at, updated_at)
         VALUES (@id, @status, @startsAt, @title, @memo, @password, @hasWaitingRoom,
           @conversationId, @createdBy, @now, @now)`,
      )
      .run({ ...meeting, id, hasWaitingRoom: meeting.hasWaitingRoom ? 1 : 0, now });
    return this.get(id) as MeetingRow;
  }

  update(id: string, changes: MeetingChanges, now: string): void {
    this.db
      .prepare(
        `UPDATE meetings SET status = @status, starts_at = @startsAt, title = @title, memo = @memo,
           password = @password, has_waiting_room = @hasWaitingRoom, updated_at = @now WHERE id = @id`,
      )
      .run({ ...changes, hasWaitingRoom: changes.hasWaitingRoom ? 1 : 0, now, id });
  }

  setStatus(id: string, status: MeetingStatus, now: string): void {
    this.db.prepare('UPDATE meetings SET status = ?, updated_at = ? WHERE id = ?').run(status, now, id);
  }

  setMuted(id: string, isMuted: boolean, now: string): void {
    this.db.prepare('UPDATE meetings SET is_muted = ?, updated_at = ? WHERE id = ?').run(isMuted ? 1 : 0, now, id);
  }

  markDeleted(id: string, now: string): void {
    this.db.prepare('UPDATE meetings SET deleted_at = ?, updated_at = ? WHERE id = ?').run(now, now, id);
  }

  /** Marks the meeting as changed, so updatedAt follows changes of its participants. */
  touch(id: string, now: string): void {
    this.db.prepare('UPDATE meetings SET updated_at = ? WHERE id = ?').run(now, id);
  }

  /** Scheduled meetings whose start time has come, oldest first. */
  dueToStart(nowIso: string): MeetingRow[] {
    return this.db
      .prepare(
        `SELECT * FROM meetings WHERE status = 'INITIATED' AND deleted_at IS NULL
         AND starts_at IS NOT NULL AND starts_at <= ? ORDER BY starts_at`,
      )
      .all(nowIso) as MeetingRow[];
  }

  nextStart(): string | null {
    const row = this.db
      .prepare(
        `SELECT MIN(starts_at) AS next FROM meetings WHERE status = 'INITIATED' AND deleted_at IS NULL
         AND starts_at IS NOT NULL`,
      )
      .get() as { next: string | null };
    return row.next;
  }

  /**
   * One page of the meetings a user takes part in (not banned, not deleted),
   * by creation order; `null` when the cursor names no meeting.
   */
  pageForUser(userId: string, page: PageArgs): MeetingRow[] | null {
    let after: number | null = null;
    if (page.cursor != null) {
      const row = this.db.prepare('SELECT seq FROM meetings WHERE id = ?').get(page.cursor) as { seq: number } | undefined;
      if (!row) return null;
      after = row.seq;
    }
    const { comparison, direction } = pageBounds(page.order);
    const where = after == null ? '' : `AND m.seq ${comparison} @after`;
    return this.db
      .prepare(
        `SELECT m.* FROM meetings m
         JOIN meeting_participants p ON p.meeting_id = m.id AND p.user_id = @userId AND p.is_banned = 0
         WHERE m.deleted_at IS NULL ${where}
         ORDER BY m.seq ${direction} LIMIT @limit`,
      )
      .all({ userId, after, limit: page.limit }) as MeetingRow[];
  }

  /**
   * Running meetings whose call is over: nobody is in it, and either the last person left at or
   * before `emptySince`, or nobody was ever in it and it started at or before `unusedSince`.
   */
  callsOver(emptySince: string, unusedSince: string): string[] {
    return (
      this.db
        .prepare(
          `SELECT m.id FROM meetings m
           WHERE m.status = 'ACTIVE' AND m.deleted_at IS NULL
             AND NOT EXISTS (SELECT 1 FROM meeting_participants p
                             WHERE p.meeting_id = m.id AND p.status = 'IN_CALL' AND p.is_banned = 0)
             AND COALESCE(
                   (SELECT MAX(p.updated_at) <= @emptySince FROM meeting_participants p
                    WHERE p.meeting_id = m.id AND p.status IN ('HANGUP', 'KICKED')),
                   COALESCE(m.starts_at, m.created_at) <= @unusedSince)`,
        )
        .all({ emptySince, unusedSince }) as { id: string }[]
    ).map((row) => row.id);
  }

  // ------------------------------------------------------------ participants

  participants(meetingId: string): ParticipantRow[] {
    return this.db
      .prepare('SELECT * FROM meeting_participants WHERE meeting_id = ? ORDER BY created_at, rowid')
      .all(meetingId) as ParticipantRow[];
  }

  participant(meetingId: string, userId: string): ParticipantRow | undefined {
    return this.db
      .prepare('SELECT * FROM meeting_participants WHERE meeting_id = ? AND user_id = ?')
      .get(meetingId, userId) as ParticipantRow | undefined;
  }

  /** Whether the user takes part and is not banned; one indexed lookup, as every chat delivery asks it. */
  hasActiveParticipant(meetingId: string, userId: string): boolean {
    return (
      this.db
        .prepare('SELECT 1 FROM meeting_participants WHERE meeting_id = ? AND user_id = ? AND is_banned = 0')
        .get(meetingId, userId) !== undefined
    );
  }

  addParticipant(
    meetingId: string,
    userId: string,
    fields: { role: ParticipantRole; type: ParticipantType; status: ParticipantStatus; isBanned?: boolean },
    now: string,
  ): void {
    this.db
      .prepare(
        `INSERT INTO meeting_participants (id, meeting_id, user_id, role, type, status, is_banned, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(randomUUID(), meetingId, userId, fields.role, fields.type, fields.status, fields.isBanned ? 1 : 0, now, now);
  }

  /**
   * Makes the invited list the given one. People who stay keep their record
   * (role, hand, call state) with the new call type; `keep` (the administrator
   * making the change) is never removed. A banned record stays whatever the
   * list says: it is how the ban is remembered, so leaving someone out and
   * adding them again must not lift it. Guests stay too: the list is of numbers.
   */
  setParticipants(
    meetingId: string,
    wanted: readonly { userId: string; type: ParticipantType }[],
    keep: string,
    now: string,
  ): { added: string[]; removed: string[] } {
    return this.db.transaction(() => {
      const current = new Map(this.participants(meetingId).map((row) => [row.user_id, row]));
      const wantedIds = new Set(wanted.map((entry) => entry.userId));
      const removed: string[] = [];
      for (const row of current.values()) {
        // Guests joined by the link, not by a number on the list, which cannot name them.
        if (row.user_id === keep || row.is_banned === 1 || row.role === 'GUEST' || wantedIds.has(row.user_id)) continue;
        this.db.prepare('DELETE FROM meeting_participants WHERE id = ?').run(row.id);
        this.clearWaiting(meetingId, row.user_id);
        removed.push(row.user_id);
      }
      const added: string[] = [];
      for (const { userId, type } of wanted) {
        const row = current.get(userId);
        if (!row) {
          this.addParticipant(meetingId, userId, { role: 'USER', type, status: 'INIT' }, now);
          added.push(userId);
        } else if (row.is_banned === 0 && row.type !== type) {
          this.updateParticipant(meetingId, [userId], { type }, now);
        }
      }
      return { added, removed };
    })();
  }

  /** The ids among `userIds` that have a record in this meeting (banned ones too). */
  participantIds(meetingId: string, userIds: readonly string[]): Set<string> {
    const rows = this.db
      .prepare(
        `SELECT user_id FROM meeting_participants
         WHERE meeting_id = ? AND user_id IN (SELECT value FROM json_each(?))`,
      )
      .all(meetingId, JSON.stringify(userIds)) as { user_id: string }[];
    return new Set(rows.map((row) => row.user_id));
  }

  updateParticipant(
    meetingId: string,
    userIds: readonly string[],
    changes: Partial<Pick<ParticipantRow, ParticipantColumn>>,
    now: string,
  ): number {
    // Column names come from the constant list, whatever keys the object holds.
    const columns = PARTICIPANT_COLUMNS.filter((column) => changes[column] !== undefined);
    if (columns.length === 0 || userIds.length === 0) return 0;
    const set = columns.map((column) => `${column} = @${column}`).join(', ');
    const values = Object.fromEntries(columns.map((column) => [column, changes[column]]));
    const info = this.db
      .prepare(
        `UPDATE meeting_participants SET ${set}, updated_at = @now
         WHERE meeting_id = @meetingId AND user_id IN (SELECT value FROM json_each(@userIds))`,
      )
      .run({ ...values, now, meetingId, userIds: JSON.stringify(userIds) });
    return info.changes;
  }

  // ------------------------------------------------------------ waiting list

  waitingUserIds(meetingId: string): string[] {
    return (
      this.db
        .prepare(
          `SELECT user_id FROM meeting_waiting_list WHERE meeting_id = ? AND state = 'WAITING'
           ORDER BY created_at, rowid`,
        )
        .all(meetingId) as { user_id: string }[]
    ).map((row) => row.user_id);
  }

  waitingState(meetingId: string, userId: string): WaitingState | null {
    const row = this.db
      .prepare('SELECT state FROM meeting_waiting_list WHERE meeting_id = ? AND user_id = ?')
      .get(meetingId, userId) as { state: WaitingState } | undefined;
    return row?.state ?? null;
  }

  setWaiting(meetingId: string, userId: string, state: WaitingState, now: string): void {
    this.db
      .prepare(
        `INSERT INTO meeting_waiting_list (meeting_id, user_id, state, created_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (meeting_id, user_id) DO UPDATE SET state = excluded.state, created_at = excluded.created_at`,
      )
      .run(meetingId, userId, state, now);
  }

  clearWaiting(meetingId: string, userId: string): void {
    this.db.prepare('DELETE FROM meeting_waiting_list WHERE meeting_id = ? AND user_id = ?').run(meetingId, userId);
  }
}
