import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { type Kysely, type RawBuilder, sql } from 'kysely';

import type { Tables } from './tables.ts';

export type Engine = 'sqlite' | 'postgres';

/** What a migration's `up` is handed: its engine, and its transaction to run in. */
export interface Migration {
  engine: Engine;
  /** Runs a script of several statements, none of them with values bound. */
  exec(script: string): Promise<void>;
  run(query: RawBuilder<unknown>): Promise<void>;
}

/**
 * A migration is a module `migrations/NNNN_name.ts` exporting `sql` (the
 * SQLite script) with `postgres` beside it when PostgreSQL needs other text,
 * or `up(migration)` for both. Numbers fix the order; each one runs once, in
 * a transaction, and is recorded by name in `schema_migrations`, so a
 * database made by an earlier version takes up only what is new to it.
 */
interface MigrationModule {
  sql?: string;
  postgres?: string;
  up?: (migration: Migration) => Promise<void>;
}

const MIGRATION_FILE = /^(\d{4})_[a-z0-9_]+\.ts$/;
export const MIGRATIONS_DIR = join(__dirname, 'migrations');

export function migrationFiles(dir: string = MIGRATIONS_DIR): string[] {
  return readdirSync(dir)
    .filter((name) => MIGRATION_FILE.test(name))
    .sort();
}

/** better-sqlite3 runs one statement per query: a script is cut at its semicolons, none of ours hides one in text. */
function statements(script: string): string[] {
  return script
    .split(/;\s*(?:\n|$)/)
    .map((part) => part.replace(/^\s*--.*$/gm, '').trim())
    .filter(Boolean);
}

// Any number works, as long as every backend on one database takes the same.
const MIGRATION_LOCK = 7_263_101;

export async function migrate(db: Kysely<Tables>, engine: Engine, dir: string = MIGRATIONS_DIR): Promise<string[]> {
  return db.connection().execute(async (conn) => {
    // Backends started together on one PostgreSQL database take turns; the second finds the work done.
    if (engine === 'postgres') await sql`SELECT pg_advisory_lock(${MIGRATION_LOCK})`.execute(conn);
    try {
      await sql`CREATE TABLE IF NOT EXISTS schema_migrations (
        name TEXT PRIMARY KEY,
        applied_at TEXT NOT NULL
      )`.execute(conn);
      const applied = new Set((await conn.selectFrom('schema_migrations').select('name').execute()).map((r) => r.name));
      const ran: string[] = [];
      for (const file of migrationFiles(dir)) {
        const name = file.replace(/\.ts$/, '');
        if (applied.has(name)) continue;
        const module = (await import(pathToFileURL(join(dir, file)).href)) as MigrationModule;
        if (!module.sql && !module.up) throw new Error(`Migration ${file} exports neither sql nor up`);
        await conn.transaction().execute(async (trx) => {
          const exec = async (script: string): Promise<void> => {
            if (engine === 'postgres') await sql.raw(script).execute(trx);
            else for (const statement of statements(script)) await sql.raw(statement).execute(trx);
          };
          const script = engine === 'postgres' ? (module.postgres ?? module.sql) : module.sql;
          if (script) await exec(script);
          await module.up?.({ engine, exec, run: async (query) => void (await query.execute(trx)) });
          await trx.insertInto('schema_migrations').values({ name, applied_at: new Date().toISOString() }).execute();
        });
        ran.push(name);
      }
      return ran;
    } finally {
      if (engine === 'postgres') await sql`SELECT pg_advisory_unlock(${MIGRATION_LOCK})`.execute(conn);
    }
  });
}
