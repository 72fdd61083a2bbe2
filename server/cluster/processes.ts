import { type ChildProcess, execFileSync, spawn, type SpawnOptions } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';

/** A port free on loopback now; the caller binds it a moment later. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** The path of an executable, looked up on PATH and in the system folders (sbin is not on every PATH). */
export function findProgram(name: string, extraFolders: readonly string[] = []): string | null {
  for (const folder of [...extraFolders, '/usr/sbin', '/usr/bin', '/sbin']) {
    if (existsSync(`${folder}/${name}`)) return `${folder}/${name}`;
  }
  try {
    return execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim() || null;
  } catch {
    return null;
  }
}

let setpriv: string | null | undefined;
function deathGuard(): string | null {
  if (setpriv === undefined) setpriv = findProgram('setpriv');
  return setpriv;
}

export interface Child {
  readonly process: ChildProcess;
  /** The last lines it printed, for an error that says why it stopped. */
  lastLines(): string;
  readonly exited: Promise<void>;
  /** One stop signal, then a kill after `graceMs`; resolves once it is gone. */
  stop(graceMs?: number): Promise<void>;
  /** Ends it at once (SIGKILL), as a crash would. */
  kill(): Promise<void>;
}

/**
 * A child in a process group of its own, so the terminal's Ctrl-C reaches only the cluster's
 * process, which stops each child once and in order.
 */
export function startChild(
  command: string,
  args: readonly string[],
  options: SpawnOptions & { onLine?: (line: string) => void } = {},
): Child {
  const { onLine, ...spawnOptions } = options;
  // Where it can, the child is told to stop when this process dies, even by a signal that leaves
  // no time to stop it ourselves: it would otherwise hold its port for good.
  const guard = process.platform === 'linux' ? deathGuard() : null;
  const [file, argv] = guard ? [guard, ['--pdeathsig', 'TERM', command, ...args]] : [command, [...args]];
  const proc = spawn(file, argv, { stdio: ['ignore', 'pipe', 'pipe'], detached: true, ...spawnOptions });
  let lines: string[] = [];
  let pending = '';
  const keep = (chunk: Buffer): void => {
    pending += chunk.toString('utf8');
    const complete = pending.split('\n');
    pending = complete.pop() ?? '';
    for (const line of complete) {
      if (!line) continue;
      onLine?.(line);
      lines.push(line);
    }
    lines = lines.slice(-30);
  };
  proc.stdout?.on('data', keep);
  proc.stderr?.on('data', keep);
  const exited = new Promise<void>((resolve) => {
    proc.once('exit', () => resolve());
    proc.once('error', (error) => {
      lines.push(error.message);
      resolve();
    });
  });
  const running = () => proc.exitCode === null && proc.signalCode === null && proc.pid !== undefined;
  // Its whole group: what it started itself (the bundler's workers, say) goes with it.
  const signal = (name: NodeJS.Signals) => {
    try {
      process.kill(-proc.pid!, name);
    } catch {
      proc.kill(name);
    }
  };
  return {
    process: proc,
    lastLines: () => lines.join('\n'),
    exited,
    async kill() {
      if (!running()) return;
      signal('SIGKILL');
      await exited;
    },
    async stop(graceMs = 5_000) {
      if (!running()) return;
      signal('SIGTERM');
      const timer = setTimeout(() => {
        if (running()) signal('SIGKILL');
      }, graceMs);
      await exited;
      clearTimeout(timer);
    },
  };
}

/** Polls `check` until it answers true; rejects after `timeoutMs` with `what` and the child's last lines. */
export async function waitUntil(check: () => Promise<boolean>, what: string, child: Child, timeoutMs = 15_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let gone = false;
  void child.exited.then(() => (gone = true));
  while (Date.now() < deadline) {
    if (gone) break;
    if (await check().catch(() => false)) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`${what} did not start${gone ? ' (it stopped)' : ` within ${timeoutMs / 1000} s`}:\n${child.lastLines()}`);
}
