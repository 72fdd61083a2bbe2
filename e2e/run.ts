/**
 * Browser tests: the exported web app in Chromium against the reference backend, both started
 * here and stopped at the end. Run as root, the whole run moves into a network namespace that
 * has only loopback, so nothing a test does can reach another machine.
 */
import { join } from 'node:path';
import { after, before, describe } from 'node:test';

import { clusterFlows } from './flows/cluster.ts';
import { contactsFlows } from './flows/contacts.ts';
import { conversationFlows } from './flows/conversations.ts';
import { meetingFlows } from './flows/meetings.ts';
import { notificationFlows } from './flows/notifications.ts';
import { releaseBuildFlows } from './flows/releaseBuild.ts';
import { roomFlows } from './flows/room.ts';
import { schedulingFlows } from './flows/scheduling.ts';
import { settingsFlows } from './flows/settings.ts';
import { signInFlows } from './flows/signIn.ts';
import { startUpFlows } from './flows/startUp.ts';
import { videoFlows } from './flows/video.ts';
import { type Harness, startHarness } from './lib/harness.ts';
import { runInNamespace, shouldEnterNamespace } from './lib/netns.ts';

const root = join(__dirname, '..');
// A few times what a whole run takes here, well inside the CI budget: a run that hangs is ended
// rather than waited for.
const WHOLE_RUN_MS = 20 * 60_000;

if (shouldEnterNamespace()) {
  process.exitCode = runInNamespace(root, 'e2e/run.ts', WHOLE_RUN_MS + 30_000);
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

    // TALVO_E2E_ONLY=video,meetings runs only those groups, for a quicker loop while working on them;
    // set but empty, it runs them all, as unset.
    const only = process.env.TALVO_E2E_ONLY ? process.env.TALVO_E2E_ONLY.split(',').map((name) => name.trim()) : undefined;
    const group = (name: string, flows: () => void) => {
      if (!only || only.includes(name)) describe(name, flows);
    };
    group('start-up', () => startUpFlows(current));
    group('sign-in', () => signInFlows(current));
    group('contacts', () => contactsFlows(current));
    group('scheduling', () => schedulingFlows(current));
    group('meetings', () => meetingFlows(current));
    group('room', () => roomFlows(current));
    group('conversations', () => conversationFlows(current));
    group('video', () => videoFlows(current));
    group('notifications', () => notificationFlows(current));
    group('settings', () => settingsFlows(current));
    group('cluster', () => clusterFlows(current));
    // Last: its export comes after the test export, as a release made after a test run would.
    group('release build', () => releaseBuildFlows(current));
  });
}
