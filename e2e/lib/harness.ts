import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { expectAccessible } from './axe.ts';
import { type RunningBackend, startBackend } from './backend.ts';
import { launchChromium } from './chromium.ts';
import { type CrashReceiver, startCrashReceiver } from './crashReceiver.ts';
import { exportWebApp } from './exportWeb.ts';
import { takeRunLock } from './runLock.ts';
import { startStaticServer, type StaticServer } from './staticServer.ts';

// Inside the run's own network namespace (see run.ts) nothing else can hold a port, so the
// backend takes a fixed one there: the test export is then built with the same settings on
// every run, and the bundler's cache, which is keyed on them, stays warm. Outside it, any free port.
const BACKEND_PORT_IN_NAMESPACE = 4100;
const CRASH_RECEIVER_PORT_IN_NAMESPACE = 4190;
const inNamespace = () => process.env.TALVO_E2E_INSIDE_NETNS === '1';
const backendPort = () => (inNamespace() ? BACKEND_PORT_IN_NAMESPACE : 0);

/** Every wait in a flow is bounded by this unless it says otherwise. */
export const STEP_TIMEOUT = 15_000;

export type Harness = {
  root: string;
  appUrl: string;
  backendUrl: string;
  /** The stand-in crash-reporting service the export sends its reports to. */
  crashReports: CrashReceiver;
  /** The backend running now (a restart replaces it). */
  backend(): RunningBackend;
  browser: Browser;
  /** A fresh context and page, its uncaught errors and console errors kept for failures; `deviceScaleFactor` is the screen's density (1 unless given). */
  newPage(options?: {
    colorScheme?: 'light' | 'dark';
    deviceScaleFactor?: number;
    /** Record every text the page shows (see `seenTexts`); on unless turned off. */
    recordTexts?: boolean;
  }): Promise<{ context: BrowserContext; page: Page }>;
  /**
   * Saves a screenshot of the step under e2e/screenshots/ and scans the screen with axe in its
   * own colour scheme and in the other one: a serious or critical violation fails the step (a
   * screenshot of the scheme that failed is saved beside it). `scan: false` is for the picture
   * of a step that already failed.
   */
  shot(page: Page, name: string, options?: { scan?: boolean }): Promise<void>;
  /** The page's uncaught errors and console errors so far, for the report of a failed step. */
  problemsOf(page: Page): string[];
  /** Every page opened through `newPage` and not closed yet. */
  openPages(): Page[];
  /** Stops the backend and starts it again on the same port with an empty database. */
  restartBackendEmpty(): Promise<void>;
  /**
   * Stops the backend and starts it again on the same port and database, as a server restart
   * does: the pages' websockets drop and come back, sessions and records stay. `whileDown`
   * runs between the two.
   */
  restartBackend(whileDown?: () => Promise<void>): Promise<void>;
  /** Moves the backend's clock by `offsetMs` from the real time (0 puts it back), e.g. to write history of past days. */
  setBackendClock(offsetMs: number): void;
  close(): Promise<void>;
};

// Records, in the page itself, every text that ever appeared, so a view that shows for a
// moment only (like "Authorizing...") can still be asserted afterwards.
const TEXT_RECORDER = `
  window.__seenTexts = new Set();
  const record = () => {
    const body = document.body;
    if (body) for (const line of body.innerText.split('\\n')) if (line.trim()) window.__seenTexts.add(line.trim());
  };
  new MutationObserver(record).observe(document, { subtree: true, childList: true, characterData: true });
`;

export async function seenTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => [...((window as unknown as { __seenTexts?: Set<string> }).__seenTexts ?? [])]);
}

export async function startHarness(root: string): Promise<Harness> {
  const log = (line: string) => process.stderr.write(`[e2e] ${line}\n`);
  // Before anything is cleared or built: a second run must not touch the first one's files.
  const releaseLock = takeRunLock(join(root, 'e2e', '.out', 'run.lock'));
  const screenshots = join(root, 'e2e', 'screenshots');
  // Only this run's pictures: a failure shot left from an earlier run would mislead.
  rmSync(screenshots, { recursive: true, force: true });
  mkdirSync(screenshots, { recursive: true });

  const closers: (() => Promise<void>)[] = [async () => releaseLock()];
  const close = async () => {
    for (const closer of closers.reverse()) await closer().catch(() => undefined);
  };

  try {
    // A database file of this run, so a restart can keep it; a fresh folder for an empty start.
    const newDatabase = () => {
      const folder = mkdtempSync(join(tmpdir(), 'talvo-e2e-'));
      closers.push(async () => rmSync(folder, { recursive: true, force: true }));
      return join(folder, 'talvo.sqlite');
    };
    let dbPath = newDatabase();
    let clockOffset = 0;
    const now = () => Date.now() + clockOffset;
    // The app's own origin, known once it is served: its pages read their pushes from the backend's outbox.
    const devOrigins: string[] = [];
    let backend: RunningBackend = await startBackend(root, backendPort(), dbPath, now, devOrigins);
    closers.push(() => backend.close());
    const backendUrl = backend.url;
    log(`backend on ${backendUrl}`);

    const crashReports = await startCrashReceiver(inNamespace() ? CRASH_RECEIVER_PORT_IN_NAMESPACE : 0);
    closers.push(() => crashReports.close());

    const outDir = join(root, 'e2e', '.out', 'web');
    const started = Date.now();
    await exportWebApp(root, {
      outDir,
      backendUrl,
      subscriptionUrl: backendUrl.replace(/^http/, 'ws'),
      crashReporterDsn: crashReports.dsn,
    });
    log(`web export in ${Math.round((Date.now() - started) / 1000)} s`);

    const app: StaticServer = await startStaticServer(outDir);
    closers.push(() => app.close());
    devOrigins.push(app.url);
    log(`app on ${app.url}`);

    const browser = await launchChromium();
    closers.push(() => browser.close());

    const pageErrors = new WeakMap<Page, string[]>();
    const open = new Set<Page>();
    return {
      root,
      appUrl: app.url,
      backendUrl,
      crashReports,
      backend: () => backend,
      browser,
      async newPage({ colorScheme = 'light', deviceScaleFactor = 1, recordTexts = true } = {}) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 }, colorScheme, deviceScaleFactor });
        context.setDefaultTimeout(STEP_TIMEOUT);
        if (recordTexts) await context.addInitScript(TEXT_RECORDER);
        const page = await context.newPage();
        const errors: string[] = [];
        pageErrors.set(page, errors);
        open.add(page);
        page.on('close', () => open.delete(page));
        page.on('pageerror', (error) => errors.push(`uncaught: ${error.stack ?? error.message}`));
        page.on('console', (message) => {
          if (message.type() === 'error') errors.push(`console: ${message.text()}`);
        });
        return { context, page };
      },
      problemsOf: (page) => pageErrors.get(page) ?? [],
      openPages: () => [...open],
      async shot(page, name, { scan = true } = {}) {
        await page.screenshot({ path: join(screenshots, `${name}.png`) });
        if (!scan) return;
        await expectAccessible(page, name, (scheme) =>
          page.screenshot({ path: join(screenshots, `${name}-axe-${scheme}.png`) }).then(() => undefined),
        );
      },
      async restartBackendEmpty() {
        await backend.close();
        dbPath = newDatabase();
        backend = await startBackend(root, backend.port, dbPath, now, devOrigins);
      },
      async restartBackend(whileDown) {
        await backend.close();
        await whileDown?.();
        backend = await startBackend(root, backend.port, dbPath, now, devOrigins);
      },
      setBackendClock(offsetMs) {
        clockOffset = offsetMs;
      },
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}
