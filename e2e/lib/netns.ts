import { spawnSync } from 'node:child_process';

/**
 * Run as root, a browser run moves into a network namespace that has only loopback, so nothing
 * it starts can reach another machine. The video server never offers a candidate on an interface
 * flagged as loopback, so the namespace also gets a veth pair carrying 127.0.0.2: media stays on
 * 127/8 all the same.
 */
const INSIDE = 'TALVO_E2E_INSIDE_NETNS';

const setup = (script: string) =>
  [
    'ip link set lo up',
    'if ip link add janus0 type veth peer name janus1 && ip addr add 127.0.0.2/32 dev janus0' +
      ' && ip link set janus0 up && ip link set janus1 up; then export TALVO_E2E_VIDEO_ADDRESS=127.0.0.2; fi',
    `exec node --import tsx ${script}`,
  ].join('; ');

export function shouldEnterNamespace(): boolean {
  return process.getuid?.() === 0 && process.env[INSIDE] !== '1' && process.env.TALVO_E2E_NETNS !== 'off';
}

/** Runs `script` (relative to `root`) again inside the namespace; answers its exit status. */
export function runInNamespace(root: string, script: string, timeoutMs: number): number {
  const result = spawnSync('unshare', ['-n', 'bash', '-c', setup(script)], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, [INSIDE]: '1' },
    timeout: timeoutMs,
  });
  if (result.error) throw result.error;
  return result.status ?? 1;
}
