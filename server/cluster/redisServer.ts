import { mkdirSync } from 'node:fs';
import { connect } from 'node:net';

export { redisAddress as redisUrlOf } from '../src/bus/redisHub.ts';

import { type Child, findProgram, freePort, startChild, waitUntil } from './processes.ts';

export interface LocalRedis {
  url: string;
  port: number;
  /** The server's process id, for its CPU time. */
  readonly pid: number | undefined;
  /** Stops it; start() brings it back on the same port, empty, as a restart of a server without persistence does. */
  stop(): Promise<void>;
  start(): Promise<void>;
}

/** Answers whether something on the port speaks Redis (a PING answered with PONG). */
function answersPing(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    const done = (ok: boolean) => {
      socket.destroy();
      resolve(ok);
    };
    socket.setTimeout(1_000, () => done(false));
    socket.once('error', () => done(false));
    socket.once('connect', () => socket.write('PING\r\n'));
    socket.once('data', (chunk) => done(chunk.toString().startsWith('+PONG')));
  });
}

/**
 * Debian's redis-server as a child of this process: loopback only, on a free port (or the one
 * given), nothing written to disk (no snapshots, no append-only file), in a folder of its own.
 */
export async function startLocalRedis(options: { dataDir: string; port?: number; log?: (line: string) => void }): Promise<LocalRedis> {
  const executable = findProgram('redis-server');
  if (!executable) throw new Error('redis-server is not installed: run scripts/ensureDeps.sh as root, or "apt-get install redis-server"');
  mkdirSync(options.dataDir, { recursive: true, mode: 0o700 });
  const port = options.port ?? (await freePort());
  let child: Child | null = null;

  const start = async (): Promise<void> => {
    const args = [
      '--port', String(port),
      '--bind', '127.0.0.1',
      '--protected-mode', 'yes',
      '--save', '',
      '--appendonly', 'no',
      '--dir', options.dataDir,
      '--daemonize', 'no',
      '--logfile', '',
      '--loglevel', 'warning',
    ];
    const started = startChild(executable, args, { cwd: options.dataDir, onLine: options.log });
    child = started;
    try {
      await waitUntil(() => answersPing(port), `redis-server on port ${port}`, started);
    } catch (error) {
      await started.stop(0);
      throw error;
    }
  };
  await start();
  return {
    url: `redis://127.0.0.1:${port}`,
    port,
    get pid() {
      return child?.process.pid;
    },
    stop: async () => {
      await child?.stop();
      child = null;
    },
    start,
  };
}
