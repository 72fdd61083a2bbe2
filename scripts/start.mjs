#!/usr/bin/env node
// `npm start`: the reference backend in development mode and the web app together, so the
// product can be tried on this machine with no account anywhere. Ctrl-C stops both.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const BACKEND_PORT = 4000;
const WEB_PORT = 8081;
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

if (!existsSync(join(root, 'node_modules'))) {
  console.log('node_modules is missing: installing the locked dependencies first (npm ci)...');
  const install = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (install.status !== 0) process.exit(install.status ?? 1);
}

// Meeting rooms need the video server; as root the dependency script installs it, as it does
// for the tests. Without it the backend still starts and says that rooms have no media.
if (spawnSync('sh', ['-c', 'command -v janus'], { stdio: 'ignore' }).status !== 0) {
  if (process.getuid?.() === 0) {
    spawnSync('bash', [join(root, 'scripts', 'ensureDeps.sh')], { cwd: root, stdio: 'inherit' });
  } else {
    console.log('Janus (the video server of meeting rooms) is not installed: run "sudo apt-get install janus" for audio and video.');
  }
}

/** @type {import('node:child_process').ChildProcess[]} */
const children = [];
let stopping = false;

function start(name, command, args, env) {
  // Each child leads its own process group, so stopping it also stops what it started.
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: process.platform !== 'win32',
  });
  const prefix = `[${name}] `;
  const forward = (stream, out) => {
    let pending = '';
    stream.on('data', (chunk) => {
      pending += chunk.toString();
      const lines = pending.split('\n');
      pending = lines.pop() ?? '';
      for (const line of lines) out.write(prefix + line + '\n');
    });
  };
  forward(child.stdout, process.stdout);
  forward(child.stderr, process.stderr);
  child.on('exit', (code, signal) => {
    if (stopping) return;
    console.error(`${prefix}stopped (${signal ?? `exit code ${code}`}); stopping the rest.`);
    stop(code ?? 1);
  });
  children.push(child);
  return child;
}

function stop(exitCode = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    if (child.exitCode !== null || child.signalCode !== null) continue;
    try {
      if (process.platform === 'win32') child.kill();
      else process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  // Give both a moment to close their ports, then leave regardless.
  setTimeout(() => process.exit(exitCode), 1500).unref();
  Promise.all(children.map((child) => new Promise((resolve) => (child.exitCode !== null ? resolve() : child.once('exit', resolve))))).then(() =>
    process.exit(exitCode),
  );
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

start('backend', npm, ['run', 'server', '--', '--dev'], { PORT: String(BACKEND_PORT), TALVO_DEV: '1' });
start('web', npx, ['expo', 'start', '--web', '--port', String(WEB_PORT)], {
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_PUBLIC_APP_BACKEND_URL: `http://localhost:${BACKEND_PORT}`,
  EXPO_PUBLIC_APP_BACKEND_SUBSCRIPTION_URL: `ws://localhost:${BACKEND_PORT}`,
});

console.log(`
  Talvo is starting.

  Open the app:        http://localhost:${WEB_PORT}
  Backend (GraphQL):   http://localhost:${BACKEND_PORT}/graphql

  Sign in with any valid mobile number. The SMS code is not sent anywhere: it is printed
  below in the [backend] lines, and can be read at
    http://localhost:${BACKEND_PORT}/dev/sms-inbox?phone=<the number, e.g. %2B4520123456>

  Press Ctrl-C to stop both.
`);
