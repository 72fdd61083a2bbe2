import { randomUUID } from 'node:crypto';

import { sql } from 'kysely';

import { inTransaction, type Db } from '../db/index.ts';
import { prepared } from '../db/prepared.ts';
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

// Read at every request on a meeting (its access check): built and compiled once.
const meetingById = prepared((db: Db, id: string) => db.selectFrom('meetings').selectAll().where('id', '=', id));
const participantOf = prepared((db: Db, meetingId: string, userId: string) =>
  db.selectFrom('meeting_participants').selectAll().where('meeting_id', '=', meetingId).where('user_id', '=', userId),
);

/** SQL of meetings, participants and waiting lists; callers check who may do what. */
export class MeetingStore {
  constructor(private readonly db: Db) {}

  async get(id: string): Promise<MeetingRow | undefined> {
    return (await meetingById.first(this.db, id)) as MeetingRow | undefined;
  }

  async create(meeting: NewMeeting, now: string): Promise<MeetingRow> {
    const row = await this.db
      .insertInto('meetings')
      .values({
        id: randomUUID(),
        status: meeting.status,
        starts_at: meeting.startsAt,
        title: meeting.title,
        memo: meeting.memo,
        password: meeting.password,
        has_waiting_room: meeting.hasWaitingRoom ? 1 : 0,
        conversation_id: meeting.conversationId,
        created_by: meeting.createdBy,
        created_at: now,
        updated_at: now,
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    return row as MeetingRow;
  }

  async update(id: string, changes: MeetingChanges, now: string): Promise<void> {
    await this.db
      .updateTable('meetings')
      .set({
        status: changes.status,
        starts_at: changes.startsAt,
        title: changes.title,
        memo: changes.memo,
        password: changes.password,
        has_waiting_room: changes.hasWaitingRoom ? 1 : 0,
        updated_at: now,
      })
      .where('id', '=', id)
      .execute();
  }

  async setStatus(id: string, status: MeetingStatus, now: string): Promise<void> {
    await this.db.updateTable('meetings').set({ status, updated_at: now }).where('id', '=', id).execute();
  }

  /**
   * Moves the meeting from one status to another, only if it is still in the
   * first: answers whether this call made the change, so that of two
   * backends ending one meeting at once only one tells of it.
   */
  async changeStatus(id: string, from: MeetingStatus, to: MeetingStatus, now: string): Promise<boolean> {
    const result = await this.db
      .updateTable('meetings')
      .set({ status: to, updated_at: now })
      .where('id', '=', id)
      .where('status', '=', from)
      .executeTakeFirst();
    return Number(result.numUpdatedRows) === 1;
  }

  async setMuted(id: string, isMuted: boolean, now: string): Promise<void> {
    await this.db.updateTable('meetings').set({ is_muted: isMuted ? 1 : 0, updated_at: now }).where('id', '=', id).execute();
  }

  async markDeleted(id: string, now: string): Promise<void> {
    await this.db.updateTable('meetings').set({ deleted_at: now, updated_at: now }).where('id', '=', id).execute();
  }

  /** Marks the meeting as changed, so updatedAt follows changes of its participants. */
  async touch(id: string, now: string): Promise<void> {
    await this.db.updateTable('meetings').set({ updated_at: now }).where('id', '=', id).execute();
  }

  /** Scheduled meetings whose start time has come, oldest first. */
  async dueToStart(nowIso: string): Promise<MeetingRow[]> {
    return (await this.db
      .selectFrom('meetings')
      .selectAll()
      .where('status', '=', 'INITIATED')
      .where('deleted_at', 'is', null)
      .where('starts_at', 'is not', null)
      .where('starts_at', '<=', nowIso)
      .orderBy('starts_at')
      .execute()) as MeetingRow[];
  }

  async nextStart(): Promise<string | null> {
    const row = await this.db
      .selectFrom('meetings')
      .select((eb) => eb.fn.min('starts_at').as('next'))
      .where('status', '=', 'INITIATED')
      .where('deleted_at', 'is', null)
      .where('starts_at', 'is not', null)
      .executeTakeFirst();
    return (row?.next as string | null | undefined) ?? null;
  }

  /**
   * One page of the meetings a user takes part in (not banned, not deleted),
   * by creation order; `null` when the cursor names no meeting.
   */
  async pageForUser(userId: string, page: PageArgs): Promise<MeetingRow[] | null> {
    let after: number | null = null;
    if (page.cursor != null) {
      const row = await this.db.selectFrom('meetings').select('seq').where('id', '=', page.cursor).executeTakeFirst();
      if (!row) return null;
      after = row.seq;
    }
    const { comparison, direction } = pageBounds(page.order);
    let query = this.db
      .selectFrom('meetings as m')
      .innerJoin('meeting_participants as p', (join) =>
        join.onRef('p.meeting_id', '=', 'm.id').on('p.user_id', '=', userId).on('p.is_banned', '=', 0),
      )
      .selectAll('m')
      .where('m.deleted_at', 'is', null);
    if (after !== null) query = query.where('m.seq', comparison, after);
    return (await query.orderBy('m.seq', direction === 'ASC' ? 'asc' : 'desc').limit(page.limit).execute()) as MeetingRow[];
  }

  /**
   * Running meetings whose call is over: nobody is in it, and either the last person left at or
   * before `emptySince`, or nobody was ever in it and it started at or before `unusedSince`.
   */
  async callsOver(emptySince: string, unusedSince: string): Promise<string[]> {
    const rows = await sql<{ id: string }>`
      SELECT m.id FROM meetings m
      WHERE m.status = 'ACTIVE' AND m.deleted_at IS NULL
        AND NOT EXISTS (SELECT 1 FROM meeting_participants p
                        WHERE p.meeting_id = m.id AND p.status = 'IN_CALL' AND p.is_banned = 0)
        AND COALESCE(
              (SELECT MAX(p.updated_at) FROM meeting_participants p
               WHERE p.meeting_id = m.id AND p.status IN ('HANGUP', 'KICKED')) <= ${emptySince},
              COALESCE(m.starts_at, m.created_at) <= ${unusedSince})`.execute(this.db);
    return rows.rows.map((row) => row.id);
  }

  // ------------------------------------------------------------ participants

  async participants(meetingId: string): Promise<ParticipantRow[]> {
    return (await this.db
      .selectFrom('meeting_participants')
      .selectAll()
      .where('meeting_id', '=', meetingId)
      .orderBy('created_at')
      .orderBy(sql`rowid`)
      .execute()) as ParticipantRow[];
  }

  async participant(meetingId: string, userId: string): Promise<ParticipantRow | undefined> {
    return (await participantOf.first(this.db, meetingId, userId)) as ParticipantRow | undefined;
  }

  async addParticipant(
    meetingId: string,
    userId: string,
    fields: { role: ParticipantRole; type: ParticipantType; status: ParticipantStatus; isBanned?: boolean },
    now: string,
  ): Promise<void> {
    await this.db
      .insertInto('meeting_participants')
      .values({
        id: randomUUID(),
        meeting_id: meetingId,
        user_id: userId,
        role: fields.role,
        type: fields.type,
        status: fields.status,
        is_banned: fields.isBanned ? 1 : 0,
        created_at: now,
        updated_at: now,
      })
      .execute();
  }

  /**
   * Makes the invited list the given one. People who stay keep their record
   * (role, hand, call state) with the new call type; `keep` (the administrator
   * making the change) is never removed. A banned record stays whatever the
   * list says: it is how the ban is remembered, so leaving someone out and
   * adding them again must not lift it. Guests stay too: the list is of numbers.
   */
  async setParticipants(
    meetingId: string,
    wanted: readonly { userId: string; type: ParticipantType }[],
    keep: string,
    now: string,
  ): Promise<{ added: string[]; removed: string[] }> {
    return inTransaction(this.db, async (trx) => {
      const store = new MeetingStore(trx);
      const current = new Map((await store.participants(meetingId)).map((row) => [row.user_id, row]));
      const wantedIds = new Set(wanted.map((entry) => entry.userId));
      const removed: string[] = [];
      for (const row of current.values()) {
        // Guests joined by the link, not by a number on the list, which cannot name them.
        if (row.user_id === keep || row.is_banned === 1 || row.role === 'GUEST' || wantedIds.has(row.user_id)) continue;
        await trx.deleteFrom('meeting_participants').where('id', '=', row.id).execute();
        await store.clearWaiting(meetingId, row.user_id);
        removed.push(row.user_id);
      }
      const added: string[] = [];
      for (const { userId, type } of wanted) {
        const row = current.get(userId);
        if (!row) {
          await store.addParticipant(meetingId, userId, { role: 'USER', type, status: 'INIT' }, now);
          added.push(userId);
        } else if (row.is_banned === 0 && row.type !== type) {
          await store.updateParticipant(meetingId, [userId], { type }, now);
        }
      }
      return { added, removed };
    });
  }

  /** The ids among `userIds` that have a record in this meeting (banned ones too). */
  async participantIds(meetingId: string, userIds: readonly string[]): Promise<Set<string>> {
    if (userIds.length === 0) return new Set();
    const rows = await this.db
      .selectFrom('meeting_participants')
      .select('user_id')
      .where('meeting_id', '=', meetingId)
      .where('user_id', 'in', [...userIds])
      .execute();
    return new Set(rows.map((row) => row.user_id));
  }

  async updateParticipant(
    meetingId: string,
    userIds: readonly string[],
    changes: Partial<Pick<ParticipantRow, ParticipantColumn>>,
    now: string,
  ): Promise<number> {
    // Only the listed columns, whatever keys the object holds.
    const columns = PARTICIPANT_COLUMNS.filter((column) => changes[column] !== undefined);
    if (columns.length === 0 || userIds.length === 0) return 0;
    const values = Object.fromEntries(columns.map((column) => [column, changes[column]])) as Partial<
      Pick<ParticipantRow, ParticipantColumn>
    >;
    const result = await this.db
      .updateTable('meeting_participants')
      .set({ ...values, updated_at: now })
      .where('meeting_id', '=', meetingId)
      .where('user_id', 'in', [...userIds])
      .executeTakeFirst();
    return Number(result.numUpdatedRows);
  }

  // ------------------------------------------------------------ waiting list

  async waitingUserIds(meetingId: string): Promise<string[]> {
    const rows = await this.db
      .selectFrom('meeting_waiting_list')
      .select('user_id')
      .where('meeting_id', '=', meetingId)
      .where('state', '=', 'WAITING')
      .orderBy('created_at')
      .orderBy(sql`rowid`)
      .execute();
    return rows.map((row) => row.user_id);
  }

  async waitingState(meetingId: string, userId: string): Promise<WaitingState | null> {
    const row = await this.db
      .selectFrom('meeting_waiting_list')
      .select('state')
      .where('meeting_id', '=', meetingId)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    return row?.state ?? null;
  }

  async setWaiting(meetingId: string, userId: string, state: WaitingState, now: string): Promise<void> {
    await this.db
      .insertInto('meeting_waiting_list')
      .values({ meeting_id: meetingId, user_id: userId, state, created_at: now })
      .onConflict((oc) =>
        oc.columns(['meeting_id', 'user_id']).doUpdateSet({
          state: (eb) => eb.ref('excluded.state'),
          created_at: (eb) => eb.ref('excluded.created_at'),
        }),
      )
      .execute();
  }

  async clearWaiting(meetingId: string, userId: string): Promise<void> {
    await this.db.deleteFrom('meeting_waiting_list').where('meeting_id', '=', meetingId).where('user_id', '=', userId).execute();
  }
}
