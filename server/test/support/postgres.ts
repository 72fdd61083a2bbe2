import { randomBytes } from 'node:crypto';

import pg from 'pg';

/**
 * When the suite runs on PostgreSQL (the test command sets
 * TALVO_TEST_DATABASE_URL to its local server), every test server gets a
 * database of its own, made here and dropped at its close: tests stay apart,
 * and files run side by side.
 */
export const TEST_DATABASE_URL = process.env.TALVO_TEST_DATABASE_URL || undefined;

export interface TestDatabase {
  url: string;
  drop(): Promise<void>;
}

async function admin<T>(work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: TEST_DATABASE_URL });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

export async function freshDatabase(): Promise<TestDatabase | null> {
  if (!TEST_DATABASE_URL) return null;
  const name = `test_${randomBytes(8).toString('hex')}`;
  await admin((client) => client.query(`CREATE DATABASE ${name}`));
  const url = new URL(TEST_DATABASE_URL);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: () => admin((client) => client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)).then(() => undefined),
  };
}
