import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { accessSync, chmodSync, constants, chownSync, existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join, resolve } from 'node:path';

import pg from 'pg';

/**
 * A PostgreSQL server of our own in a folder, for the tests and for a
 * cluster on one machine: made with the system's initdb when the folder is
 * empty, started on a loopback port, stopped by `stop()`.
 *
 * PostgreSQL refuses to run as root, so as root the cluster belongs to the
 * unprivileged `postgres` user (made by the distribution's package) and
 * every command runs as that user. Connections come over loopback TCP only,
 * with a password made at initdb and kept in the folder, readable by the
 * cluster's owner alone.
 */
export interface LocalPostgres {
  url: string;
  stop(): Promise<void>;
}

const DATABASE = 'talvo';
const SUPERUSER = 'postgres';
const PASSWORD_FILE = 'talvo-password';
const READY_TIMEOUT_MS = 30_000;

/** initdb, postgres and pg_ctl: on PATH, or in the newest of Debian's versioned folders. */
export function findPostgresBin(): string {
  for (const dir of (process.env.PATH ?? '').split(':')) {
    if (dir && existsSync(join(dir, 'initdb')) && existsSync(join(dir, 'postgres'))) return dir;
  }
  const root = '/usr/lib/postgresql';
  const versions = existsSync(root)
    ? readdirSync(root)
        .filter((name) => /^\d+$/.test(name) && existsSync(join(root, name, 'bin', 'initdb')))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  if (!versions.length) {
    throw new Error('PostgreSQL is not installed: no initdb on PATH or under /usr/lib/postgresql/*/bin (Debian: apt-get install postgresql).');
  }
  return join(root, versions[0]!, 'bin');
}

interface RunAs {
  uid: number;
  gid: number;
  /** The command line prefix that drops to this user. */
  prefix: string[];
}

/** As root, the cluster's commands run as `postgres`; as anyone else, as themselves. */
function runAs(): RunAs | null {
  if (process.getuid?.() !== 0) return null;
  let uid: number;
  let gid: number;
  try {
    uid = Number(execFileSync('id', ['-u', SUPERUSER], { encoding: 'utf8' }).trim());
    gid = Number(execFileSync('id', ['-g', SUPERUSER], { encoding: 'utf8' }).trim());
  } catch {
    throw new Error(`PostgreSQL cannot run as root and there is no "${SUPERUSER}" user to run it as (Debian's postgresql package makes one).`);
  }
  return { uid, gid, prefix: ['setpriv', `--reuid=${uid}`, `--regid=${gid}`, '--clear-groups', '--'] };
}

function command(user: RunAs | null, program: string, args: string[]): [string, string[]] {
  return user ? [user.prefix[0]!, [...user.prefix.slice(1), program, ...args]] : [program, args];
}

async function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolvePort(address.port) : reject(new Error('no port'))));
    });
  });
}

function isCluster(dataDir: string): boolean {
  return existsSync(join(dataDir, 'PG_VERSION'));
}

/** Makes the folder (owned by the cluster's user) and checks that user can reach it. */
function prepareFolder(dataDir: string, user: RunAs | null): void {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  if (!user) return;
  chownSync(dataDir, user.uid, user.gid);
  chmodSync(dataDir, 0o700);
  try {
    execFileSync(...command(user, 'test', ['-w', dataDir]));
  } catch {
    throw new Error(`The PostgreSQL folder ${dataDir} is not reachable by the "${SUPERUSER}" user: every folder above it must let others pass (mode o+x).`);
  }
}

function initialise(bin: string, dataDir: string, user: RunAs | null): void {
  const password = randomBytes(24).toString('base64url');
  // initdb wants an empty folder: the password file waits beside it until the cluster is made.
  const pwfile = join(dirname(dataDir), `.${randomBytes(6).toString('hex')}.pw`);
  writeFileSync(pwfile, password, { mode: 0o600 });
  if (user) chownSync(pwfile, user.uid, user.gid);
  try {
    execFileSync(
      ...command(user, join(bin, 'initdb'), [
        '-D', dataDir, '-U', SUPERUSER, '--pwfile', pwfile, '-E', 'UTF8', '--no-locale',
        '--auth-local=scram-sha-256', '--auth-host=scram-sha-256',
      ]),
      { stdio: ['ignore', 'ignore', 'pipe'] },
    );
  } catch (error) {
    const stderr = (error as { stderr?: Buffer }).stderr?.toString().trim();
    throw new Error(`initdb failed in ${dataDir}${stderr ? `: ${stderr}` : ''}`);
  } finally {
    execFileSync('rm', ['-f', pwfile]);
  }
  const kept = join(dataDir, PASSWORD_FILE);
  writeFileSync(kept, password, { mode: 0o600 });
  if (user) chownSync(kept, user.uid, user.gid);
}

async function untilReady(url: string, child: ChildProcess, log: () => string): Promise<void> {
  const deadline = Date.now() + READY_TIMEOUT_MS;
  for (;;) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(`PostgreSQL stopped while starting: ${log().trim().split('\n').slice(-5).join(' ')}`);
    }
    const client = new pg.Client({ connectionString: url, connectionTimeoutMillis: 1000 });
    try {
      await client.connect();
      await client.query('SELECT 1');
      return;
    } catch (error) {
      if (Date.now() > deadline) throw new Error(`PostgreSQL did not accept connections within ${READY_TIMEOUT_MS / 1000} s: ${(error as Error).message}`);
    } finally {
      await client.end().catch(() => {});
    }
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function ensureDatabase(adminUrl: string): Promise<void> {
  const client = new pg.Client({ connectionString: adminUrl });
  await client.connect();
  try {
    const found = await client.query('SELECT 1 FROM pg_database WHERE datname = $1', [DATABASE]);
    if (!found.rowCount) await client.query(`CREATE DATABASE ${DATABASE}`);
  } finally {
    await client.end();
  }
}

export async function startLocalPostgres(options: { dataDir: string; port?: number }): Promise<LocalPostgres> {
  const dataDir = resolve(options.dataDir);
  const bin = findPostgresBin();
  const user = runAs();
  prepareFolder(dataDir, user);
  if (!isCluster(dataDir)) {
    if (readdirSync(dataDir).length) throw new Error(`${dataDir} is neither empty nor a PostgreSQL cluster.`);
    initialise(bin, dataDir, user);
  }
  accessSync(join(dataDir, PASSWORD_FILE), constants.R_OK);
  const password = readFileSync(join(dataDir, PASSWORD_FILE), 'utf8').trim();
  const port = options.port ?? (await freePort());
  const [program, args] = command(user, join(bin, 'postgres'), [
    '-D', dataDir,
    '-p', String(port),
    '-c', 'listen_addresses=127.0.0.1',
    // No socket file: its folder would have to be one the cluster's user may write.
    '-c', 'unix_socket_directories=',
    '-c', 'max_connections=300',
  ]);
  const child = spawn(program, args, { stdio: ['ignore', 'ignore', 'pipe'] });
  let output = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-8000);
  });
  const exited = new Promise<void>((r) => child.once('exit', () => r()));
  const base = `postgres://${SUPERUSER}:${encodeURIComponent(password)}@127.0.0.1:${port}`;
  try {
    await untilReady(`${base}/postgres`, child, () => output);
    await ensureDatabase(`${base}/postgres`);
  } catch (error) {
    child.kill('SIGKILL');
    await exited;
    throw error;
  }
  let stopping: Promise<void> | null = null;
  return {
    url: `${base}/${DATABASE}`,
    stop() {
      stopping ??= (async () => {
        if (child.exitCode !== null || child.signalCode !== null) return;
        // SIGINT is PostgreSQL's fast shutdown: sessions are cut, nothing committed is lost.
        child.kill('SIGINT');
        const timer = setTimeout(() => child.kill('SIGKILL'), 15_000);
        await exited;
        clearTimeout(timer);
      })();
      return stopping;
    },
  };
}
