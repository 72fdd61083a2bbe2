import type { Selectable } from 'kysely';

import type { Db } from '../db/index.ts';
import type { MeetingMessagesTable } from '../db/tables.ts';
import { newObjectId } from './objectId.ts';
import { messagePage, type PageArgs } from './paging.ts';

export type MeetingMessageRow = Selectable<MeetingMessagesTable>;

/** SQL of the in-meeting chat; callers check who may read or write it. */
export class MeetingMessageStore {
  constructor(private readonly db: Db) {}

  async add(meetingId: string, senderId: string, content: string, now: string): Promise<MeetingMessageRow> {
    const id = newObjectId(Date.parse(now));
    const { seq } = await this.db
      .insertInto('meeting_messages')
      .values({ id, meeting_id: meetingId, sender_id: senderId, content, created_at: now })
      .returning('seq')
      .executeTakeFirstOrThrow();
    return { seq, id, meeting_id: meetingId, sender_id: senderId, content, created_at: now };
  }

  /** One page; `null` when the cursor names no message of this meeting. */
  page(meetingId: string, page: PageArgs): Promise<MeetingMessageRow[] | null> {
    return messagePage(this.db, 'meeting_messages', meetingId, page);
  }

  /** The newest messages, newest first: what a meeting record carries inline. */
  newest(meetingId: string, limit: number): Promise<MeetingMessageRow[]> {
    return this.db
      .selectFrom('meeting_messages')
      .selectAll()
      .where('meeting_id', '=', meetingId)
      .orderBy('seq', 'desc')
      .limit(limit)
      .execute();
  }
}
