import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { it } from 'node:test';

import { bundleText, exportWebApp } from '../lib/exportWeb.ts';
import type { Harness } from '../lib/harness.ts';
import { waitForText } from '../lib/page.ts';
import { startStaticServer } from '../lib/staticServer.ts';

const RELEASE_BACKEND = 'https://backend.release.example';
// What only the development routes bring along: their addresses and a text of their own code.
const DEVELOPMENT_ONLY = [
  'dev/widgets',
  'dev/crash',
  'dev/participants',
  'DevCrash: a failure thrown while drawing',
  // The browser's stand-in push channel, read from the backend's development outbox.
  'dev/push-outbox',
  'talvo:dev:pushToken',
];
// The global the crash-reporting library keeps its state under: present wherever its code is.
const CRASH_LIBRARY_MARK = '__SENTRY__';

/** The JavaScript the page's own script tags load, before anything is fetched on demand. */
function startUpScripts(outDir: string): string {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) => match[1]!);
  assert.ok(sources.length > 0, 'the page loads its scripts');
  return sources.map((src) => readFileSync(join(outDir, src), 'utf8')).join('\n');
}

/** A release export, made right after the test run's own export with other settings. */
export function releaseBuildFlows(harness: () => Harness): void {
  it('a release export holds the backend address it was built for, no development route and no development push channel', async () => {
    const h = harness();
    const outDir = join(h.root, 'e2e', '.out', 'release');
    // No second try with a cleared cache: an export that kept the test export's settings fails here.
    await exportWebApp(h.root, {
      outDir,
      backendUrl: RELEASE_BACKEND,
      subscriptionUrl: RELEASE_BACKEND.replace(/^http/, 'ws'),
      devRoutes: false,
      retryWithClearedCache: false,
    });
    const bundle = bundleText(outDir);
    assert.ok(bundle.includes(RELEASE_BACKEND), 'the bundle talks to the backend it was built for');
    assert.ok(!bundle.includes(h.backendUrl), "nothing of the test export's backend address is left");
    assert.ok(!bundle.includes(h.crashReports.dsn), "nor of the test export's crash-report destination");
    for (const text of DEVELOPMENT_ONLY) assert.ok(!bundle.includes(text), `the bundle holds nothing of the development routes (${text})`);
    // The crash-reporting library ships, but in a part fetched after the first screen.
    assert.ok(bundle.includes(CRASH_LIBRARY_MARK), 'the crash-reporting library is in the export');
    assert.ok(!startUpScripts(outDir).includes(CRASH_LIBRARY_MARK), 'the first screen waits for none of it');

    // In the browser the gallery's address leads nowhere but to the first screen.
    const app = await startStaticServer(outDir);
    const { context, page } = await h.newPage();
    try {
      await page.goto(`${app.url}/dev/widgets`);
      await waitForText(page, 'get online, on time');
      assert.equal(await page.locator('[data-testid^="widgets."]').count(), 0, 'no widget gallery');
      await h.shot(page, 'release-dev-address-opens-intro');
    } finally {
      await context.close();
      await app.close();
    }
  });
}
