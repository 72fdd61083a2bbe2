import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { arch, networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';

import { JanusApi, type JanusInstanceSettings } from './janusApi.ts';
import { writeJanusConfig } from './janusConfig.ts';

export interface LocalJanusOptions {
  /** The executable; a bare name is looked up on PATH. */
  executable: string;
  /** Address offered as the only ICE candidate; empty: this machine's first non-loopback IPv4 address. */
  iceAddress: string;
  /** Where the instance posts its events, with the credentials the route checks. */
  eventsUrl: string;
  eventsUser: string;
  eventsPassword: string;
  log: (line: string) => void;
  /** Told when the instance stops on its own (and again when it is back). */
  onDown: () => void;
  onUp: () => void;
}

export interface LocalJanus {
  settings: JanusInstanceSettings;
  api: JanusApi;
  /** The running child's process id, if it runs. */
  readonly pid: number | undefined;
  /** Stops the instance and does not start it again. */
  stop(): Promise<void>;
  /** Tests: the instance dies as a crash would; it is started again after a moment. */
  crash(): void;
}

const READY_TIMEOUT_MS = 10_000;
/** Past this after the stop signal the child is killed outright (which leaves no core file). */
const STOP_TIMEOUT_MS = 5_000;
const RTP_PORTS = 200;

export function findExecutable(name: string): string | null {
  if (name.includes('/')) return existsSync(name) ? name : null;
  try {
    return execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim() || null;
  } catch {
    return null;
  }
}

/** Where Debian's package (and a build from source) keeps the modules. */
function moduleRoot(): string | null {
  const multiarch = { x64: 'x86_64', arm64: 'aarch64' }[arch() as 'x64' | 'arm64'];
  const candidates = [
    ...(multiarch ? [`/usr/lib/${multiarch}-linux-gnu/janus`] : []),
    '/usr/lib/janus',
    '/usr/local/lib/janus',
    '/opt/janus/lib/janus',
  ];
  return candidates.find((dir) => existsSync(join(dir, 'plugins'))) ?? null;
}

const START_ATTEMPTS = 3;

function defaultIceAddress(): string {
  for (const entries of Object.values(networkInterfaces())) {
    for (const entry of entries ?? []) if (entry.family === 'IPv4' && !entry.internal) return entry.address;
  }
  return '127.0.0.1';
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** A run of free UDP ports is not checked: the range is picked from the top of the space, away from the ports above. */
function rtpRange(): [number, number] {
  const start = 40_000 + Math.floor(Math.random() * 100) * RTP_PORTS;
  return [start, start + RTP_PORTS - 1];
}

const secret = (): string => randomBytes(24).toString('base64url');

/**
 * Starts Janus as a child of this process with a configuration written to a
 * temporary folder: secrets of this run, ports picked free, only the VideoRoom
 * plugin, HTTP and WebSocket transports on 127.0.0.1, and its events posted
 * back to us. If it stops on its own it is started again on the same ports
 * and secrets, so the addresses in tokens stay right.
 */
export async function startLocalJanus(options: LocalJanusOptions): Promise<LocalJanus | null> {
  const executable = findExecutable(options.executable);
  const modules = moduleRoot();
  if (!executable || !modules) return null;
  // Its ports are picked free and bound by the child a moment later; in between something else
  // may take one (an outgoing connection's port, on a busy machine), and it stops at once. The
  // next attempt picks other ports.
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await startOnce(options, executable, modules);
    } catch (error) {
      if (attempt >= START_ATTEMPTS) throw error;
      options.log('[talvo] the video server did not start; trying again on other ports');
    }
  }
}

async function startOnce(options: LocalJanusOptions, executable: string, modules: string): Promise<LocalJanus> {
  const dir = mkdtempSync(join(tmpdir(), 'talvo-janus-'));
  const [httpPort, wsPort, adminPort] = [await freePort(), await freePort(), await freePort()];
  const settings: JanusInstanceSettings = {
    name: 'local',
    apiUrl: `http://127.0.0.1:${httpPort}/janus`,
    adminUrl: `http://127.0.0.1:${adminPort}/admin`,
    publicUrl: `ws://127.0.0.1:${wsPort}`,
    apiSecret: secret(),
    adminSecret: secret(),
    adminKey: secret(),
  };
  const config = writeJanusConfig(
    {
      dir,
      httpPort,
      wsPort,
      adminPort,
      rtpPorts: rtpRange(),
      iceAddress: options.iceAddress || defaultIceAddress(),
      apiSecret: settings.apiSecret,
      adminSecret: settings.adminSecret,
      adminKey: settings.adminKey,
      eventsUrl: options.eventsUrl,
      eventsUser: options.eventsUser,
      eventsPassword: options.eventsPassword,
    },
    modules,
  );
  const api = new JanusApi(settings);
  const guard = process.platform === 'linux' ? findExecutable('setpriv') : null;

  let child: ChildProcess | null = null;
  let stopping = false;
  // Until the first start is through, a stop is that attempt's failure, not one to recover from.
  let starting = true;
  let spawnFailed = false;
  let restartTimer: NodeJS.Timeout | null = null;
  let failures = 0;
  let lastLines: string[] = [];

  const waitReady = async (proc: ChildProcess): Promise<void> => {
    const deadline = Date.now() + READY_TIMEOUT_MS;
    while (Date.now() < deadline) {
      if (spawnFailed || proc.exitCode !== null || proc.signalCode !== null) break;
      if (await api.info().catch(() => false)) return;
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
    throw new Error(`the video server did not start:\n${lastLines.join('\n')}`);
  };

  const launch = async (): Promise<void> => {
    lastLines = [];
    const args = ['-C', config, '-F', dir];
    // Where it can, the child is told to stop when this process dies, even by a signal that
    // leaves no time to stop it ourselves; it would otherwise hold its ports for good.
    const command = guard ? [guard, '--pdeathsig', 'TERM', executable, ...args] : [executable, ...args];
    // A second stop signal while it shuts down makes it abort with a core dump of its whole
    // memory: core files are off for it (the shell execs it, so the process stays the same),
    // it runs in the temporary folder, and in a process group of its own, so the terminal's
    // Ctrl-C reaches only us and it hears the one stop signal we send.
    const proc = spawn('/bin/sh', ['-c', 'ulimit -c 0 && exec "$@"', 'janus', ...command], {
      cwd: dir,
      detached: guard !== null,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child = proc;
    proc.once('error', (error) => {
      spawnFailed = true;
      lastLines.push(error.message);
    });
    const keep = (chunk: Buffer) => {
      lastLines.push(...chunk.toString('utf8').split('\n').filter(Boolean));
      lastLines = lastLines.slice(-20);
    };
    proc.stdout!.on('data', keep);
    proc.stderr!.on('data', keep);
    proc.once('exit', (code, signal) => {
      if (child === proc) child = null;
      api.forget();
      if (stopping || starting) return;
      options.log(`[talvo] the video server stopped (${signal ?? `exit code ${code}`}); starting it again`);
      options.onDown();
      failures++;
      restartTimer = setTimeout(() => {
        restartTimer = null;
        if (stopping) return;
        launch().then(
          () => {
            failures = 0;
            options.onUp();
          },
          (error: unknown) => options.log(`[talvo] ${(error as Error).message}`),
        );
      }, Math.min(500 * failures, 10_000));
    });
    await waitReady(proc);
  };

  try {
    await launch();
    starting = false;
  } catch (error) {
    stopping = true;
    if (restartTimer) clearTimeout(restartTimer);
    (child as ChildProcess | null)?.kill('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }

  let stopped: Promise<void> | null = null;
  const stop = async (): Promise<void> => {
    stopping = true;
    if (restartTimer) clearTimeout(restartTimer);
    api.forget();
    const running = child;
    if (running && running.exitCode === null && running.signalCode === null) {
      const exited = new Promise<void>((resolve) => running.once('exit', () => resolve()));
      // One stop signal, then the wait: a second one would make it dump core.
      running.kill('SIGTERM');
      const timer = setTimeout(() => running.kill('SIGKILL'), STOP_TIMEOUT_MS);
      await exited;
      clearTimeout(timer);
    }
    rmSync(dir, { recursive: true, force: true });
  };

  return {
    settings,
    api,
    get pid() {
      return child?.pid;
    },
    crash() {
      child?.kill('SIGKILL');
    },
    // Asked twice (two signals to the backend), it still stops the child once.
    stop: () => (stopped ??= stop()),
  };
}
