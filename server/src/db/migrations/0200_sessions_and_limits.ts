import type { Db } from '../index.ts';

// Sessions end after a time unused, so each remembers its last use (ms since
// the epoch). Sessions made before this count as used now: nobody is signed
// out by the upgrade itself.
//
// The counters behind the guessing and sending limits: one row per bucket
// (what is counted) and key (whose: a number, an address, a person).
export function up(db: Db): void {
  db.exec(`
    ALTER TABLE sessions ADD COLUMN last_used_ms INTEGER;
    CREATE TABLE rate_limits (
      bucket TEXT NOT NULL,
      key TEXT NOT NULL,
      -- start of the counting window, or the time of the last failure for backoff buckets
      window_start INTEGER NOT NULL,
      count INTEGER NOT NULL DEFAULT 0,
      locked_until INTEGER,
      PRIMARY KEY (bucket, key)
    );
  `);
  db.prepare('UPDATE sessions SET last_used_ms = ?').run(Date.now());
}
