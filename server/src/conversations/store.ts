/*
 * Reads and writes conversations, their participants and their messages in SQLite. Changes that
 * touch several tables, such as creating a conversation or replacing its members, run in one
 * transaction, so they happen whole or not at all. Each message written also moves the
 * conversation's `active_at`, by which a user's list is sorted and paged. Times come in from the
 * caller as ISO strings, which sort as text in time order. Deleting a conversation sets a mark,
 * whereas removing a member deletes the participant row.
 */
import { randomUUID } from 'node:crypto';

import type { Database } from 'better-sqlite3';

import { newObjectId } from '../messages/objectId.ts';
import { messagePage, type PageArgs, pageBounds } from '../messages/paging.ts';

export type ConversationRole = 'ADMIN' | 'USER';
export type ConversationMessageKind = 'USER' | 'JOINED';

export interface ConversationRow {
  /**
   * Breaks ties between conversations with the same `active_at`, which gives paging a strict
   * order.
   */
  seq: number;
  id: string;
  title: string | null;
  created_at: string;
  updated_at: string;
  deleted_at: string | null;
  /**
   * Time of the latest message or join event. A new title or a member's leaving moves `updated_at`
   * and not this, so such edits do not reorder anyone's list.
   */
  active_at: string;
}

/**
 * One person's membership. The row goes when they leave, so someone added again starts with a new
 * one: role USER and no read mark.
 */
export interface ConversationParticipantRow {
  id: string;
  conversation_id: string;
  user_id: string;
  role: ConversationRole;
  seen_messages_at: string | null;
  created_at: string;
  updated_at: string;
}

export interface ConversationMessageRow {
  seq: number;
  id: string;
  conversation_id: string;
  kind: ConversationMessageKind;
  user_id: string;
  /**
   * Null for a join event, whose meaning lies in `kind` and `user_id`.
   */
  content: string | null;
  created_at: string;
}

export interface MembershipChange {
  added: string[];
  removed: string[];
  /** The join event of each added member, oldest first. */
  joined: ConversationMessageRow[];
}

/** SQL of conversations, members and messages; callers check who may do what. */
export class ConversationStore {
  constructor(private readonly db: Database) {}

  /**
   * Returns deleted conversations too; callers look at `deleted_at` where it matters.
   */
  get(id: string): ConversationRow | undefined {
    return this.db.prepare('SELECT * FROM conversations WHERE id = ?').get(id) as
      | ConversationRow
      | undefined;
  }

  /**
   * Ordered by joining time. People added together share one `created_at`, so rowid settles their
   * order, and removeMember relies on the first being the longest-standing.
   */
  participants(conversationId: string): ConversationParticipantRow[] {
    return this.db
      .prepare(
        'SELECT * FROM conversation_participants WHERE conversation_id = ? ORDER BY created_at, rowid',
      )
      .all(conversationId) as ConversationParticipantRow[];
  }

  participant(conversationId: string, userId: string): ConversationParticipantRow | undefined {
    return this.db
      .prepare('SELECT * FROM conversation_participants WHERE conversation_id = ? AND user_id = ?')
      .get(conversationId, userId) as ConversationParticipantRow | undefined;
  }

  memberIds(conversationId: string): string[] {
    return this.participants(conversationId).map((p) => p.user_id);
  }

  /**
   * A new conversation with the creator as its administrator and a join event
   * for each other member, all in one transaction.
   */
  create(creatorId: string, memberIds: readonly string[], title: string | null, now: string): string {
    const id = randomUUID();
    this.db.transaction(() => {
      this.db
        .prepare(
          `INSERT INTO conversations (id, title, created_at, updated_at, active_at)
           VALUES (?, ?, ?, ?, ?)`,
        )
        .run(id, title, now, now, now);
      this.addParticipant(id, creatorId, 'ADMIN', now);
      for (const userId of memberIds) {
        // Creators who list themselves must not get a second participant row or a join event.
        if (userId === creatorId) continue;
        this.addParticipant(id, userId, 'USER', now);
        this.addMessage(id, 'JOINED', userId, null, now);
      }
    })();
    return id;
  }

  /**
   * Makes the member list the given one. Members who stay keep their role and
   * read mark; `keep` (the administrator making the change) is never removed.
   */
  setMembers(
    conversationId: string,
    memberIds: readonly string[],
    keep: string,
    title: string | null,
    now: string,
  ): MembershipChange {
    const wanted = new Set(memberIds);
    // Added to the set before the comparison, so `keep` can never land in `removed`, even when the
    // list leaves them out.
    wanted.add(keep);
    return this.db.transaction((): MembershipChange => {
      // Read inside the transaction, so the differences are taken from the same state they are
      // applied to. For current A, B and wanted B, C, A is removed, C is added and B's row is not
      // touched.
      const current = new Set(this.memberIds(conversationId));
      const removed = [...current].filter((u) => !wanted.has(u));
      const added = [...wanted].filter((u) => !current.has(u));
      const remove = this.db.prepare(
        'DELETE FROM conversation_participants WHERE conversation_id = ? AND user_id = ?',
      );
      for (const userId of removed) remove.run(conversationId, userId);
      const joined = added.map((userId) => {
        this.addParticipant(conversationId, userId, 'USER', now);
        return this.addMessage(conversationId, 'JOINED', userId, null, now);
      });
      // The title is written every time, so null clears the one stored before.
      this.db
        .prepare('UPDATE conversations SET title = ?, updated_at = ? WHERE id = ?')
        .run(title, now, conversationId);
      return { added, removed, joined };
    })();
  }

  /**
   * Takes the member out. When the last administrator leaves a conversation
   * that still has members, its longest-standing member becomes administrator,
   * so that someone can still edit or delete it.
   */
  removeMember(conversationId: string, userId: string, now: string): void {
    this.db.transaction(() => {
      this.db
        .prepare('DELETE FROM conversation_participants WHERE conversation_id = ? AND user_id = ?')
        .run(conversationId, userId);
      const rest = this.participants(conversationId);
      // Runs after the delete, so `rest` holds those who remain. If administrator A leaves B and
      // C, and B joined first, B is promoted; if another administrator remains, or nobody does, no
      // role changes.
      if (rest.length > 0 && !rest.some((p) => p.role === 'ADMIN')) {
        this.db
          .prepare('UPDATE conversation_participants SET role = ?, updated_at = ? WHERE id = ?')
          .run('ADMIN', now, rest[0]!.id);
      }
      this.db.prepare('UPDATE conversations SET updated_at = ? WHERE id = ?').run(now, conversationId);
    })();
  }

  markDeleted(conversationId: string, now: string): void {
    // The condition on `deleted_at` keeps the first deletion time: a second call matches no row.
    this.db
      .prepare('UPDATE conversations SET deleted_at = ?, updated_at = ? WHERE id = ? AND deleted_at IS NULL')
      .run(now, now, conversationId);
  }

  /**
   * Inserts the message, moves the conversation's activity time, and builds the returned row from
   * the values just written, so it needs no second read. `now` must be a parsable date, since the
   * id is made from its milliseconds.
   */
  addMessage(
    conversationId: string,
    kind: ConversationMessageKind,
    userId: string,
    content: string | null,
    now: string,
  ): ConversationMessageRow {
    const id = newObjectId(Date.parse(now));
    const info = this.db
      .prepare(
        `INSERT INTO conversation_messages (id, conversation_id, kind, user_id, content, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(id, conversationId, kind, userId, content, now);
    this.db.prepare('UPDATE conversations SET active_at = ? WHERE id = ?').run(now, conversationId);
    return {
      seq: Number(info.lastInsertRowid),
      id,
      conversation_id: conversationId,
      kind,
      user_id: userId,
      content,
      created_at: now,
    };
  }

  /**
   * Goes by insertion order and not by time, so messages with equal timestamps still have a
   * definite last one.
   */
  lastMessage(conversationId: string): ConversationMessageRow | undefined {
    return this.db
      .prepare('SELECT * FROM conversation_messages WHERE conversation_id = ? ORDER BY seq DESC LIMIT 1')
      .get(conversationId) as ConversationMessageRow | undefined;
  }

  /** One page of messages; `null` when the cursor names no message of this conversation. */
  messages(conversationId: string, page: PageArgs): ConversationMessageRow[] | null {
    return messagePage<ConversationMessageRow>(this.db, 'conversation_messages', conversationId, page);
  }

  /**
   * One page of the user's conversations (not deleted), most recently active
   * first for DESC. `null` when the cursor names no conversation.
   */
  forUser(userId: string, page: PageArgs<string>): ConversationRow[] | null {
    let after: { active_at: string; seq: number } | null = null;
    if (page.cursor != null) {
      // The cursor is an id, and its place is looked up at each call. Neither deletion nor
      // membership is tested, so a conversation deleted between two pages still marks where to go
      // on.
      const row = this.db
        .prepare('SELECT active_at, seq FROM conversations WHERE id = ?')
        .get(page.cursor) as { active_at: string; seq: number } | undefined;
      if (!row) return null;
      after = row;
    }
    const { comparison, direction } = pageBounds(page.order);
    // Continues strictly past the cursor in the sort order. Conversations with the cursor's own
    // `active_at` are told apart by `seq`, so none is repeated or skipped when several share a
    // time. The comparison and the direction both come from pageBounds and must match.
    const where =
      after == null
        ? ''
        : `AND (c.active_at ${comparison} @activeAt OR (c.active_at = @activeAt AND c.seq ${comparison} @seq))`;
    return this.db
      .prepare(
        `SELECT c.* FROM conversations c
         JOIN conversation_participants p ON p.conversation_id = c.id AND p.user_id = @userId
         WHERE c.deleted_at IS NULL ${where}
         ORDER BY c.active_at ${direction}, c.seq ${direction} LIMIT @limit`,
      )
      .all({
        userId,
        activeAt: after?.active_at ?? null,
        seq: after?.seq ?? null,
        limit: page.limit,
      }) as ConversationRow[];
  }

  /**
   * Moves the read mark of one participant; if the user is not a member, no row matches and
   * nothing changes.
   */
  markSeen(conversationId: string, userId: string, now: string): void {
    this.db
      .prepare(
        `UPDATE conversation_participants SET seen_messages_at = ?, updated_at = ?
         WHERE conversation_id = ? AND user_id = ?`,
      )
      .run(now, now, conversationId, userId);
  }

  /**
   * Inserts without looking for an existing row, so callers leave out people who are already
   * members.
   */
  private addParticipant(conversationId: string, userId: string, role: ConversationRole, now: string): void {
    this.db
      .prepare(
        `INSERT INTO conversation_participants (id, conversation_id, user_id, role, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(randomUUID(), conversationId, userId, role, now, now);
  }
}
