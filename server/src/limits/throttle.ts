import { sql } from 'kysely';

import { inTransaction, type Db } from '../db/index.ts';
import { appError } from '../errors.ts';

/**
 * Counters kept in the database, so that a restart forgives nobody: fixed
 * windows for what may be done so often (codes sent, guests made), and
 * failures with a doubling wait for what is guessed (meeting passwords).
 * Every refusal names, in words, when to try again.
 */

interface Row {
  window_start: number;
  count: number;
  locked_until: number | null;
}

/** "in 45 seconds", "in 3 minutes", "in 2 hours": rounded up, so it is never too early. */
export function inWords(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  const unit = (n: number, word: string): string => `in ${n} ${word}${n === 1 ? '' : 's'}`;
  if (seconds < 60) return unit(seconds, 'second');
  const minutes = Math.ceil(seconds / 60);
  if (minutes < 60) return unit(minutes, 'minute');
  return unit(Math.ceil(seconds / 3600), 'hour');
}

/** Whole seconds from now until `at`, rounded up, at least 1: what `retryAfterSeconds` carries. */
export function secondsUntil(at: number, now: number): number {
  return Math.max(1, Math.ceil((at - now) / 1000));
}

/** A refusal that says when; the client shows the message as it is. */
export function tooMany(reason: string, retryAt: number, now: number, extra: Record<string, unknown> = {}) {
  return appError('TOO_MANY_REQUESTS', `${reason} Try again ${inWords(retryAt - now)}.`, {
    ...extra,
    retryAfterSeconds: secondsUntil(retryAt, now),
  });
}

export interface Window {
  bucket: string;
  max: number;
  windowMs: number;
}

export class Throttle {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  private row(bucket: string, key: string): Promise<Row | undefined> {
    return this.db
      .selectFrom('rate_limits')
      .select(['window_start', 'count', 'locked_until'])
      .where('bucket', '=', bucket)
      .where('key', '=', key)
      .executeTakeFirst();
  }

  /** When the window allows again, or null while it has room. Counts nothing. */
  async blockedUntil(window: Window, key: string): Promise<number | null> {
    const row = await this.row(window.bucket, key);
    if (!row || this.now() - row.window_start >= window.windowMs) return null;
    return row.count >= window.max ? row.window_start + window.windowMs : null;
  }

  /**
   * Counts one use in the window, in one statement: backends counting the
   * same key at once each add their one, and the window that has run out
   * starts again at the first of them.
   */
  async count(window: Window, key: string): Promise<void> {
    const now = this.now();
    const expired = now - window.windowMs;
    await this.db
      .insertInto('rate_limits')
      .values({ bucket: window.bucket, key, window_start: now, count: 1 })
      .onConflict((oc) =>
        oc.columns(['bucket', 'key']).doUpdateSet({
          window_start: sql<number>`CASE WHEN rate_limits.window_start <= ${expired} THEN excluded.window_start ELSE rate_limits.window_start END`,
          count: sql<number>`CASE WHEN rate_limits.window_start <= ${expired} THEN 1 ELSE rate_limits.count + 1 END`,
          locked_until: sql<number | null>`CASE WHEN rate_limits.window_start <= ${expired} THEN NULL ELSE rate_limits.locked_until END`,
        }),
      )
      .execute();
  }

  /** The end of the wait a guesser is in, or null. */
  async lockedUntil(bucket: string, key: string): Promise<number | null> {
    const until = (await this.row(bucket, key))?.locked_until ?? null;
    return until !== null && until > this.now() ? until : null;
  }

  /**
   * One more of something whose waits grow (a wrong guess, a code sent): from
   * the `free`-th on, a wait of `baseMs` that doubles with each further one,
   * up to `maxMs`. A day without one forgets them.
   */
  async fail(bucket: string, key: string, backoff: { free: number; baseMs: number; maxMs: number }): Promise<void> {
    const now = this.now();
    await inTransaction(this.db, async (trx) => {
      const row = await new Throttle(trx, this.now).row(bucket, key);
      const failures = (row && now - row.window_start < DAY_MS ? row.count : 0) + 1;
      const over = failures - backoff.free;
      const lockedUntil = over >= 0 ? now + Math.min(backoff.maxMs, backoff.baseMs * 2 ** Math.min(over, 30)) : null;
      await trx
        .insertInto('rate_limits')
        .values({ bucket, key, window_start: now, count: failures, locked_until: lockedUntil })
        .onConflict((oc) =>
          oc.columns(['bucket', 'key']).doUpdateSet({
            window_start: (eb) => eb.ref('excluded.window_start'),
            count: (eb) => eb.ref('excluded.count'),
            locked_until: (eb) => eb.ref('excluded.locked_until'),
          }),
        )
        .execute();
    });
  }

  /** A right guess forgets the wrong ones before it. */
  async forget(bucket: string, key: string): Promise<void> {
    await this.db.deleteFrom('rate_limits').where('bucket', '=', bucket).where('key', '=', key).execute();
  }
}

export const HOUR_MS = 60 * 60 * 1000;
export const DAY_MS = 24 * HOUR_MS;
