import { randomUUID } from 'node:crypto';

import type { Db } from '../db/index.ts';
import type { UserRole } from '../context.ts';

export interface UserRow {
  id: string;
  phone: string | null;
  name: string | null;
  email: string | null;
  role: UserRole;
  signed_in_at: string | null;
  created_at: string;
  updated_at: string;
}

/** The user a stored record points at; its absence is a fault of ours, not of the request. */
export function loadUser(ctx: { db: Db }, userId: string): UserRow {
  const user = new UserStore(ctx.db).get(userId);
  if (!user) throw new Error(`No user ${userId}`);
  return user;
}

/** SQL of people; callers decide who may see or change what. */
export class UserStore {
  constructor(private readonly db: Db) {}

  get(id: string): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  }

  byPhone(phone: string): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined;
  }

  many(ids: readonly string[]): Map<string, UserRow> {
    const found = new Map<string, UserRow>();
    if (ids.length === 0) return found;
    const rows = this.db
      .prepare('SELECT * FROM users WHERE id IN (SELECT value FROM json_each(?))')
      .all(JSON.stringify(ids)) as UserRow[];
    for (const row of rows) found.set(row.id, row);
    return found;
  }

  /**
   * The user holding this number, made on the spot when there is none: a
   * person invited by number appears in meetings and conversations at once,
   * and takes this record over at their first sign-in.
   */
  getOrCreateByPhone(phone: string, now: string): UserRow {
    const existing = this.byPhone(phone);
    if (existing) return existing;
    const id = randomUUID();
    this.db
      .prepare(
        `INSERT INTO users (id, phone, role, created_at, updated_at) VALUES (?, ?, 'USER', ?, ?)
         ON CONFLICT (phone) DO NOTHING`,
      )
      .run(id, phone, now, now);
    return this.byPhone(phone) as UserRow;
  }

  /** Marks a sign-in; the first one turns an invited number into a user of the app. */
  markSignedIn(id: string, now: string): void {
    this.db
      .prepare('UPDATE users SET signed_in_at = COALESCE(signed_in_at, ?), updated_at = ? WHERE id = ?')
      .run(now, now, id);
  }

  createGuest(name: string | null, now: string): UserRow {
    const id = randomUUID();
    this.db
      .prepare(
        `INSERT INTO users (id, phone, name, role, signed_in_at, created_at, updated_at)
         VALUES (?, NULL, ?, 'GUEST', ?, ?, ?)`,
      )
      .run(id, name, now, now, now);
    return this.get(id) as UserRow;
  }

  update(id: string, changes: { name?: string | null; email?: string | null }, now: string): UserRow {
    const current = this.get(id);
    if (!current) throw new Error(`no user ${id}`);
    const name = changes.name !== undefined ? changes.name : current.name;
    const email = changes.email !== undefined ? changes.email : current.email;
    this.db
      .prepare('UPDATE users SET name = ?, email = ?, updated_at = ? WHERE id = ?')
      .run(name, email, now, id);
    return this.get(id) as UserRow;
  }
}
