import { chmodSync, closeSync, existsSync, openSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import Database from 'better-sqlite3';

import { IN_MEMORY } from './inMemory.ts';

export type Db = Database.Database;

/**
 * A migration is a module `migrations/NNNN_name.ts` exporting either `sql`
 * (statements run as one script) or `up(db)`. Numbers fix the order; each one
 * runs once, in a transaction, and is recorded in `schema_migrations`.
 */
interface MigrationModule {
  sql?: string;
  up?: (db: Db) => void;
}

const MIGRATION_FILE = /^(\d{4})_[a-z0-9_]+\.ts$/;
const MIGRATIONS_DIR = join(__dirname, 'migrations');

export function migrationFiles(dir: string = MIGRATIONS_DIR): string[] {
  return readdirSync(dir)
    .filter((name) => MIGRATION_FILE.test(name))
    .sort();
}

export async function migrate(db: Db, dir: string = MIGRATIONS_DIR): Promise<string[]> {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    name TEXT PRIMARY KEY,
    applied_at TEXT NOT NULL
  )`);
  const applied = new Set(
    (db.prepare('SELECT name FROM schema_migrations').all() as { name: string }[]).map((r) => r.name),
  );
  const ran: string[] = [];
  for (const file of migrationFiles(dir)) {
    const name = file.replace(/\.ts$/, '');
    if (applied.has(name)) continue;
    const migration = (await import(pathToFileURL(join(dir, file)).href)) as MigrationModule;
    if (!migration.sql && !migration.up) throw new Error(`Migration ${file} exports neither sql nor up`);
    db.transaction(() => {
      if (migration.sql) db.exec(migration.sql);
      migration.up?.(db);
      db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)').run(
        name,
        new Date().toISOString(),
      );
    })();
    ran.push(name);
  }
  return ran;
}

/**
 * The database file and its journals are readable by this server's user
 * only: they hold sessions, numbers and sealed passwords. SQLite gives the
 * journals the mode of the main file, so setting it before the first open is
 * enough; the chmods after it mend files left by an earlier version.
 */
function keepPrivate(path: string): void {
  if (!existsSync(path)) closeSync(openSync(path, 'a', 0o600));
  for (const file of [path, `${path}-wal`, `${path}-shm`, `${path}-journal`]) {
    if (existsSync(file)) chmodSync(file, 0o600);
  }
}

/** More distinct statements than the server's code holds means text is being built per call: start again. */
const MAX_CACHED_STATEMENTS = 500;

/**
 * Makes `db.prepare` answer the statement already compiled for the same text.
 * Compiling costs more than running a small indexed lookup, and the stores
 * ask for their statements on every call; a statement is safe to share, as
 * each run binds its own values and finishes before the next starts.
 */
function cacheStatements(db: Db): void {
  const prepare = db.prepare.bind(db);
  const statements = new Map<string, ReturnType<typeof prepare>>();
  db.prepare = ((source: string) => {
    let statement = statements.get(source);
    if (!statement) {
      if (statements.size >= MAX_CACHED_STATEMENTS) statements.clear();
      statement = prepare(source);
      statements.set(source, statement);
    }
    return statement;
  }) as Db['prepare'];
}

export async function openDatabase(path: string): Promise<Db> {
  if (path !== IN_MEMORY) keepPrivate(path);
  const db = new Database(path);
  cacheStatements(db);
  // WAL lets readers go on while a write commits; it means nothing in memory.
  if (path !== IN_MEMORY) db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  await migrate(db);
  if (path !== IN_MEMORY) keepPrivate(path);
  return db;
}
