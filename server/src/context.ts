import { createHash, randomBytes } from 'node:crypto';

import type { Db } from './db/index.ts';
import { prepared } from './db/prepared.ts';
import type { Leases } from './db/lease.ts';
import { forbidden, unauthenticated } from './errors.ts';
import type { Hub } from './hub.ts';
import type { PushService } from './push/pushService.ts';
import type { ResolvedSettings } from './settings.ts';
import type { SmsSender } from './signin/smsSender.ts';
import type { VideoEngine } from './video/types.ts';

export type UserRole = 'USER' | 'GUEST' | 'ADMIN';

export interface Viewer {
  userId: string;
  role: UserRole;
  /** Hash of the session token it came from; the websocket checks the session is still there. */
  session?: string;
}

/** What every module gets: shared for the life of the server. */
export interface Deps {
  /** The database, SQLite or PostgreSQL; inside a transaction, the transaction. */
  db: Db;
  /** The leases of background work that runs on one backend at a time. */
  leases: Leases;
  hub: Hub;
  settings: ResolvedSettings;
  /** Milliseconds since the epoch; tests of expiry pass their own clock. */
  now: () => number;
  sms: SmsSender;
  /** The address the server listens at, known once it listens (http://127.0.0.1:PORT). */
  url: () => string;
  /** The video server behind meeting rooms. */
  video: VideoEngine;
  /** Push messages to people's devices. */
  push: PushService;
}

/** One request or one websocket connection. */
export interface Context extends Deps {
  viewer: Viewer | null;
  /** The caller's network address as the limits count it (see limits/address.ts); absent in scripts. */
  clientAddress?: string;
}

export function nowIso(deps: Pick<Deps, 'now'>): string {
  return new Date(deps.now()).toISOString();
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** A new session for the user; the token is answered once and only its hash is kept. */
export async function createSession(deps: Pick<Deps, 'db' | 'now'>, userId: string): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await deps.db
    .insertInto('sessions')
    .values({ token_hash: hashToken(token), user_id: userId, created_at: nowIso(deps), last_used_ms: deps.now() })
    .execute();
  return token;
}

const MAX_TOKEN_LENGTH = 512;

/** Every request and websocket asks it. */
const sessionUser = prepared((db: Db, tokenHash: string) =>
  db
    .selectFrom('sessions as s')
    .innerJoin('users as u', 'u.id', 's.user_id')
    .select(['u.id as userId', 'u.role as role', 's.last_used_ms as lastUsed'])
    .where('s.token_hash', '=', tokenHash),
);

/** A session's last use is written at most this often, not at every request. */
const USE_WRITE_MS = 60_000;

export interface SessionClock {
  now: () => number;
  /** A session unused for longer is over (sliding expiry). */
  idleMs: number;
}

/**
 * The person a session token belongs to, or null: no such session, or one
 * unused for longer than the idle limit, which is then deleted. Every use
 * moves the expiry on.
 */
export async function viewerFromToken(db: Db, token: unknown, clock?: SessionClock): Promise<Viewer | null> {
  if (typeof token !== 'string' || token.length === 0 || token.length > MAX_TOKEN_LENGTH) return null;
  // Clients send the bare token; a "Bearer " prefix from a hand-made request is forgiven.
  const bare = token.startsWith('Bearer ') ? token.slice(7) : token;
  const session = hashToken(bare);
  const row = await sessionUser.first(db, session);
  if (!row) return null;
  if (clock) {
    const now = clock.now();
    const lastUsed = row.lastUsed ?? now;
    if (now - lastUsed > clock.idleMs) {
      await db.deleteFrom('sessions').where('token_hash', '=', session).execute();
      return null;
    }
    if (now - lastUsed >= USE_WRITE_MS || row.lastUsed === null) {
      await db.updateTable('sessions').set({ last_used_ms: now }).where('token_hash', '=', session).execute();
    }
  }
  return { userId: row.userId, role: row.role, session };
}

/** Whether a session is still there (an administrator may have ended it). */
export async function sessionExists(db: Db, session: string): Promise<boolean> {
  return (await db.selectFrom('sessions').select('token_hash').where('token_hash', '=', session).executeTakeFirst()) !== undefined;
}

export function requireViewer(ctx: Context): Viewer {
  if (!ctx.viewer) throw unauthenticated();
  return ctx.viewer;
}

/** The signed-in caller when it is a registered person; `guestMessage` tells a guest what they cannot do. */
export function requireRegistered(ctx: Context, guestMessage: string): Viewer {
  const viewer = requireViewer(ctx);
  if (viewer.role === 'GUEST') throw forbidden(guestMessage);
  return viewer;
}
