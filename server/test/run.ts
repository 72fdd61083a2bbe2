/**
 * `npm run test:server`: the backend's suite on SQLite, then again on
 * PostgreSQL, which this starts from the system's packages in a temporary
 * folder on a free loopback port and stops at the end, whatever the tests
 * did. Arguments (test files) narrow both runs; TALVO_TEST_ENGINES=sqlite
 * or =postgres runs one.
 */
import { spawn } from 'node:child_process';
import { chmodSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type LocalPostgres, startLocalPostgres } from '../src/db/localPostgres.ts';

const files = process.argv.slice(2).length
  ? process.argv.slice(2)
  : readdirSync(__dirname)
      .filter((name) => name.endsWith('.test.ts'))
      .sort()
      .map((name) => join('server', 'test', name));
const engines = (process.env.TALVO_TEST_ENGINES ?? 'sqlite,postgres').split(',').map((e) => e.trim());

function runSuite(label: string, env: NodeJS.ProcessEnv): Promise<number> {
  console.log(`\n# ${label}`);
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=4', ...files], {
      stdio: 'inherit',
      env: { ...process.env, ...env },
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

async function main(): Promise<number> {
  let failed = 0;
  if (engines.includes('sqlite')) failed += (await runSuite('the backend on SQLite', { TALVO_TEST_DATABASE_URL: '' })) ? 1 : 0;
  if (!engines.includes('postgres')) return failed;
  const folder = mkdtempSync(join(tmpdir(), 'talvo-pg-'));
  // The cluster's own user (not root) must pass through this folder to its data.
  chmodSync(folder, 0o711);
  let postgres: LocalPostgres | null = null;
  const stop = async (): Promise<void> => {
    await postgres?.stop();
    rmSync(folder, { recursive: true, force: true });
  };
  const interrupted = (): void => {
    void stop().then(() => process.exit(130));
  };
  process.once('SIGINT', interrupted);
  process.once('SIGTERM', interrupted);
  try {
    postgres = await startLocalPostgres({ dataDir: join(folder, 'data') });
    failed += (await runSuite('the backend on PostgreSQL', { TALVO_TEST_DATABASE_URL: postgres.url })) ? 1 : 0;
  } finally {
    await stop();
  }
  return failed;
}

main().then(
  (failed) => process.exit(failed ? 1 : 0),
  (error: unknown) => {
    console.error(`[talvo] the backend tests could not run: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
