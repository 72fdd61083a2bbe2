// Exports the web build and floor apps beside it and prints the JavaScript of each (raw and
// gzipped), the ratios, and the times to the first screens in Chromium.
//
// A floor app is a blank app on the same libraries (scripts/floorApp.mjs) that draws one line of
// text. Three floors, three questions:
// - start-up floor: takes from every package exactly what the files of the chunks the page loads
//   at start (its script tags) take. The app's start-up JavaScript above it is our own code at
//   start, and any library code the first screen does not need;
// - all-imports floor: the same, for the files of every chunk. The whole app above it is the
//   weight of our own code;
// - whole-libraries floor: every package of `dependencies` imported whole, so that a heavy
//   library choice shows beside what the app keeps of it.
// First screens, taken in turns: the intro signed out, and the meetings tab signed in (a user
// signed in through the screens once, with three meetings, the page loaded again with its cache
// off), each against the start-up floor's first screen. The meetings tab is also set against a
// fourth floor, the signed-in floor: the tab's frame (tabs, a titled header, a list of titles)
// on the libraries that a signed-in start loads, asking the same queries and subscriptions the
// app asked before its first row showed, with none of our code. The blank floor asks nothing
// and draws one line, so the meetings tab against it also counts a round trip to the backend
// and the libraries' own work for tabs, a header, a list and a query; against the signed-in
// floor, what is left is ours. The backend runs in this process, in
// development mode on an empty database, and the export is pointed at it.
//
// Settings: BUNDLE_PAINT_RUNS (loads per screen; 11), BUNDLE_CPU_SLOWDOWN (Chromium's CPU
// throttling, to stand for a phone; 4), BUNDLE_BACKEND_PORT (4188), CHROMIUM_PATH. Times are
// printed as the median and as the fastest load: on a shared machine other work only ever adds
// time, so the fastest loads are the steadier comparison of what each app itself costs.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { parse } from 'graphql';

import { graphql, smsCodeSentBy, startBackend } from '../e2e/lib/backend.ts';
import { findChromium } from './chromium.mjs';
import { deferSharedChunks } from './deferSharedChunks.mjs';
import { appSourcesOf, FLOOR_ENTRY, heldModule, packageImportsOf, packageOf, signedInFloorEntry, wholePackageImports } from './floorApp.mjs';
import { sourceSpans } from './sourceSpans.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const PAINT_RUNS = Number(process.env.BUNDLE_PAINT_RUNS ?? 11);
const CPU_SLOWDOWN = Number(process.env.BUNDLE_CPU_SLOWDOWN ?? 4);
const BACKEND_PORT = Number(process.env.BUNDLE_BACKEND_PORT ?? 4188);

// The same bundler settings as `npm run export:web`.
const exportEnv = {
  ...process.env,
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};


function exportApp(projectRoot, outDir, extra = [], env = {}) {
  rmSync(outDir, { recursive: true, force: true });
  execFileSync(process.execPath, [join(root, 'node_modules', 'expo', 'bin', 'cli'), 'export', '--platform', 'web', '--output-dir', outDir, ...extra], {
    cwd: projectRoot,
    env: { ...exportEnv, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

const bundleText = (dist) => jsFiles(dist).map((file) => readFileSync(file, 'utf8')).join('\n');

/** The app pointed at `backendUrl`; a cached transform that kept another address is cleared and built again. */
function exportAppFor(backendUrl, outDir) {
  const env = {
    EXPO_PUBLIC_APP_BACKEND_URL: backendUrl,
    EXPO_PUBLIC_APP_BACKEND_SUBSCRIPTION_URL: backendUrl.replace(/^http/, 'ws'),
    EXPO_PUBLIC_DEV_ROUTES: '',
  };
  // With source maps, which name the files of ours that each chunk holds.
  for (const extra of [['--source-maps'], ['--source-maps', '--clear']]) {
    exportApp(root, outDir, extra, env);
    // As `npm run export:web` does.
    deferSharedChunks(outDir);
    if (bundleText(outDir).includes(backendUrl)) return;
  }
  throw new Error(`the exported bundle does not point at ${backendUrl}`);
}

function buildFloor(dir, held, entry = FLOOR_ENTRY) {
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'talvo-floor', private: true, main: 'index.js' }));
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'Floor', slug: 'floor', platforms: ['web'], web: { bundler: 'metro', output: 'single' } } }),
  );
  writeFileSync(join(dir, 'babel.config.js'), readFileSync(join(root, 'babel.config.js')));
  writeFileSync(
    join(dir, 'metro.config.js'),
    `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(join(root, 'node_modules'))}];
config.resolver.nodeModulesPaths = [${JSON.stringify(join(root, 'node_modules'))}];
module.exports = config;
`,
  );
  writeFileSync(join(dir, 'held.js'), held);
  writeFileSync(join(dir, 'index.js'), entry);
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  exportApp(dir, join(dir, 'dist'));
  return join(dir, 'dist');
}

function filesEnding(dir, ending) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return filesEnding(path, ending);
    return name.endsWith(ending) ? [path] : [];
  });
}
const jsFiles = (dir) => filesEnding(dir, '.js');

/** The chunks the page loads at start: its script tags' files. */
function startChunks(dist) {
  return new Set([...readFileSync(join(dist, 'index.html'), 'utf8').matchAll(/<script[^>]*\ssrc="\/([^"]+)"/g)].map((m) => join(dist, m[1])));
}

/** A chunk's bytes as a release serves them, raw and gzipped. */
function servedSize(file) {
  // The source maps' address comment is not part of what a release serves.
  const bytes = Buffer.from(readFileSync(file, 'utf8').replace(/(\n\/\/# (sourceMappingURL|debugId)=\S*)+\s*$/, ''));
  return { raw: bytes.length, gzipped: gzipSync(bytes, { level: 9 }).length };
}

/** The JavaScript of the named chunk files of an export. */
function sizesOf(dist, names) {
  const wanted = new Set(names);
  const sum = { raw: 0, gzipped: 0, files: 0 };
  for (const file of jsFiles(dist).filter((path) => wanted.has(path.split('/').pop()))) {
    const { raw, gzipped } = servedSize(file);
    sum.raw += raw;
    sum.gzipped += gzipped;
    sum.files += 1;
  }
  return sum;
}

/** All JavaScript of an export, and the part the page loads at start (its script tags); the rest loads on demand. */
function sizes(dist) {
  const atStart = startChunks(dist);
  const total = { raw: 0, gzipped: 0, files: 0 };
  const start = { raw: 0, gzipped: 0, files: 0 };
  for (const file of jsFiles(dist)) {
    const { raw, gzipped } = servedSize(file);
    for (const sum of atStart.has(file) ? [total, start] : [total]) {
      sum.raw += raw;
      sum.gzipped += gzipped;
      sum.files += 1;
    }
  }
  return { total, start };
}

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.ttf': 'font/ttf', '.png': 'image/png', '.webp': 'image/webp', '.json': 'application/json' };

/** Serves a web export on a loopback port; unknown paths get index.html, as the app's routes need. */
function serve(dist) {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    let file = join(dist, path);
    if (!file.startsWith(dist) || !existsSync(file) || statSync(file).isDirectory()) file = join(dist, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done({ url: `http://127.0.0.1:${server.address().port}/`, close: () => server.close() })));
}

/**
 * Milliseconds from navigation to the frame that first shows `selector`, and to the page's first
 * contentful paint (whatever it drew first): in a fresh context, or in `context` (which keeps a
 * signed-in session) with the page's cache off.
 */
async function firstScreen(browser, url, selector, context = null) {
  const own = context ? null : await browser.newContext({ viewport: VIEWPORT });
  const page = await (context ?? own).newPage();
  try {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.goto(url, { waitUntil: 'commit' });
    await page.locator(selector).first().waitFor({ state: 'visible', timeout: 60_000 });
    // The frame after the one that laid it out is the one on screen.
    const screen = await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now())))));
    const firstPaint = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN);
    return { screen, firstPaint };
  } finally {
    await page.close();
    await own?.close();
  }
}

const VIEWPORT = { width: 390, height: 844 };

/**
 * How much of the JavaScript loaded at start the intro ran before its first screen showed, ours
 * and the libraries' apart: V8's block coverage of the start chunks, each stretch of a chunk
 * counted as run or not by its first character and named after its source by the source map.
 */
async function startCoverage(browser, url, dist) {
  const page = await browser.newPage({ viewport: VIEWPORT });
  try {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: true });
    await page.goto(url);
    await page.locator('[data-testid="intro.heading"]').first().waitFor({ state: 'visible', timeout: 60_000 });
    const { result } = await cdp.send('Profiler.takePreciseCoverage');
    const atStart = startChunks(dist);
    const ours = { run: 0, all: 0, notRun: new Map() };
    const libraries = { run: 0, all: 0 };
    for (const script of result) {
      const file = join(dist, new URL(script.url || 'about:blank').pathname);
      if (!atStart.has(file)) continue;
      const code = readFileSync(file, 'utf8');
      const ran = new Uint8Array(code.length);
      // Ranges nest: painted outermost first, an inner range (a function inside, a branch not
      // taken) overrides the one around it.
      const ranges = script.functions.flatMap((fn) => fn.ranges).sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset);
      for (const { startOffset, endOffset, count } of ranges) ran.fill(count > 0 ? 1 : 0, startOffset, endOffset);
      for (const { start, end, source } of sourceSpans(code, JSON.parse(readFileSync(`${file}.map`, 'utf8')))) {
        if (!source || source.includes('\0')) continue;
        const own = !source.split('/').includes('node_modules');
        const sum = own ? ours : libraries;
        sum.all += end - start;
        if (ran[start]) sum.run += end - start;
        else if (own) ours.notRun.set(source, (ours.notRun.get(source) ?? 0) + end - start);
      }
    }
    const share = ({ run, all }) => `${kb(run)} of ${kb(all)} raw (${Math.round((100 * run) / all)}%)`;
    const most = [...ours.notRun].sort((a, b) => b[1] - a[1]).slice(0, 5).map(([source, n]) => `${source.split('/').pop()} ${kb(n)}`);
    console.log('start-up JavaScript that the intro ran before its first screen:');
    console.log(`  ours: ${share(ours)}; never run, the most: ${most.join(', ')}`);
    console.log(`  libraries: ${share(libraries)}`);
  } finally {
    await page.close();
  }
}

const PHONE = { prefix: '+45', number: '20123499' };

/** A context signed in through the screens as a new user with three meetings; the page is closed again. */
async function signedInContext(browser, appUrl, backendUrl) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const byTestId = (id) => page.locator(`[data-testid="${id}"]`);
  await page.goto(appUrl);
  await page.getByText('accept terms', { exact: true }).click();
  await byTestId('signin.login.prefix').fill(PHONE.prefix);
  await byTestId('signin.login.number').fill(PHONE.number);
  const phone = `${PHONE.prefix}${PHONE.number}`;
  const code = await smsCodeSentBy(backendUrl, phone, () => byTestId('signin.login.continue').click());
  const loginAnswer = page.waitForResponse((response) => response.url().endsWith('/graphql') && (response.request().postData() ?? '').includes('login'));
  await byTestId('signin.sms.input').click();
  await page.keyboard.type(code.code, { delay: 20 });
  const token = (await (await loginAnswer).json()).data?.login?.accessToken;
  if (!token) throw new Error('the login answer carried no session');
  await byTestId('tabs.Meetings').waitFor({ state: 'visible', timeout: 60_000 });
  for (const title of ['Standup', 'Planning', 'Review']) {
    const made = await graphql(backendUrl, 'mutation($title: InputString) { createMeeting(participants: [], hasWaitingRoom: false, title: $title) { id } }', { title }, token);
    if (!made.data) throw new Error(`a meeting could not be made: ${made.errors?.[0]?.message}`);
  }
  await page.close();
  return { context, token };
}

const MEETING_ROW = '[data-testid^="meetings.row."][data-testid$=".title"]';

/**
 * One signed-in start, watched rather than timed: the chunks it loads, and the queries and
 * subscriptions it asks, until its first meeting row shows.
 */
async function watchedSignedInStart(context, appUrl) {
  const page = await context.newPage();
  // Work the app leaves for idle time (the phone library, the version check) sometimes comes
  // before the first row, while the page waits for its answers; it is not what the row needs,
  // so it is held back here and the floor does not take those libraries on.
  await page.addInitScript(() => {
    globalThis.requestIdleCallback = () => 0;
  });
  const seen = { scripts: new Set(), queries: [], subscriptions: [] };
  let shown = false;
  const operation = (body) => {
    const document = parse(body.query, { noLocation: true });
    const kind = document.definitions.find((definition) => definition.kind === 'OperationDefinition')?.operation;
    return { kind, entry: { document, variables: body.variables ?? {} } };
  };
  page.on('request', (request) => {
    if (shown) return;
    const { pathname } = new URL(request.url());
    if (pathname.endsWith('.js')) seen.scripts.add(pathname.split('/').pop());
    if (pathname.endsWith('/graphql') && request.method() === 'POST') {
      const { kind, entry } = operation(JSON.parse(request.postData() ?? '{}'));
      if (kind === 'query') seen.queries.push(entry);
    }
  });
  page.on('websocket', (socket) =>
    socket.on('framesent', ({ payload }) => {
      if (shown) return;
      const message = JSON.parse(String(payload));
      if (message.type === 'start') seen.subscriptions.push(operation(message.payload).entry);
    }),
  );
  await page.goto(appUrl);
  await page.locator(MEETING_ROW).first().waitFor({ state: 'visible', timeout: 60_000 });
  shown = true;
  await page.close();
  return seen;
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const ratio = (a, b) => `${(a / b).toFixed(3)}x`;

const floorDir = mkdtempSync(join(tmpdir(), 'talvo-floor-'));
const backend = await startBackend(root, BACKEND_PORT);
try {
  const appDist = join(root, 'dist');
  exportAppFor(backend.url, appDist);
  const chunkNames = (files) => new Set([...files].map((file) => file.split('/').pop()));
  const allImports = packageImportsOf(appSourcesOf(appDist, root));
  const startImports = packageImportsOf(appSourcesOf(appDist, root, chunkNames(startChunks(appDist))));
  const packageJson = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const { plugins } = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')).expo;
  const whole = wholePackageImports(packageJson, { plugins, imported: new Set([...allImports.keys()].map(packageOf)) });
  const floors = {};
  for (const [name, imports] of [['start', startImports], ['all', allImports], ['whole', whole]]) {
    const held = heldModule(imports);
    try {
      floors[name] = { ...held, dist: buildFloor(join(floorDir, name), held.source) };
    } catch (error) {
      console.log(`${name} floor: not built (${String(error.message ?? error).split('\n')[0]})`);
    }
  }
  const app = sizes(appDist);
  const line = (what, { raw, gzipped, files }) => `${what}: ${kb(raw)} raw, ${kb(gzipped)} gzipped (${gzipped} bytes, ${files} files)`;
  console.log(line('app JavaScript, at start             ', app.start));
  console.log(line('app JavaScript, all                  ', app.total));
  const floorSizes = Object.fromEntries(Object.entries(floors).map(([name, floor]) => [name, sizes(floor.dist).total]));
  const described = { start: "start-up floor (the start chunks' imports)", all: "all-imports floor (every chunk's imports) ", whole: 'whole-libraries floor (`dependencies`)   ' };
  for (const [name, size] of Object.entries(floorSizes)) {
    console.log(line(described[name], size));
    console.log(`  holds ${floors[name].bindings} values of ${floors[name].packages} packages`);
  }
  // Each icon set ships a font; the app means to ship one.
  const fonts = filesEnding(appDist, '.ttf').map((file) => `${file.split('/').pop().replace(/\.[0-9a-f]{32}/, '')} ${kb(statSync(file).size)}`);
  console.log(`app fonts: ${fonts.join(', ') || 'none'}`);
  if (floorSizes.start) console.log(`start-up JavaScript / start-up floor, gzipped: ${ratio(app.start.gzipped, floorSizes.start.gzipped)} (target at most 1.05x)`);
  if (floorSizes.all) console.log(`whole app / all-imports floor, gzipped: ${ratio(app.total.gzipped, floorSizes.all.gzipped)} (target at most 1.2x)`);
  if (floorSizes.whole) console.log(`whole app / whole-libraries floor, gzipped: ${ratio(app.total.gzipped, floorSizes.whole.gzipped)} (below 1x: the app keeps less of its libraries than they weigh whole)`);

  const executablePath = findChromium();
  if (!executablePath) {
    console.log('first screens: not measured, no Chromium (install it or set CHROMIUM_PATH)');
  } else if (!floors.start) {
    console.log('first screens: not measured, no start-up floor');
  } else {
    const { chromium } = await import('playwright-core');
    const browser = await chromium.launch({ executablePath, headless: true });
    const appServer = await serve(appDist);
    const floorServer = await serve(floors.start.dist);
    try {
      await startCoverage(browser, appServer.url, appDist);
      const { context: signedIn, token } = await signedInContext(browser, appServer.url, backend.url);
      // The signed-in floor is built from what one signed-in start loads and asks.
      const watched = await watchedSignedInStart(signedIn, appServer.url);
      let signedInFloor = null;
      try {
        const held = heldModule(packageImportsOf(appSourcesOf(appDist, root, watched.scripts)));
        const entry = signedInFloorEntry({ httpUrl: `${backend.url}/graphql`, wsUrl: `${backend.url.replace(/^http/, 'ws')}/graphql`, ...watched });
        signedInFloor = { ...held, dist: buildFloor(join(floorDir, 'signedIn'), held.source, entry) };
      } catch (error) {
        console.log(`signed-in floor: not built (${String(error.message ?? error).split('\n')[0]})`);
      }
      const signedInStart = [...watched.scripts].filter((name) => name.endsWith('.js'));
      const signedInSize = sizesOf(appDist, signedInStart);
      console.log(line('app JavaScript, at a signed-in start ', signedInSize));
      console.log(`  ${signedInStart.map((name) => name.replace(/-[0-9a-f]{32}\.js$/, '')).join(', ')}; ${watched.queries.length} queries and ${watched.subscriptions.length} subscriptions asked before the first meeting row`);
      if (signedInFloor) {
        const size = sizes(signedInFloor.dist).total;
        console.log(line("signed-in floor (that start's imports)  ", size));
        console.log(`  holds ${signedInFloor.bindings} values of ${signedInFloor.packages} packages`);
        console.log(`signed-in start JavaScript / signed-in floor, gzipped: ${ratio(signedInSize.gzipped, size.gzipped)}`);
      }
      const signedInFloorServer = signedInFloor ? await serve(signedInFloor.dist) : null;
      const floorSession = await browser.newContext({ viewport: VIEWPORT });
      await floorSession.addInitScript((value) => {
        globalThis.floorToken = value;
      }, token);
      // Taken in turns, so that other load on the machine weighs on all alike.
      const times = { intro: [], meetings: [], floor: [], signedInFloor: [] };
      const firstPaints = { intro: [], floor: [] };
      for (let run = 0; run < PAINT_RUNS; run++) {
        const intro = await firstScreen(browser, appServer.url, '[data-testid="intro.heading"]');
        const floor = await firstScreen(browser, floorServer.url, '[data-testid="floor.ready"]');
        times.intro.push(intro.screen);
        times.floor.push(floor.screen);
        firstPaints.intro.push(intro.firstPaint);
        firstPaints.floor.push(floor.firstPaint);
        times.meetings.push((await firstScreen(browser, appServer.url, MEETING_ROW, signedIn)).screen);
        if (signedInFloorServer) times.signedInFloor.push((await firstScreen(browser, signedInFloorServer.url, '[data-testid="floor.row"]', floorSession)).screen);
      }
      const figures = (values) => `median ${median(values).toFixed(0)} ms, fastest ${Math.min(...values).toFixed(0)} ms`;
      console.log(`first screen, CPU ${CPU_SLOWDOWN}x slower, ${PAINT_RUNS} loads each, in turns:`);
      console.log(`  intro, signed out: ${figures(times.intro)}`);
      console.log(`  meetings tab, signed in: ${figures(times.meetings)}`);
      console.log(`  start-up floor: ${figures(times.floor)}`);
      if (signedInFloorServer) console.log(`  signed-in floor (its tabs, header and rows, the same questions asked): ${figures(times.signedInFloor)}`);
      const against = (values, floor = times.floor) => `median ${ratio(median(values), median(floor))}, fastest ${ratio(Math.min(...values), Math.min(...floor))}`;
      console.log(`intro / floor, first screen: ${against(times.intro)} (target at most 1.1x)`);
      // The app's page draws its loading view before any script has run; the floor draws nothing
      // before its screen. Not the intro's time: what a person sees first, and when.
      console.log(`  the page's first paint (first contentful paint): intro page ${figures(firstPaints.intro)}; start-up floor ${figures(firstPaints.floor)}`);
      console.log(`meetings tab signed in / floor, first screen: ${against(times.meetings)} (target at most 1.3x)`);
      if (signedInFloorServer) {
        console.log(`meetings tab signed in / signed-in floor, first screen: ${against(times.meetings, times.signedInFloor)}`);
        // What each drew, so that a floor that shows something else is seen at once.
        const shown = async (url, selector, context) => {
          const page = await context.newPage();
          await page.goto(url);
          await page.locator(selector).first().waitFor({ state: 'visible', timeout: 60_000 });
          const texts = await page.locator(selector).allTextContents();
          await page.close();
          return texts.join(', ');
        };
        console.log(`  rows shown: app ${await shown(appServer.url, MEETING_ROW, signedIn)}; signed-in floor ${await shown(signedInFloorServer.url, '[data-testid="floor.row"]', floorSession)}`);
      }
      await floorSession.close();
      signedInFloorServer?.close();
      await signedIn.close();
    } finally {
      appServer.close();
      floorServer.close();
      await browser.close();
    }
  }
} finally {
  await backend.close();
  rmSync(floorDir, { recursive: true, force: true });
}
