/**
 * Browser tests: the exported web app in Chromium against the reference backend, both started
 * here and stopped at the end. Run as root, the whole run moves into a network namespace that
 * has only loopback, so nothing a test does can reach another machine.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { after, before, describe } from 'node:test';

import { contactsFlows } from './flows/contacts.ts';
import { conversationFlows } from './flows/conversations.ts';
import { meetingFlows } from './flows/meetings.ts';
import { releaseBuildFlows } from './flows/releaseBuild.ts';
import { roomFlows } from './flows/room.ts';
import { schedulingFlows } from './flows/scheduling.ts';
import { signInFlows } from './flows/signIn.ts';
import { startUpFlows } from './flows/startUp.ts';
import { type Harness, startHarness } from './lib/harness.ts';

const root = join(__dirname, '..');
const INSIDE = 'TALVO_E2E_INSIDE_NETNS';
// A few times what a whole run takes here, well inside the CI budget: a run that hangs is ended
// rather than waited for.
const WHOLE_RUN_MS = 20 * 60_000;

function shouldEnterNamespace(): boolean {
  return process.getuid?.() === 0 && process.env[INSIDE] !== '1' && process.env.TALVO_E2E_NETNS !== 'off';
}

if (shouldEnterNamespace()) {
  const result = spawnSync('unshare', ['-n', 'bash', '-c', 'ip link set lo up && exec node --import tsx e2e/run.ts'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, [INSIDE]: '1' },
    timeout: WHOLE_RUN_MS + 30_000,
  });
  if (result.error) throw result.error;
  process.exitCode = result.status ?? 1;
} else {
  const watchdog = setTimeout(() => {
    process.stderr.write(`[e2e] the run took longer than ${WHOLE_RUN_MS / 60_000} minutes; stopping\n`);
    process.exit(1);
  }, WHOLE_RUN_MS);
  watchdog.unref();

  describe('web app in Chromium', { timeout: WHOLE_RUN_MS }, () => {
    let harness: Harness | undefined;
    const current = (): Harness => {
      if (!harness) throw new Error('the harness did not start');
      return harness;
    };

    before(async () => {
      harness = await startHarness(root);
    }, { timeout: 300_000 });
    after(async () => {
      await harness?.close();
    });

    describe('start-up', () => startUpFlows(current));
    describe('sign-in', () => signInFlows(current));
    describe('contacts', () => contactsFlows(current));
    describe('scheduling', () => schedulingFlows(current));
    describe('meetings', () => meetingFlows(current));
    describe('room', () => roomFlows(current));
    describe('conversations', () => conversationFlows(current));
    // Last: its export comes after the test export, as a release made after a test run would.
    describe('release build', () => releaseBuildFlows(current));
  });
}
