// Exports the web build and a floor app side by side and prints, for each, the size of its
// JavaScript (raw and gzipped) and the time to its first screen in Chromium, with the ratios.
//
// The floor app is a blank app on the same libraries (scripts/floorApp.mjs): it takes from
// every package exactly what the export's own files take, and draws one line of text. What the
// real app weighs above it is the cost of its own code.
//
// Settings: BUNDLE_PAINT_RUNS (loads per app; 11), BUNDLE_CPU_SLOWDOWN (Chromium's CPU
// throttling, to stand for a phone; 4), CHROMIUM_PATH. First-screen times are printed as the
// median and as the fastest load: on a shared machine other work only ever adds time, so the
// fastest loads are the steadier comparison of what each app itself costs.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { findChromium } from './chromium.mjs';
import { appSourcesOf, FLOOR_ENTRY, heldModule, packageImportsOf } from './floorApp.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const PAINT_RUNS = Number(process.env.BUNDLE_PAINT_RUNS ?? 11);
const CPU_SLOWDOWN = Number(process.env.BUNDLE_CPU_SLOWDOWN ?? 4);

// The same bundler settings as `npm run export:web`.
const exportEnv = {
  ...process.env,
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};


function exportApp(projectRoot, outDir, extra = []) {
  rmSync(outDir, { recursive: true, force: true });
  execFileSync(process.execPath, [join(root, 'node_modules', 'expo', 'bin', 'cli'), 'export', '--platform', 'web', '--output-dir', outDir, ...extra], {
    cwd: projectRoot,
    env: exportEnv,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

function buildFloor(dir, held) {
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
  writeFileSync(join(dir, 'index.js'), FLOOR_ENTRY);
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

/** All JavaScript of an export, and the part the page loads at start (its script tags); the rest loads on demand. */
function sizes(dist) {
  const atStart = new Set(
    [...readFileSync(join(dist, 'index.html'), 'utf8').matchAll(/<script[^>]*\ssrc="\/([^"]+)"/g)].map((m) => join(dist, m[1])),
  );
  const total = { raw: 0, gzipped: 0, files: 0 };
  const start = { raw: 0, gzipped: 0, files: 0 };
  for (const file of jsFiles(dist)) {
    // The source maps' address comment is not part of what a release serves.
    const bytes = Buffer.from(readFileSync(file, 'utf8').replace(/(\n\/\/# (sourceMappingURL|debugId)=\S*)+\s*$/, ''));
    const zipped = gzipSync(bytes, { level: 9 }).length;
    for (const sum of atStart.has(file) ? [total, start] : [total]) {
      sum.raw += bytes.length;
      sum.gzipped += zipped;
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

/** Milliseconds from navigation to the frame that first shows `selector`, in a fresh context. */
async function firstScreen(browser, url, selector) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForSelector(selector, { state: 'visible', timeout: 60_000 });
    // The frame after the one that laid it out is the one on screen.
    return await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now())))));
  } finally {
    await context.close();
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

const floorDir = mkdtempSync(join(tmpdir(), 'talvo-floor-'));
try {
  const appDist = join(root, 'dist');
  // With source maps, which name the files of ours that the web build holds.
  exportApp(root, appDist, ['--source-maps']);
  const held = heldModule(packageImportsOf(appSourcesOf(appDist, root)));
  const floorDist = buildFloor(floorDir, held.source);
  const app = sizes(appDist);
  const floor = sizes(floorDist);
  const line = (what, { raw, gzipped, files }) => `${what}: ${kb(raw)} raw, ${kb(gzipped)} gzipped (${gzipped} bytes, ${files} files)`;
  console.log(line('app   JavaScript, all        ', app.total));
  console.log(line('app   JavaScript, at start   ', app.start));
  console.log(line('floor JavaScript             ', floor.total));
  console.log(`floor holds ${held.bindings} values of ${held.packages} packages, as the app's files import them`);
  // Each icon set ships a font; the app means to ship one.
  const fonts = filesEnding(appDist, '.ttf').map((file) => `${file.split('/').pop().replace(/\.[0-9a-f]{32}/, '')} ${kb(statSync(file).size)}`);
  console.log(`app fonts: ${fonts.join(', ') || 'none'}`);
  console.log(`app / floor, gzipped: all ${(app.total.gzipped / floor.total.gzipped).toFixed(3)}x, at start ${(app.start.gzipped / floor.total.gzipped).toFixed(3)}x`);

  const executablePath = findChromium();
  if (!executablePath) {
    console.log('first screen: not measured, no Chromium (install it or set CHROMIUM_PATH)');
  } else {
    const { chromium } = await import('playwright-core');
    const browser = await chromium.launch({ executablePath, headless: true });
    const servers = [await serve(appDist), await serve(floorDist)];
    try {
      // Taken in turns, so that other load on the machine weighs on both alike.
      const intros = [];
      const blanks = [];
      for (let run = 0; run < PAINT_RUNS; run++) {
        intros.push(await firstScreen(browser, servers[0].url, '[data-testid="intro.heading"]'));
        blanks.push(await firstScreen(browser, servers[1].url, '[data-testid="floor.ready"]'));
      }
      const intro = median(intros);
      const blank = median(blanks);
      const fastestIntro = Math.min(...intros);
      const fastestBlank = Math.min(...blanks);
      console.log(`first screen, CPU ${CPU_SLOWDOWN}x slower, ${PAINT_RUNS} loads each: intro median ${intro.toFixed(0)} ms, fastest ${fastestIntro.toFixed(0)} ms; floor median ${blank.toFixed(0)} ms, fastest ${fastestBlank.toFixed(0)} ms`);
      console.log(`intro / floor, first screen: median ${(intro / blank).toFixed(3)}x, fastest ${(fastestIntro / fastestBlank).toFixed(3)}x`);
    } finally {
      for (const server of servers) server.close();
      await browser.close();
    }
  }
} finally {
  rmSync(floorDir, { recursive: true, force: true });
}
