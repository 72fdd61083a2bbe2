import type { Db } from '../db/index.ts';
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

  private row(bucket: string, key: string): Row | undefined {
    return this.db.prepare('SELECT window_start, count, locked_until FROM rate_limits WHERE bucket = ? AND key = ?').get(bucket, key) as
      | Row
      | undefined;
  }

  /** When the window allows again, or null while it has room. Counts nothing. */
  blockedUntil(window: Window, key: string): number | null {
    const row = this.row(window.bucket, key);
    if (!row || this.now() - row.window_start >= window.windowMs) return null;
    return row.count >= window.max ? row.window_start + window.windowMs : null;
  }

  /** Counts one use in the window. */
  count(window: Window, key: string): void {
    const now = this.now();
    const row = this.row(window.bucket, key);
    if (!row || now - row.window_start >= window.windowMs) {
      this.db
        .prepare(
          `INSERT INTO rate_limits (bucket, key, window_start, count) VALUES (?, ?, ?, 1)
           ON CONFLICT (bucket, key) DO UPDATE SET window_start = excluded.window_start, count = 1, locked_until = NULL`,
        )
        .run(window.bucket, key, now);
    } else {
      this.db.prepare('UPDATE rate_limits SET count = count + 1 WHERE bucket = ? AND key = ?').run(window.bucket, key);
    }
  }

  /** The end of the wait a guesser is in, or null. */
  lockedUntil(bucket: string, key: string): number | null {
    const until = this.row(bucket, key)?.locked_until ?? null;
    return until !== null && until > this.now() ? until : null;
  }

  /**
   * One more of something whose waits grow (a wrong guess, a code sent): from
   * the `free`-th on, a wait of `baseMs` that doubles with each further one,
   * up to `maxMs`. A day without one forgets them.
   */
  fail(bucket: string, key: string, backoff: { free: number; baseMs: number; maxMs: number }): void {
    const now = this.now();
    const row = this.row(bucket, key);
    const failures = (row && now - row.window_start < DAY_MS ? row.count : 0) + 1;
    const over = failures - backoff.free;
    const lockedUntil = over >= 0 ? now + Math.min(backoff.maxMs, backoff.baseMs * 2 ** Math.min(over, 30)) : null;
    this.db
      .prepare(
        `INSERT INTO rate_limits (bucket, key, window_start, count, locked_until) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (bucket, key) DO UPDATE SET window_start = excluded.window_start, count = excluded.count,
           locked_until = excluded.locked_until`,
      )
      .run(bucket, key, now, failures, lockedUntil);
  }

  /** A right guess forgets the wrong ones before it. */
  forget(bucket: string, key: string): void {
    this.db.prepare('DELETE FROM rate_limits WHERE bucket = ? AND key = ?').run(bucket, key);
  }
}

export const HOUR_MS = 60 * 60 * 1000;
export const DAY_MS = 24 * HOUR_MS;
