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
export function findUser(db: Db, who: string): { id: string; phone: string | null } | null {
  const row = db.prepare('SELECT id, phone FROM users WHERE phone = ? OR id = ?').get(who, who.toLowerCase()) as
    | { id: string; phone: string | null }
    | undefined;
  return row ?? null;
}

export function listSessions(db: Db, userId: string): SessionEntry[] {
  const rows = db
    .prepare('SELECT token_hash, created_at, last_used_ms FROM sessions WHERE user_id = ? ORDER BY created_at')
    .all(userId) as { token_hash: string; created_at: string; last_used_ms: number | null }[];
  return rows.map((row) => ({
    id: row.token_hash.slice(0, 12),
    createdAt: row.created_at,
    lastUsedAt: row.last_used_ms === null ? null : new Date(row.last_used_ms).toISOString(),
  }));
}

/** Ends the user's sessions, or only the one whose id begins so; answers how many ended. */
export function endSessions(db: Db, userId: string, sessionId?: string): number {
  if (sessionId !== undefined) {
    if (!/^[0-9a-f]{6,64}$/i.test(sessionId)) return 0;
    return db
      .prepare("DELETE FROM sessions WHERE user_id = ? AND token_hash LIKE ? || '%'")
      .run(userId, sessionId.toLowerCase()).changes;
  }
  return db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId).changes;
}
