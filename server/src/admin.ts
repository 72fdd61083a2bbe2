import { sql } from 'kysely';

import type { Db } from './db/index.ts';

/**
 * Administration of sessions from the server's own machine. The contract has
 * no sign-out operation, so a stolen session is ended here: the thief's next
 * request answers UNAUTHENTICATED, and their websocket closes within a
 * keep-alive period. Run by `npm run server:admin` (adminCli.ts).
 */

export interface SessionEntry {
  /** The first hexadecimal digits of the token's hash: enough to name it, useless to sign in with. */
  id: string;
  createdAt: string;
  lastUsedAt: string | null;
}

/** The user named by a phone number in E.164 form or by a user id. */
export async function findUser(db: Db, who: string): Promise<{ id: string; phone: string | null } | null> {
  const row = await db
    .selectFrom('users')
    .select(['id', 'phone'])
    .where((eb) => eb.or([eb('phone', '=', who), eb('id', '=', who.toLowerCase())]))
    .executeTakeFirst();
  return row ?? null;
}

export async function listSessions(db: Db, userId: string): Promise<SessionEntry[]> {
  const rows = await db
    .selectFrom('sessions')
    .select(['token_hash', 'created_at', 'last_used_ms'])
    .where('user_id', '=', userId)
    .orderBy('created_at')
    .execute();
  return rows.map((row) => ({
    id: row.token_hash.slice(0, 12),
    createdAt: row.created_at,
    lastUsedAt: row.last_used_ms === null ? null : new Date(row.last_used_ms).toISOString(),
  }));
}

/** Ends the user's sessions, or only the one whose id begins so; answers how many ended. */
export async function endSessions(db: Db, userId: string, sessionId?: string): Promise<number> {
  let query = db.deleteFrom('sessions').where('user_id', '=', userId);
  if (sessionId !== undefined) {
    if (!/^[0-9a-f]{6,64}$/i.test(sessionId)) return 0;
    const prefix = sessionId.toLowerCase();
    // A prefix compared as text: no pattern characters to escape, the same on both engines.
    query = query.where(sql<string>`substr(token_hash, 1, ${prefix.length})`, '=', prefix);
  }
  const result = await query.executeTakeFirst();
  return Number(result.numDeletedRows);
}
