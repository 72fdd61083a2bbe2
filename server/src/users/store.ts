import { randomUUID } from 'node:crypto';

import type { Selectable } from 'kysely';

import type { Db } from '../db/index.ts';
import { prepared } from '../db/prepared.ts';
import type { UsersTable } from '../db/tables.ts';

export type UserRow = Selectable<UsersTable>;

/** The user a stored record points at; its absence is a fault of ours, not of the request. */
export async function loadUser(ctx: { db: Db }, userId: string): Promise<UserRow> {
  const user = await new UserStore(ctx.db).get(userId);
  if (!user) throw new Error(`No user ${userId}`);
  return user;
}

// Every chat message reads its sender: built and compiled once.
const userById = prepared((db: Db, id: string) => db.selectFrom('users').selectAll().where('id', '=', id));

/** SQL of people; callers decide who may see or change what. */
export class UserStore {
  constructor(private readonly db: Db) {}

  get(id: string): Promise<UserRow | undefined> {
    return userById.first(this.db, id);
  }

  byPhone(phone: string): Promise<UserRow | undefined> {
    return this.db.selectFrom('users').selectAll().where('phone', '=', phone).executeTakeFirst();
  }

  async many(ids: readonly string[]): Promise<Map<string, UserRow>> {
    const found = new Map<string, UserRow>();
    if (ids.length === 0) return found;
    const rows = await this.db.selectFrom('users').selectAll().where('id', 'in', [...new Set(ids)]).execute();
    for (const row of rows) found.set(row.id, row);
    return found;
  }

  /**
   * The user holding this number, made on the spot when there is none: a
   * person invited by number appears in meetings and conversations at once,
   * and takes this record over at their first sign-in.
   */
  async getOrCreateByPhone(phone: string, now: string): Promise<UserRow> {
    const existing = await this.byPhone(phone);
    if (existing) return existing;
    // Two requests (or backends) inviting one new number at once: the second insert is skipped, both read the one row.
    await this.db
      .insertInto('users')
      .values({ id: randomUUID(), phone, role: 'USER', created_at: now, updated_at: now })
      .onConflict((oc) => oc.column('phone').doNothing())
      .execute();
    return (await this.byPhone(phone))!;
  }

  /** Marks a sign-in; the first one turns an invited number into a user of the app. */
  async markSignedIn(id: string, now: string): Promise<void> {
    await this.db
      .updateTable('users')
      .set((eb) => ({ signed_in_at: eb.fn.coalesce('signed_in_at', eb.val(now)), updated_at: now }))
      .where('id', '=', id)
      .execute();
  }

  async createGuest(name: string | null, now: string): Promise<UserRow> {
    const id = randomUUID();
    await this.db
      .insertInto('users')
      .values({ id, phone: null, name, role: 'GUEST', signed_in_at: now, created_at: now, updated_at: now })
      .execute();
    return (await this.get(id))!;
  }

  async update(id: string, changes: { name?: string | null; email?: string | null }, now: string): Promise<UserRow> {
    const set: { name?: string | null; email?: string | null; updated_at: string } = { updated_at: now };
    // Left out keeps the value.
    if (changes.name !== undefined) set.name = changes.name;
    if (changes.email !== undefined) set.email = changes.email;
    const updated = await this.db.updateTable('users').set(set).where('id', '=', id).returningAll().executeTakeFirst();
    if (!updated) throw new Error(`no user ${id}`);
    return updated;
  }
}
