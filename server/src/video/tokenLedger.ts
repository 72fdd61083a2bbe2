import type { Db } from '../db/index.ts';

/** One person's join of one room, as the backend that admitted them recorded it. */
export interface LedgerEntry {
  meetingId: string;
  userId: string;
  /** The video server it was added at, by name. */
  instance: string;
  coreToken: string;
  roomToken: string;
  /** Milliseconds since the epoch. */
  expiresAt: number;
  present: boolean;
}

/**
 * The video-server tokens of every backend, in the database: whichever
 * backend hears of a kick, a ban, a departure or an expiry can remove a
 * token another one added.
 */
export class TokenLedger {
  constructor(private readonly db: Db) {}

  async record(entry: Omit<LedgerEntry, 'present'> & { present?: boolean }): Promise<void> {
    const row = {
      meeting_id: entry.meetingId,
      user_id: entry.userId,
      instance: entry.instance,
      core_token: entry.coreToken,
      room_token: entry.roomToken,
      expires_at: entry.expiresAt,
      present: entry.present ? 1 : 0,
    };
    await this.db
      .insertInto('video_tokens')
      .values(row)
      .onConflict((oc) =>
        oc.columns(['meeting_id', 'user_id']).doUpdateSet({
          instance: row.instance,
          core_token: row.core_token,
          room_token: row.room_token,
          expires_at: row.expires_at,
          present: row.present,
        }),
      )
      .execute();
  }

  async find(meetingId: string, userId: string): Promise<LedgerEntry | null> {
    const row = await this.db
      .selectFrom('video_tokens')
      .selectAll()
      .where('meeting_id', '=', meetingId)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    return row ? toEntry(row) : null;
  }

  /** Forgets the join whose token this is (not a newer one of the same person). */
  async forget(coreToken: string): Promise<void> {
    await this.db.deleteFrom('video_tokens').where('core_token', '=', coreToken).execute();
  }

  async setPresent(coreToken: string, present: boolean): Promise<void> {
    await this.db.updateTable('video_tokens').set({ present: present ? 1 : 0 }).where('core_token', '=', coreToken).execute();
  }

  /** Joins past their expiry whose holder is not in the room. */
  async expired(now: number): Promise<LedgerEntry[]> {
    const rows = await this.db
      .selectFrom('video_tokens')
      .selectAll()
      .where('expires_at', '<=', now)
      .where('present', '=', 0)
      .execute();
    return rows.map(toEntry);
  }

  async forRoom(meetingId: string): Promise<LedgerEntry[]> {
    return (await this.db.selectFrom('video_tokens').selectAll().where('meeting_id', '=', meetingId).execute()).map(toEntry);
  }

  async forgetRoom(meetingId: string): Promise<void> {
    await this.db.deleteFrom('video_tokens').where('meeting_id', '=', meetingId).execute();
  }

  async ban(meetingId: string, userId: string): Promise<void> {
    await this.db
      .insertInto('video_bans')
      .values({ meeting_id: meetingId, user_id: userId })
      .onConflict((oc) => oc.columns(['meeting_id', 'user_id']).doNothing())
      .execute();
  }

  async isBanned(meetingId: string, userId: string): Promise<boolean> {
    const row = await this.db
      .selectFrom('video_bans')
      .select('user_id')
      .where('meeting_id', '=', meetingId)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    return row !== undefined;
  }
}

function toEntry(row: {
  meeting_id: string;
  user_id: string;
  instance: string;
  core_token: string;
  room_token: string;
  expires_at: number;
  present: number;
}): LedgerEntry {
  return {
    meetingId: row.meeting_id,
    userId: row.user_id,
    instance: row.instance,
    coreToken: row.core_token,
    roomToken: row.room_token,
    expiresAt: row.expires_at,
    present: row.present === 1,
  };
}
