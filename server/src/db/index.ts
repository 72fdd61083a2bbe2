import { chmodSync, closeSync, existsSync, openSync } from 'node:fs';

import Database from 'better-sqlite3';
import { Kysely, PostgresAdapter, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';

import { IN_MEMORY } from './inMemory.ts';
import { type Engine, migrate } from './migrate.ts';
import type { Tables } from './tables.ts';

export type { Engine } from './migrate.ts';

/** The database every store speaks to, on either engine; inside a transaction, the transaction. */
export type Db = Kysely<Tables>;

export interface DatabaseOptions {
  /** SQLite file, or ':memory:'; used unless `databaseUrl` is set. */
  dbPath: string;
  /** postgres://user:password@host:port/database: the backend keeps its data there instead. */
  databaseUrl?: string;
}

/** Which engine is under `db` (or under the transaction `db` is). */
export function engineOf(db: Db): Engine {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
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
 * Compiling costs more than running a small indexed lookup, and the query
 * builder asks for its statement on every call; a statement is safe to
 * share, as each run binds its own values and finishes before the next starts.
 */
function cacheStatements(db: Database.Database): void {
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
  }) as Database.Database['prepare'];
}

async function openSqlite(path: string): Promise<Db> {
  if (path !== IN_MEMORY) keepPrivate(path);
  const sqlite = new Database(path);
  cacheStatements(sqlite);
  // WAL lets readers go on while a write commits; it means nothing in memory.
  if (path !== IN_MEMORY) sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  const db = new Kysely<Tables>({ dialect: new SqliteDialect({ database: sqlite }) });
  await migrate(db, 'sqlite');
  if (path !== IN_MEMORY) keepPrivate(path);
  return db;
}

// PostgreSQL's bigint (counts, milliseconds, row numbers) and numeric arrive as
// text from node-postgres; every one of ours fits a double exactly.
const NUMERIC_TYPES = new Set([20, 1700]);
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    NUMERIC_TYPES.has(oid) && format !== 'binary'
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

/** host:port/database of a URL, never its password: what an error may show. */
export function describeUrl(url: string): string {
  try {
    const parsed = new URL(url);
    return `${parsed.hostname}:${parsed.port || '5432'}${parsed.pathname}`;
  } catch {
    return 'an unreadable address';
  }
}

export class DatabaseUnreachableError extends Error {}

async function openPostgres(url: string): Promise<Db> {
  const pool = new pg.Pool({
    connectionString: url,
    types,
    max: 20,
    connectionTimeoutMillis: 5_000,
    idleTimeoutMillis: 30_000,
  });
  // A connection lost while idle (the server restarting) is dropped from the
  // pool and made again at the next query; the pool must not crash the process.
  pool.on('error', () => {});
  try {
    const client = await pool.connect();
    client.release();
  } catch (error) {
    await pool.end().catch(() => {});
    throw new DatabaseUnreachableError(
      `Cannot reach the PostgreSQL database at ${describeUrl(url)}: ${(error as Error).message || String(error)}`,
    );
  }
  const db = new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) });
  await migrate(db, 'postgres');
  return db;
}

export async function openDatabase(options: DatabaseOptions | string): Promise<Db> {
  const { dbPath, databaseUrl } = typeof options === 'string' ? { dbPath: options, databaseUrl: undefined } : options;
  return databaseUrl ? openPostgres(databaseUrl) : openSqlite(dbPath);
}

/** Serialization failures, deadlocks and unique races: the work is run again on fresh reads. */
const RETRIED_CODES = new Set(['40001', '40P01', '23505']);
const MAX_TRIES = 8;

/**
 * Runs `work` as one transaction. On PostgreSQL it is serializable, so a
 * read-then-write decides on what no other backend changed meanwhile; a
 * conflict runs it again. SQLite has one writer: nothing to run again.
 * Inside a transaction, `work` joins it.
 */
export async function inTransaction<T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> {
  if (db.isTransaction) return work(db);
  if (engineOf(db) === 'sqlite') return db.transaction().execute(work);
  for (let attempt = 1; ; attempt++) {
    try {
      return await db.transaction().setIsolationLevel('serializable').execute(work);
    } catch (error) {
      const code = (error as { code?: unknown }).code;
      if (attempt >= MAX_TRIES || typeof code !== 'string' || !RETRIED_CODES.has(code)) throw error;
      await new Promise((r) => setTimeout(r, Math.random() * 10 * attempt));
    }
  }
}

const CONNECTION_ERRORS = new Set(['ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'EPIPE', 'ENOTFOUND', 'EHOSTUNREACH', 'ENETUNREACH']);
// Shut down or starting (57P01-57P03), too many connections (53300), and SQLSTATE class 08, the connection's own faults.
const UNAVAILABLE_STATES = new Set(['57P01', '57P02', '57P03', '53300']);
const LOST_CONNECTION = /^(Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error)/;

/** Whether an error means the database server is out of reach (down, restarting, the network), not a fault of the query. */
export function isDatabaseUnavailable(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  if (error instanceof DatabaseUnreachableError) return true;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string' && (CONNECTION_ERRORS.has(code) || UNAVAILABLE_STATES.has(code) || /^08/.test(code))) return true;
  if (LOST_CONNECTION.test(error.message)) return true;
  // A connection attempt that failed in several ways at once (IPv4 and IPv6).
  if (error instanceof AggregateError) return error.errors.some(isDatabaseUnavailable);
  return false;
}
