import { execFileSync } from 'node:child_process';
import { chownSync, mkdirSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { join } from 'node:path';

import { type Child, findProgram, startChild, waitUntil } from './processes.ts';

export interface NginxLayout {
  /** The one address clients use. */
  port: number;
  /** Loopback ports of the backends behind it. */
  backendPorts: readonly number[];
  /**
   * Web origins held to one backend each while it runs (the others stand by for it), so a test
   * can put two people on two backends through the same address. Others are spread over all.
   */
  pins?: Readonly<Record<string, number>>;
  /** Largest request body (picture uploads); the backend holds its own limits within it. */
  maxBodyMegabytes?: number;
  /** Tests: each answer names the backend that gave it (X-Talvo-Backend), to check the pins. */
  nameBackend?: boolean;
}

/** Text of an nginx string: our own origins, quoted. */
function quoted(value: string): string {
  return `"${value.replace(/\\/g, '\\\\').replace(/"/g, '\\"')}"`;
}

/**
 * nginx's configuration of the cluster: everything (pid, logs, temporary files) in its own
 * folder, loopback only, websocket upgrades passed through, and the client's address handed to
 * the backends in X-Forwarded-For, set rather than appended, so a client cannot put a made-up
 * address first.
 */
export function nginxConfig(dir: string, layout: NginxLayout, workerUser: string | null): string {
  const server = (port: number, backup = false) =>
    `    server 127.0.0.1:${port} max_fails=1 fail_timeout=2s${backup ? ' backup' : ''};`;
  const upstreams = [`  upstream talvo_all {\n${layout.backendPorts.map((port) => server(port)).join('\n')}\n    keepalive 32;\n  }`];
  const pinLines: string[] = [];
  Object.entries(layout.pins ?? {}).forEach(([origin, index], n) => {
    const primary = layout.backendPorts[index];
    if (primary === undefined) throw new Error(`No backend ${index} to pin ${origin} to`);
    const standby = layout.backendPorts.filter((port) => port !== primary);
    upstreams.push(`  upstream talvo_pin_${n} {\n${[server(primary), ...standby.map((port) => server(port, true))].join('\n')}\n    keepalive 8;\n  }`);
    pinLines.push(`    ${quoted(origin)} talvo_pin_${n};`);
  });
  const temp = join(dir, 'temp');
  return `${workerUser ? `user ${workerUser};\n` : ''}worker_processes 2;
daemon off;
pid ${join(dir, 'nginx.pid')};
error_log ${join(dir, 'logs', 'error.log')} warn;

events {
  worker_connections 8192;
}

http {
  access_log off;
  client_body_temp_path ${join(temp, 'body')};
  proxy_temp_path ${join(temp, 'proxy')};
  fastcgi_temp_path ${join(temp, 'fastcgi')};
  uwsgi_temp_path ${join(temp, 'uwsgi')};
  scgi_temp_path ${join(temp, 'scgi')};
  client_max_body_size ${layout.maxBodyMegabytes ?? 20}m;

  map $http_upgrade $connection_upgrade {
    default upgrade;
    '' '';
  }

${upstreams.join('\n')}

  map $http_origin $talvo_upstream {
    default talvo_all;
${pinLines.join('\n')}
  }

  server {
    listen 127.0.0.1:${layout.port};
    location / {
      proxy_pass http://$talvo_upstream;
      proxy_http_version 1.1;
      proxy_set_header Upgrade $http_upgrade;
      proxy_set_header Connection $connection_upgrade;
      proxy_set_header Host $host;
      proxy_set_header X-Forwarded-For $remote_addr;
      proxy_set_header X-Forwarded-Proto $scheme;
      # Websockets stay open for as long as the app does; the backend's keep-alive crosses every 10 s.
      proxy_read_timeout 1h;
      proxy_send_timeout 1h;
      # A backend that is down is skipped: the request goes to the next one.
      proxy_next_upstream error timeout http_502;
      proxy_connect_timeout 2s;
      proxy_buffering off;${layout.nameBackend ? '\n      add_header X-Talvo-Backend $upstream_addr always;' : ''}
    }
  }
}
`;
}

export interface LocalNginx {
  url: string;
  port: number;
  /** Master and workers, for their CPU time. */
  pids(): number[];
  /** Writes the layout anew and has nginx take it up (new workers; the old ones finish what they hold). */
  reconfigure(layout: NginxLayout): Promise<void>;
  stop(): Promise<void>;
}

function portAnswers(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** Debian's nginx with our own prefix and configuration; not the system's service. */
export async function startLocalNginx(options: { dataDir: string; layout: NginxLayout; log?: (line: string) => void }): Promise<LocalNginx> {
  const executable = findProgram('nginx');
  if (!executable) throw new Error('nginx is not installed: run scripts/ensureDeps.sh as root, or "apt-get install nginx"');
  const dir = options.dataDir;
  for (const sub of ['logs', 'temp']) mkdirSync(join(dir, sub), { recursive: true, mode: 0o700 });
  // Run as root, the master drops its workers to nobody, who must be able to write the temporary files.
  const asRoot = process.getuid?.() === 0;
  if (asRoot) chownSync(join(dir, 'temp'), 65534, 65534);
  const workerUser = asRoot ? 'nobody nogroup' : null;
  const conf = join(dir, 'nginx.conf');
  const write = (layout: NginxLayout) => writeFileSync(conf, nginxConfig(dir, layout, workerUser), { mode: 0o600 });
  write(options.layout);
  const args = ['-p', dir, '-c', conf, '-e', join(dir, 'logs', 'error.log')];
  try {
    execFileSync(executable, ['-t', '-q', ...args], { stdio: ['ignore', 'pipe', 'pipe'] });
  } catch (error) {
    const output = (error as { stderr?: Buffer }).stderr?.toString() ?? String(error);
    throw new Error(`nginx refused its configuration ${conf}:\n${output}`);
  }
  const child: Child = startChild(executable, args, { cwd: dir, onLine: options.log });
  await waitUntil(() => portAnswers(options.layout.port), `nginx on port ${options.layout.port}`, child);
  const master = child.process.pid!;
  return {
    url: `http://127.0.0.1:${options.layout.port}`,
    port: options.layout.port,
    pids() {
      try {
        const children = execFileSync('pgrep', ['-P', String(master)], { encoding: 'utf8' }).split('\n').filter(Boolean).map(Number);
        return [master, ...children];
      } catch {
        return [master];
      }
    },
    async reconfigure(layout) {
      write(layout);
      process.kill(master, 'SIGHUP');
      // The new workers are up at once; a moment for the old ones to let go of idle connections.
      await new Promise((resolve) => setTimeout(resolve, 500));
    },
    stop: () => child.stop(),
  };
}
