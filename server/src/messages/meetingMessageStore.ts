import type { Selectable } from 'kysely';

import type { Db } from '../db/index.ts';
import { prepared } from '../db/prepared.ts';
import type { MeetingMessagesTable } from '../db/tables.ts';
import { newObjectId } from './objectId.ts';
import { messagePage, type PageArgs } from './paging.ts';

export type MeetingMessageRow = Selectable<MeetingMessagesTable>;

// Run at every chat message: built and compiled once.
const insertMessage = prepared((db: Db, id: string, meetingId: string, senderId: string, content: string, now: string) =>
  db
    .insertInto('meeting_messages')
    .values({ id, meeting_id: meetingId, sender_id: senderId, content, created_at: now })
    .returning('seq'),
);

/** SQL of the in-meeting chat; callers check who may read or write it. */
export class MeetingMessageStore {
  constructor(private readonly db: Db) {}

  async add(meetingId: string, senderId: string, content: string, now: string): Promise<MeetingMessageRow> {
    const id = newObjectId(Date.parse(now));
    const inserted = await insertMessage.first(this.db, id, meetingId, senderId, content, now);
    if (!inserted) throw new Error('the new message was not stored');
    const { seq } = inserted;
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
