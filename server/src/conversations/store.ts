import { randomUUID } from 'node:crypto';

import { sql } from 'kysely';

import { inTransaction, type Db } from '../db/index.ts';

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
  constructor(private readonly db: Db) {}

  async get(id: string): Promise<ConversationRow | undefined> {
    return this.db.selectFrom('conversations').selectAll().where('id', '=', id).executeTakeFirst();
  }

  async participants(conversationId: string): Promise<ConversationParticipantRow[]> {
    return this.db
      .selectFrom('conversation_participants')
      .selectAll()
      .where('conversation_id', '=', conversationId)
      .orderBy('created_at')
      .orderBy(sql`rowid`)
      .execute();
  }

  async participant(conversationId: string, userId: string): Promise<ConversationParticipantRow | undefined> {
    return this.db
      .selectFrom('conversation_participants')
      .selectAll()
      .where('conversation_id', '=', conversationId)
      .where('user_id', '=', userId)
      .executeTakeFirst();
  }

  async memberIds(conversationId: string): Promise<string[]> {
    return (await this.participants(conversationId)).map((p) => p.user_id);
  }

  /**
   * A new conversation with the creator as its administrator and a join event
   * for each other member, all in one transaction.
   */
  async create(creatorId: string, memberIds: readonly string[], title: string | null, now: string): Promise<string> {
    const id = randomUUID();
    await inTransaction(this.db, async (trx) => {
      const store = new ConversationStore(trx);
      await trx.insertInto('conversations').values({ id, title, created_at: now, updated_at: now, active_at: now }).execute();
      await store.addParticipant(id, creatorId, 'ADMIN', now);
      for (const userId of memberIds) {
        if (userId === creatorId) continue;
        await store.addParticipant(id, userId, 'USER', now);
        await store.addMessage(id, 'JOINED', userId, null, now);
      }
    });
    return id;
  }

  /**
   * Makes the member list the given one. Members who stay keep their role and
   * read mark; `keep` (the administrator making the change) is never removed.
   */
  async setMembers(
    conversationId: string,
    memberIds: readonly string[],
    keep: string,
    title: string | null,
    now: string,
  ): Promise<MembershipChange> {
    const wanted = new Set(memberIds);
    wanted.add(keep);
    return inTransaction(this.db, async (trx): Promise<MembershipChange> => {
      const store = new ConversationStore(trx);
      const current = new Set(await store.memberIds(conversationId));
      const removed = [...current].filter((u) => !wanted.has(u));
      const added = [...wanted].filter((u) => !current.has(u));
      if (removed.length) {
        await trx
          .deleteFrom('conversation_participants')
          .where('conversation_id', '=', conversationId)
          .where('user_id', 'in', removed)
          .execute();
      }
      const joined: ConversationMessageRow[] = [];
      for (const userId of added) {
        await store.addParticipant(conversationId, userId, 'USER', now);
        joined.push(await store.addMessage(conversationId, 'JOINED', userId, null, now));
      }
      await trx.updateTable('conversations').set({ title, updated_at: now }).where('id', '=', conversationId).execute();
      return { added, removed, joined };
    });
  }

  /**
   * Takes the member out. When the last administrator leaves a conversation
   * that still has members, its longest-standing member becomes administrator,
   * so that someone can still edit or delete it.
   */
  async removeMember(conversationId: string, userId: string, now: string): Promise<void> {
    await inTransaction(this.db, async (trx) => {
      await trx
        .deleteFrom('conversation_participants')
        .where('conversation_id', '=', conversationId)
        .where('user_id', '=', userId)
        .execute();
      const rest = await new ConversationStore(trx).participants(conversationId);
      if (rest.length > 0 && !rest.some((p) => p.role === 'ADMIN')) {
        await trx.updateTable('conversation_participants').set({ role: 'ADMIN', updated_at: now }).where('id', '=', rest[0]!.id).execute();
      }
      await trx.updateTable('conversations').set({ updated_at: now }).where('id', '=', conversationId).execute();
    });
  }

  async markDeleted(conversationId: string, now: string): Promise<void> {
    await this.db
      .updateTable('conversations')
      .set({ deleted_at: now, updated_at: now })
      .where('id', '=', conversationId)
      .where('deleted_at', 'is', null)
      .execute();
  }

  async addMessage(
    conversationId: string,
    kind: ConversationMessageKind,
    userId: string,
    content: string | null,
    now: string,
  ): Promise<ConversationMessageRow> {
    const id = newObjectId(Date.parse(now));
    const { seq } = await this.db
      .insertInto('conversation_messages')
      .values({ id, conversation_id: conversationId, kind, user_id: userId, content, created_at: now })
      .returning('seq')
      .executeTakeFirstOrThrow();
    await this.db.updateTable('conversations').set({ active_at: now }).where('id', '=', conversationId).execute();
    return { seq, id, conversation_id: conversationId, kind, user_id: userId, content, created_at: now };
  }

  async lastMessage(conversationId: string): Promise<ConversationMessageRow | undefined> {
    return this.db
      .selectFrom('conversation_messages')
      .selectAll()
      .where('conversation_id', '=', conversationId)
      .orderBy('seq', 'desc')
      .limit(1)
      .executeTakeFirst();
  }

  /** One page of messages; `null` when the cursor names no message of this conversation. */
  messages(conversationId: string, page: PageArgs): Promise<ConversationMessageRow[] | null> {
    return messagePage(this.db, 'conversation_messages', conversationId, page);
  }

  /**
   * One page of the user's conversations (not deleted), most recently active
   * first for DESC. `null` when the cursor names no conversation.
   */
  async forUser(userId: string, page: PageArgs<string>): Promise<ConversationRow[] | null> {
    let after: { active_at: string; seq: number } | null = null;
    if (page.cursor != null) {
      const row = await this.db.selectFrom('conversations').select(['active_at', 'seq']).where('id', '=', page.cursor).executeTakeFirst();
      if (!row) return null;
      after = row;
    }
    const { comparison, direction } = pageBounds(page.order);
    const order = direction === 'ASC' ? 'asc' : 'desc';
    let query = this.db
      .selectFrom('conversations as c')
      .innerJoin('conversation_participants as p', (join) => join.onRef('p.conversation_id', '=', 'c.id').on('p.user_id', '=', userId))
      .selectAll('c')
      .where('c.deleted_at', 'is', null);
    if (after) {
      const { active_at: activeAt, seq } = after;
      query = query.where((eb) =>
        eb.or([eb('c.active_at', comparison, activeAt), eb.and([eb('c.active_at', '=', activeAt), eb('c.seq', comparison, seq)])]),
      );
    }
    return query.orderBy('c.active_at', order).orderBy('c.seq', order).limit(page.limit).execute();
  }

  async markSeen(conversationId: string, userId: string, now: string): Promise<void> {
    await this.db
      .updateTable('conversation_participants')
      .set({ seen_messages_at: now, updated_at: now })
      .where('conversation_id', '=', conversationId)
      .where('user_id', '=', userId)
      .execute();
  }

  private async addParticipant(conversationId: string, userId: string, role: ConversationRole, now: string): Promise<void> {
    await this.db
      .insertInto('conversation_participants')
      .values({ id: randomUUID(), conversation_id: conversationId, user_id: userId, role, created_at: now, updated_at: now })
      .execute();
  }
}
