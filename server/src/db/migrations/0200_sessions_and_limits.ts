import { sql } from 'kysely';

import type { Migration } from '../migrate.ts';

// Sessions end after a time unused, so each remembers its last use (ms since
// the epoch). Sessions made before this count as used now: nobody is signed
// out by the upgrade itself.
//
// The counters behind the guessing and sending limits: one row per bucket
// (what is counted) and key (whose: a number, an address, a person).
export async function up(m: Migration): Promise<void> {
  // SQLite's INTEGER holds 64 bits; PostgreSQL's needs BIGINT for milliseconds.
  const int = m.engine === 'postgres' ? 'BIGINT' : 'INTEGER';
  await m.exec(`
    ALTER TABLE sessions ADD COLUMN last_used_ms ${int};
    CREATE TABLE rate_limits (
      bucket TEXT NOT NULL,
      key TEXT NOT NULL,
      -- start of the counting window, or the time of the last failure for backoff buckets
      window_start ${int} NOT NULL,
      count INTEGER NOT NULL DEFAULT 0,
      locked_until ${int},
      PRIMARY KEY (bucket, key)
    );
  `);
  await m.run(sql`UPDATE sessions SET last_used_ms = ${Date.now()}`);
}
