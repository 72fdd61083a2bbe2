/**
 * `npm run start:cluster [-- --backends N] [-- --port P] [-- --no-web]`: several backends on one
 * database and one Redis behind nginx, all on loopback, with the web app pointed at nginx.
 * PostgreSQL (where the backend speaks it) and Redis are started from Debian's packages in
 * server/data/cluster/ unless TALVO_DATABASE_URL and TALVO_REDIS_URL name existing ones.
 * Development mode, as `npm start`: sign-in codes in the console and the inbox. Ctrl-C stops it all.
 */
import { join, resolve } from 'node:path';

import { startCluster } from './cluster.ts';
import { type Child, startChild } from './processes.ts';

const ROOT = resolve(__dirname, '..', '..');
const WEB_PORT = 8081;

function argValue(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

function whole(text: string | undefined, fallback: number, what: string, min: number, max: number): number {
  if (text === undefined) return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < min || value > max) throw new Error(`${what} must be a whole number from ${min} to ${max}, not "${text}"`);
  return value;
}

async function main(): Promise<void> {
  const backends = whole(argValue('--backends'), 2, '--backends', 1, 16);
  const port = whole(argValue('--port'), 4000, '--port', 1, 65535);
  const startedAt = Date.now();
  const cluster = await startCluster({
    dataDir: join(ROOT, 'server', 'data', 'cluster'),
    backends,
    port,
    backendPorts: Array.from({ length: backends }, (_, i) => port + 1 + i),
    redisUrl: process.env.TALVO_REDIS_URL || undefined,
    databaseUrl: process.env.TALVO_DATABASE_URL || undefined,
    dev: true,
    log: (line) => process.stdout.write(`${line}\n`),
  });
  const url = `http://localhost:${port}`;
  console.log(`[cluster] ${backends} backends (${cluster.backends.map((b) => b.port).join(', ')}) behind nginx at ${url}/graphql, in ${Math.round((Date.now() - startedAt) / 100) / 10} s`);
  console.log(`[cluster] database: ${cluster.database}; events: ${cluster.redis.url}; video: ${cluster.video ? cluster.video.settings.publicUrl : 'none'}`);

  let web: Child | null = null;
  if (!process.argv.includes('--no-web')) {
    web = startChild('npx', ['expo', 'start', '--web', '--port', String(WEB_PORT)], {
      cwd: ROOT,
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_PUBLIC_APP_BACKEND_URL: url,
        EXPO_PUBLIC_APP_BACKEND_SUBSCRIPTION_URL: url.replace(/^http/, 'ws'),
      },
      onLine: (line) => process.stdout.write(`[web] ${line}\n`),
    });
    console.log(`[cluster] web app at http://localhost:${WEB_PORT}`);
  }

  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    console.log('[cluster] stopping');
    void (async () => {
      await web?.stop();
      await cluster.stop();
      process.exit(0);
    })();
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('[cluster] could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
