import assert from 'node:assert/strict';
import { it } from 'node:test';

import type { Page, Response } from 'playwright-core';

import { graphql } from '../lib/backend.ts';
import { type Harness, seenTexts, STEP_TIMEOUT } from '../lib/harness.ts';
import { backgroundBehind, byTestId, waitForText } from '../lib/page.ts';
import { signInThroughScreens } from '../lib/people.ts';

/**
 * Seeing this text is the sign that start-up is over and the first sign-in route is drawn; the
 * tests wait for it before they judge anything.
 */
const INTRO_FIRST_HEADER = 'get online, on time';

/**
 * What a start may ask the backend before any screen's own chunk has come: whether the app is
 * current, who is signed in and, when someone is, their first page of meetings beside it.
 */
const START_UP_OPERATIONS = ['getLatestAppVersion', 'getMeetings', 'getUser'];

/** The operations whose parsed documents a script holds (keys quoted or not, as the minifier left them). */
const PARSED_OPERATION = /"?operation"?:"(?:query|mutation|subscription)","?name"?:\{"?kind"?:"Name","?value"?:"(\w+)"/g;

/**
 * Keeps back what the app does once the browser is idle after the first screen (the crash
 * reporter's library, the sign-in forms, the version check): it starts within a frame of that
 * screen, and what the screen itself loaded is to be told apart from it.
 */
const holdIdleWork = (page: Page) =>
  page.addInitScript(() => {
    globalThis.requestIdleCallback = () => 0;
  });

/** The app's start, the error screen and the widget gallery. */
export function startUpFlows(harness: () => Harness): void {
  it('opens on "Authorizing..." and then the first sign-in route', async () => {
    const h = harness();
    const { context, page } = await h.newPage();
    try {
      await page.goto(h.appUrl);
      await waitForText(page, INTRO_FIRST_HEADER);
      await h.shot(page, 'startup-intro');
      assert.ok((await seenTexts(page)).includes('Authorizing...'), 'the session read showed "Authorizing..." first');
    } finally {
      await context.close();
    }
  });

  it('the page shows "Authorizing..." from its first paint, before the app\'s scripts have come', async () => {
    const h = harness();
    const { context, page } = await h.newPage();
    try {
      let release = () => {};
      const released = new Promise<void>((resolve) => (release = resolve));
      await page.route(/\/index-[0-9a-f]+\.js$/, async (route) => {
        await released;
        await route.continue();
      });
      // Not to its load: the page's deferred scripts run before it counts as loaded.
      await page.goto(h.appUrl, { waitUntil: 'commit' });
      await page.getByRole('progressbar', { name: 'Authorizing...' }).waitFor({ state: 'visible' });
      await waitForText(page, 'Authorizing...');
      await h.shot(page, 'startup-before-scripts');
      release();
      await waitForText(page, INTRO_FIRST_HEADER);
      assert.equal(await page.getByText('Authorizing...').count(), 0, 'the app\'s first screen took its place');
    } finally {
      await context.close();
    }
  });

  it('the intro runs no code only later screens share; the number form brings it along when opened', async () => {
    const h = harness();
    const { context, page } = await h.newPage();
    try {
      await holdIdleWork(page);
      // A prefetch only fetches; the chunk runs when it is asked for as a script.
      const sharedRun: string[] = [];
      page.on('request', (request) => {
        const name = request.url().split('/').pop() ?? '';
        if (name.startsWith('__common') && request.resourceType() === 'script') sharedRun.push(name);
      });
      await page.goto(h.appUrl);
      await waitForText(page, INTRO_FIRST_HEADER);
      assert.deepEqual(sharedRun, [], 'no shared chunk runs on the intro');
      await page.getByText('accept terms', { exact: true }).click();
      await byTestId(page, 'signin.login.number').waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
      assert.equal(sharedRun.length, 1, 'the shared chunk came with the number form');
    } finally {
      await context.close();
    }
  });

  it('the intro\'s scripts hold the documents of the start\'s two queries and no other', async () => {
    const h = harness();
    const { context, page } = await h.newPage();
    try {
      // The scripts that answered before the first screen; their bodies are read once it is
      // drawn. Reading each body as it answers would also start reads of chunks fetched
      // afterwards, which the closing page then fails as unhandled rejections.
      await holdIdleWork(page);
      const scripts: Response[] = [];
      const onResponse = (response: Response) => {
        if (response.request().resourceType() === 'script') scripts.push(response);
      };
      page.on('response', onResponse);
      await page.goto(h.appUrl);
      await waitForText(page, INTRO_FIRST_HEADER);
      page.off('response', onResponse);
      const texts = await Promise.all(scripts.map((response) => response.text()));
      const parsed = new Set(texts.flatMap((text) => [...text.matchAll(PARSED_OPERATION)].map((m) => m[1]!)));
      // Every other screen's documents ship in its own chunk, fetched when it is opened.
      assert.deepEqual([...parsed].sort(), START_UP_OPERATIONS);
    } finally {
      await context.close();
    }
  });

  it('the intro asks for the slide pictures of the screen\'s density and they arrive at that size', async () => {
    const h = harness();
    for (const [density, width] of [
      [1, 432],
      [2, 864],
      [3, 1296],
    ] as const) {
      const { context, page } = await h.newPage({ deviceScaleFactor: density });
      try {
        const asked: string[] = [];
        page.on('request', (request) => {
          if (/\/slide\d[^/]*\.webp$/.test(request.url())) asked.push(request.url().split('/').pop() ?? '');
        });
        await page.goto(h.appUrl);
        await waitForText(page, INTRO_FIRST_HEADER);
        // Each next picture is fetched once the one before has arrived.
        await page.waitForFunction(() => [...document.images].filter((image) => image.complete && image.naturalWidth > 0).length === 4);
        const widths = await page.evaluate(() => [...document.images].map((image) => image.naturalWidth));
        assert.deepEqual(widths, [width, width, width, width], `pictures at ${density}x`);
        const suffix = density === 1 ? '.webp' : `@${density}x.webp`;
        assert.ok(asked.length === 4 && asked.every((name) => name.endsWith(suffix) && (density > 1 || !name.includes('@'))), `asked for ${asked.join(', ')}`);
        if (density === 3) await h.shot(page, 'intro-3x');
      } finally {
        await context.close();
      }
    }
  });

  it('on a wide window the intro\'s button and links and the number form keep a centred column', async () => {
    const h = harness();
    const { context, page } = await h.newPage();
    const width = 1280;
    const centredWithin = async (testId: string, maxWidth: number) => {
      const box = await byTestId(page, testId).boundingBox();
      assert.ok(box, `${testId} is drawn`);
      assert.ok(box.width <= maxWidth, `${testId} is at most ${maxWidth} wide (${box.width})`);
      assert.ok(Math.abs(box.x + box.width / 2 - width / 2) <= 2, `${testId} is centred (${box.x}, ${box.width})`);
    };
    try {
      await page.setViewportSize({ width, height: 800 });
      await page.goto(h.appUrl);
      await waitForText(page, INTRO_FIRST_HEADER);
      await centredWithin('intro.accept', 480);
      await h.shot(page, 'intro-wide');
      await byTestId(page, 'intro.accept').click();
      await byTestId(page, 'signin.login.number').waitFor({ state: 'visible' });
      await centredWithin('signin.login.continue', 560);
      await h.shot(page, 'login-wide');
    } finally {
      await context.close();
    }
  });

  it('a failure while drawing shows the error screen on white in the dark theme, and restart brings the app back', async () => {
    const h = harness();
    const { context, page } = await h.newPage({ colorScheme: 'dark' });
    try {
      await page.goto(`${h.appUrl}/dev/crash`);
      const heading = await waitForText(page, 'Oops, an error occurred');
      await waitForText(page, 'Restart application');
      assert.equal(await backgroundBehind(heading), 'rgb(255, 255, 255)');
      await h.shot(page, 'crash-error-screen-dark');

      await page.getByText('Restart application', { exact: true }).click();
      await waitForText(page, INTRO_FIRST_HEADER, STEP_TIMEOUT * 2);
      await h.shot(page, 'crash-restarted');
      // A restart from the entry point, not a jump back: the session is read again first.
      assert.ok((await seenTexts(page)).includes('Authorizing...'), 'the restarted app showed "Authorizing..." first');
    } finally {
      await context.close();
    }
  });

  it('a signed-in start whose shared chunk comes late opens its screen, at the root and at a meeting\'s address', async () => {
    const h = harness();
    // Without the text recorder, whose reading of the page at every change slows the page enough
    // that the shared chunk is always there before the routes are first imported.
    const person = await signInThroughScreens(h, '+45', '20225501', 'light', { recordTexts: false });
    try {
      const made = await graphql<{ createMeeting: { id: string } }>(
        h.backendUrl,
        'mutation { createMeeting(participants: [], hasWaitingRoom: false, title: "Late chunk") { id } }',
        {},
        person.token,
      );
      const meetingId = made.data?.createMeeting.id;
      assert.ok(meetingId, 'the meeting is made');
      for (const [path, shown] of [
        ['', 'meetings.schedule'],
        [`/meetings/${meetingId}`, 'meeting.title'],
      ] as const) {
        // A new tab of the signed-in browser on a network that brings the routes' chunk before
        // the shared chunk: the shared one is held back, and the user's answer waits for the
        // routes' chunk, so that the routes are imported again while the shared chunk is away.
        const page = await person.context.newPage();
        const said: string[] = [];
        page.on('pageerror', (error) => said.push(String(error)));
        page.on('console', (message) => {
          if (message.type() === 'error') said.push(message.text());
        });
        let routesCame = () => {};
        const routesChunk = new Promise<void>((resolve) => (routesCame = resolve));
        page.on('requestfinished', (request) => {
          if (/\/SignedInRoutes-[0-9a-f]+\.js$/.test(request.url())) routesCame();
        });
        const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
        await page.route(/__common-[0-9a-f]+\.js$/, async (route) => {
          await pause(1500);
          await route.continue();
        });
        await page.route(/\/graphql$/, async (route) => {
          if ((route.request().postData() ?? '').includes('"getUser"')) await routesChunk.then(() => pause(100));
          await route.continue();
        });
        const reportsBefore = h.crashReports.envelopes().length;
        try {
          await page.goto(`${h.appUrl}${path}`);
          await byTestId(page, shown).waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
          // Once the shared chunk has come and what came after it has settled.
          await page.waitForLoadState('networkidle', { timeout: STEP_TIMEOUT }).catch(() => undefined);
          assert.equal(await byTestId(page, 'shell.error').count(), 0, `no error screen at "${path || '/'}"`);
          const reported = h.crashReports
            .envelopes()
            .slice(reportsBefore)
            .flatMap((envelope) => envelope.items.filter((item) => item.header.type === 'event').map((item) => JSON.stringify(item.payload).slice(0, 300)));
          assert.deepEqual([...said, ...reported], [], `nothing went wrong at "${path || '/'}"`);
        } finally {
          await page.close();
        }
      }
    } finally {
      await person.context.close();
    }
  });

  it('shows the widget gallery in the light and the dark theme', async () => {
    const h = harness();
    for (const colorScheme of ['light', 'dark'] as const) {
      const { context, page } = await h.newPage({ colorScheme });
      try {
        await page.goto(`${h.appUrl}/dev/widgets`);
        await page.locator('[data-testid^="widgets."]').first().waitFor({ state: 'visible' });
        // Fonts and pictures settle after the first paint.
        await page.waitForLoadState('networkidle', { timeout: STEP_TIMEOUT }).catch(() => undefined);
        await h.shot(page, `widgets-${colorScheme}`);
        // The gallery scrolls inside the app, so a taller window is what shows all of it at once.
        await page.setViewportSize({ width: 390, height: 2000 });
        await page.waitForTimeout(300);
        await h.shot(page, `widgets-${colorScheme}-whole`);
      } finally {
        await context.close();
      }
    }
  });
}
