import { randomBytes } from 'node:crypto';
import { chmodSync, mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { startLocalPostgres } from '../src/db/localPostgres.ts';
import { DEFAULT_SETTINGS, type SettingsInput } from '../src/settings.ts';
import { EVENTS_USER } from '../src/video/module.ts';
import { type LocalJanus, startLocalJanus } from '../src/video/janusProcess.ts';

import { type LocalNginx, type NginxLayout, startLocalNginx } from './nginx.ts';
import { type Child, freePort, startChild, waitUntil } from './processes.ts';
import { type LocalRedis, redisUrlOf, startLocalRedis } from './redisServer.ts';

const ROOT = resolve(__dirname, '..', '..');
/** The name the shared video server has in every backend's settings and in its events address. */
const VIDEO_NAME = 'shared';

export interface ClusterOptions {
  /** Folder of everything the cluster keeps: database, secrets, Redis's and nginx's folders. */
  dataDir: string;
  backends: number;
  /** nginx's port, the address of the whole cluster; free when not given. */
  port?: number;
  /** Ports of the backends; free ones when not given. */
  backendPorts?: number[];
  /** An existing Redis instead of one started here. */
  redisUrl?: string;
  /** An existing PostgreSQL instead of one started here (only where the backend speaks PostgreSQL). */
  databaseUrl?: string;
  /** 'sqlite': the backends share one SQLite file (WAL lets several processes use it) instead of a PostgreSQL of their own. */
  database?: 'postgres' | 'sqlite';
  /** Development mode: SMS codes in the inbox, the push outbox. */
  dev?: boolean;
  /** Further settings every backend gets (limits, SMS timing). */
  settings?: SettingsInput;
  /** One video server shared by all backends; false: none (rooms without media). */
  video?: { iceAddress?: string } | false;
  pins?: NginxLayout['pins'];
  /** Each answer through nginx names the backend that gave it (tests). */
  nameBackend?: boolean;
  /** Where the parts' lines go, each with its name; nowhere when not given. */
  log?: (line: string) => void;
}

export interface ClusterBackend {
  index: number;
  port: number;
  url: string;
  readonly pid: number | undefined;
  /** Ends it at once, as a crash or a lost machine would (SIGKILL). */
  kill(): Promise<void>;
  /** Starts it again on its port, after kill(). */
  start(): Promise<void>;
}

export interface RunningCluster {
  /** nginx: the address clients use. */
  url: string;
  backends: ClusterBackend[];
  redis: { url: string; readonly pid: number | undefined };
  nginx: LocalNginx;
  /** What the database is: the SQLite file, or the PostgreSQL address without its password. */
  database: string;
  video: LocalJanus | null;
  stop(): Promise<void>;
}

function withoutPassword(url: string): string {
  try {
    const parsed = new URL(url);
    parsed.password = '';
    return parsed.toString();
  } catch {
    return 'the database address given';
  }
}

/**
 * Several backends on one database and one Redis, with nginx in front, all on loopback and in
 * `dataDir`. Parts are stopped in the reverse order of their start, also when one fails to start.
 */
export async function startCluster(options: ClusterOptions): Promise<RunningCluster> {
  const dataDir = resolve(options.dataDir);
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const log = options.log ?? (() => undefined);
  const stops: (() => Promise<void>)[] = [];
  const stopAll = async () => {
    for (const stop of stops.splice(0).reverse()) await stop().catch((error: unknown) => log(`[cluster] ${(error as Error).message}`));
  };
  try {
    const port = options.port ?? (await freePort());
    const publicUrl = `http://127.0.0.1:${port}`;
    const backendPorts = options.backendPorts ?? (await Promise.all(Array.from({ length: options.backends }, () => freePort())));

    let redisUrl = options.redisUrl;
    let redis: LocalRedis | null = null;
    if (!redisUrl) {
      redis = await startLocalRedis({ dataDir: join(dataDir, 'redis'), log: (line) => log(`[redis] ${line}`) });
      stops.push(() => redis!.stop());
      redisUrl = redis.url;
    }

    const env: NodeJS.ProcessEnv = {};
    let database: string;
    const settings: SettingsInput & Record<string, unknown> = {
      ...options.settings,
      dev: options.dev ?? false,
      dataDir: join(dataDir, 'files'),
      secretsPath: join(dataDir, 'secrets', 'secrets.json'),
      publicUrl,
      janusExecutable: '',
    };
    if (options.databaseUrl) {
      env.TALVO_DATABASE_URL = options.databaseUrl;
      database = withoutPassword(options.databaseUrl);
    } else if (options.database !== 'sqlite') {
      // PostgreSQL runs as its own user, never root: it must pass through this folder (not list it).
      chmodSync(dataDir, 0o711);
      const postgres = await startLocalPostgres({ dataDir: join(dataDir, 'postgres') });
      stops.push(() => postgres.stop());
      env.TALVO_DATABASE_URL = postgres.url;
      database = withoutPassword(postgres.url);
    } else {
      settings.dbPath = join(dataDir, 'talvo.sqlite');
      database = settings.dbPath;
    }

    let video: LocalJanus | null = null;
    if (options.video !== false) {
      const eventsPassword = randomBytes(24).toString('base64url');
      video = await startLocalJanus({
        executable: DEFAULT_SETTINGS.janusExecutable,
        iceAddress: options.video?.iceAddress ?? '',
        // Through nginx: whichever backend takes an event, the database hears it once.
        eventsUrl: `${publicUrl}/video/events/${VIDEO_NAME}`,
        eventsUser: EVENTS_USER,
        eventsPassword,
        log: (line) => log(`[video] ${line}`),
        onDown: () => undefined,
        onUp: () => undefined,
      });
      if (video) {
        stops.push(() => video!.stop());
        settings.videoInstances = [{ ...video.settings, name: VIDEO_NAME, eventsPassword }];
      } else {
        log('[cluster] Janus is not installed: meeting rooms have no audio or video');
      }
    }

    // Secrets and the video server's keys: readable by this user only.
    const settingsFile = join(dataDir, 'backend-settings.json');
    writeFileSync(settingsFile, JSON.stringify(settings, null, 2), { mode: 0o600 });
    Object.assign(env, {
      TALVO_SETTINGS: settingsFile,
      TALVO_REDIS_URL: redisUrl,
      TALVO_TRUST_PROXY: '1',
      TALVO_PUBLIC_URL: publicUrl,
    });

    const backends = backendPorts.map((backendPort, index) => clusterBackend(index, backendPort, env, log));
    stops.push(async () => {
      await Promise.all(backends.map((backend) => backend.stopGracefully()));
    });
    // The first alone: it makes the database's tables and the server secret the others then find.
    await backends[0]!.start();
    await Promise.all(backends.slice(1).map((backend) => backend.start()));

    const nginx = await startLocalNginx({
      dataDir: join(dataDir, 'nginx'),
      layout: { port, backendPorts, pins: options.pins, nameBackend: options.nameBackend },
      log: (line) => log(`[nginx] ${line}`),
    });
    stops.push(() => nginx.stop());

    return {
      url: publicUrl,
      backends,
      redis: { url: redisUrlOf(redisUrl), get pid() { return redis?.pid; } },
      nginx,
      database,
      video,
      stop: stopAll,
    };
  } catch (error) {
    await stopAll();
    throw error;
  }
}

function clusterBackend(index: number, port: number, env: NodeJS.ProcessEnv, log: (line: string) => void): ClusterBackend & { stopGracefully(): Promise<void> } {
  let child: Child | null = null;
  const name = `backend ${index + 1}`;
  return {
    index,
    port,
    url: `http://127.0.0.1:${port}`,
    get pid() {
      return child?.process.pid;
    },
    async start() {
      let listening = false;
      const started = startChild(process.execPath, ['--import', 'tsx', join(ROOT, 'server', 'src', 'main.ts')], {
        cwd: ROOT,
        env: { ...process.env, ...env, PORT: String(port) },
        onLine: (line) => {
          if (line.includes('[talvo] backend at ')) listening = true;
          log(`[${name}] ${line}`);
        },
      });
      child = started;
      await waitUntil(async () => listening, `${name} on port ${port}`, started, 60_000);
    },
    async kill() {
      const running = child;
      if (!running) return;
      await running.kill();
      child = null;
    },
    async stopGracefully() {
      await child?.stop(10_000);
      child = null;
    },
  };
}
