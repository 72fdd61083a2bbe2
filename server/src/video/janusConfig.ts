import { existsSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** What one locally started Janus needs to know; everything else is fixed below. */
export interface JanusConfigInput {
  /** Folder the configuration files are written to (also Janus's configs_folder). */
  dir: string;
  httpPort: number;
  wsPort: number;
  adminPort: number;
  /** First and last UDP port of the media. */
  rtpPorts: [number, number];
  /** The only address Janus offers as an ICE candidate (an address or an interface name). */
  iceAddress: string;
  apiSecret: string;
  adminSecret: string;
  adminKey: string;
  /** Where Janus posts its events (the backend's own route), with basic credentials. */
  eventsUrl: string;
  eventsUser: string;
  eventsPassword: string;
}

/** Where the Debian package keeps the modules; the folders Janus was built with. */
export const JANUS_MODULE_ROOT = '/usr/lib/x86_64-linux-gnu/janus';

const WANTED = {
  plugins: ['libjanus_videoroom.so'],
  transports: ['libjanus_http.so', 'libjanus_websockets.so'],
  events: ['libjanus_sampleevh.so'],
  loggers: [] as string[],
};

/** Text of a libconfig string: the values here are our own secrets and addresses, quoted to be safe. */
function str(value: string): string {
  return `"${value.replace(/\\/g, '\\\\').replace(/"/g, '\\"')}"`;
}

/** Every module of a folder but the wanted ones, by file name: Janus loads all it finds unless told not to. */
function disabledIn(folder: string, wanted: readonly string[]): string {
  if (!existsSync(folder)) return '';
  return readdirSync(folder)
    .filter((name) => name.endsWith('.so') && !wanted.includes(name))
    .join(',');
}

/**
 * `token_auth` without a `token_auth_secret`: the instance accepts only the tokens the backend
 * added through the Admin API (one per join), and forgets each the moment the backend removes
 * it, at hang-up, kick or ban. The backend's own requests pass on the API secret.
 */
export function janusConfigFiles(input: JanusConfigInput, moduleRoot = JANUS_MODULE_ROOT): Record<string, string> {
  const folder = (kind: keyof typeof WANTED) => join(moduleRoot, kind);
  const disable = (kind: keyof typeof WANTED) => str(disabledIn(folder(kind), WANTED[kind]));
  return {
    'janus.jcfg': `general: {
  configs_folder = ${str(input.dir)}
  plugins_folder = ${str(folder('plugins'))}
  transports_folder = ${str(folder('transports'))}
  events_folder = ${str(folder('events'))}
  loggers_folder = ${str(folder('loggers'))}
  log_to_stdout = true
  debug_level = 3
  debug_timestamps = true
  token_auth = true
  api_secret = ${str(input.apiSecret)}
  admin_secret = ${str(input.adminSecret)}
  session_timeout = 60
  hide_dependencies = true
  server_name = "talvo-video"
}
media: {
  ipv6 = false
  rtp_port_range = "${input.rtpPorts[0]}-${input.rtpPorts[1]}"
}
nat: {
  ice_enforce_list = ${str(input.iceAddress)}
  ignore_mdns = true
  nice_debug = false
}
plugins: {
  disable = ${disable('plugins')}
}
transports: {
  disable = ${disable('transports')}
}
events: {
  broadcast = true
  disable = ${disable('events')}
}
loggers: {
  disable = ${disable('loggers')}
}
`,
    'janus.plugin.videoroom.jcfg': `general: {
  admin_key = ${str(input.adminKey)}
  lock_rtp_forward = true
  string_ids = true
  events = true
}
`,
    'janus.transport.http.jcfg': `general: {
  json = "compact"
  base_path = "/janus"
  http = true
  port = ${input.httpPort}
  ip = "127.0.0.1"
  https = false
}
admin: {
  admin_base_path = "/admin"
  admin_http = true
  admin_port = ${input.adminPort}
  admin_ip = "127.0.0.1"
  admin_https = false
}
cors: {
}
`,
    'janus.transport.websockets.jcfg': `general: {
  json = "compact"
  ws = true
  ws_port = ${input.wsPort}
  ws_ip = "127.0.0.1"
  wss = false
}
admin: {
  admin_ws = false
  admin_wss = false
}
`,
    'janus.eventhandler.sampleevh.jcfg': `general: {
  enabled = true
  events = "sessions,handles,plugins,core"
  grouping = true
  json = "compact"
  backend = ${str(input.eventsUrl)}
  backend_user = ${str(input.eventsUser)}
  backend_pwd = ${str(input.eventsPassword)}
  max_retransmissions = 3
  retransmissions_backoff = 100
}
`,
  };
}

export function writeJanusConfig(input: JanusConfigInput, moduleRoot = JANUS_MODULE_ROOT): string {
  for (const [name, text] of Object.entries(janusConfigFiles(input, moduleRoot))) {
    writeFileSync(join(input.dir, name), text, { mode: 0o600 });
  }
  return join(input.dir, 'janus.jcfg');
}
