import { spawnSync } from 'node:child_process';

/**
 * Cuts and restores the media path between the browsers and the video server, as a short loss
 * of the network would: only UDP to and from the video server's own address (the veth address
 * of the run's namespace) is dropped, so the signalling websocket and the backend on 127.0.0.1
 * stay up. The rules live in a table of their own in the namespace's firewall.
 */
const TABLE = 'talvo_media_cut';

function nft(script: string): void {
  const result = spawnSync('nft', ['-f', '-'], { input: script, encoding: 'utf8' });
  if (result.error) throw result.error;
  if (result.status !== 0) throw new Error(`nft failed: ${result.stderr.trim()}`);
}

/** The address the media runs on, when this run can cut it (inside its own namespace, as root). */
export function mediaAddress(): string | null {
  const address = process.env.TALVO_E2E_VIDEO_ADDRESS;
  return process.env.TALVO_E2E_INSIDE_NETNS === '1' && address ? address : null;
}

export function cutMediaPath(address: string): void {
  nft(`table inet ${TABLE} {
  chain output {
    type filter hook output priority 0; policy accept;
    ip daddr ${address} meta l4proto udp drop
    ip saddr ${address} meta l4proto udp drop
  }
}
`);
}

export function restoreMediaPath(): void {
  const listed = spawnSync('nft', ['list', 'table', 'inet', TABLE], { encoding: 'utf8' });
  if (listed.status === 0) nft(`delete table inet ${TABLE}\n`);
}
