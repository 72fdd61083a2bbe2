import type { Database } from 'better-sqlite3';

import { newObjectId } from './objectId.ts';
import { messagePage, type PageArgs } from './paging.ts';

export interface MeetingMessageRow {
  seq: number;
  id: string;
  meeting_id: string;
  sender_id: string;
  content: string;
  created_at: string;
}

/** SQL of the in-meeting chat; callers check who may read or write it. */
export class MeetingMessageStore {
  constructor(private readonly db: Database) {}

  add(meetingId: string, senderId: string, content: string, now: string): MeetingMessageRow {
    const id = newObjectId(Date.parse(now));
    const info = this.db
      .prepare(
        'INSERT INTO meeting_messages (id, meeting_id, sender_id, content, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(id, meetingId, senderId, content, now);
    return { seq: Number(info.lastInsertRowid), id, meeting_id: meetingId, sender_id: senderId, content, created_at: now };
  }

  /** One page; `null` when the cursor names no message of this meeting. */
  page(meetingId: string, page: PageArgs): MeetingMessageRow[] | null {
    return messagePage<MeetingMessageRow>(this.db, 'meeting_messages', meetingId, page);
  }

  /** The newest messages, newest first: what a meeting record carries inline. */
  newest(meetingId: string, limit: number): MeetingMessageRow[] {
    return this.db
      .prepare('SELECT * FROM meeting_messages WHERE meeting_id = ? ORDER BY seq DESC LIMIT ?')
      .all(meetingId, limit) as MeetingMessageRow[];
  }
}
