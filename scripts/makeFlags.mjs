#!/usr/bin/env node
// Builds the flag pictures the client shows: one sprite sheet of square "flat" flags, one cell
// per region the phone library knows plus an unknown-flag cell first, rendered with the system's
// Chromium from the square SVG flags of the flag-icons package (MIT, see assets/flags/LICENSE)
// at 16 and 32 pixels a cell (one and two pixels per point; three-pixel screens take the second). One picture instead of
// one per country keeps what the bundle carries to a single asset entry and a list of codes.
// Run again after updating the package: `node scripts/makeFlags.mjs`.
import { copyFileSync, existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Jimp } from 'jimp';
import { getCountries } from 'libphonenumber-js/max';
import { chromium } from 'playwright-core';

import { requireChromium } from './chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const source = join(root, 'node_modules', 'flag-icons', 'flags', '1x1');
const outDir = join(root, 'assets', 'flags');
const CELL = 16;
const COLUMNS = 16;
// 16 levels per channel shift no flag colour visibly and save about a third of the bytes.
const LEVELS = 16;

// Our own drawing for a region without a flag: a grey field with a question mark.
const UNKNOWN = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">
  <rect width="512" height="512" fill="#9e9e9e"/>
  <path d="M186 196a70 70 0 1 1 110 57c-24 16-40 28-40 58v19" fill="none" stroke="#fff" stroke-width="52" stroke-linecap="round"/>
  <circle cx="256" cy="404" r="32" fill="#fff"/>
</svg>`;

// Regions the package files under another name.
const ALIASES = { AC: 'sh-ac', TA: 'sh-ta' };

const codes = getCountries();
const cells = [{ code: '', svg: UNKNOWN }];
const missing = [];
for (const code of codes) {
  const file = join(source, `${ALIASES[code] ?? code.toLowerCase()}.svg`);
  if (existsSync(file)) cells.push({ code, svg: readFileSync(file, 'utf8') });
  else missing.push(code);
}
const rows = Math.ceil(cells.length / COLUMNS);

const html = `<!doctype html><html><body style="margin:0;background:transparent">
<div style="display:grid;grid-template-columns:repeat(${COLUMNS},${CELL}px);grid-auto-rows:${CELL}px;width:${COLUMNS * CELL}px">
${cells.map(({ svg }) => `<img width="${CELL}" height="${CELL}" src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}">`).join('\n')}
</div></body></html>`;

mkdirSync(outDir, { recursive: true });
const browser = await chromium.launch({ executablePath: requireChromium(), headless: true });
try {
  for (const scale of [1, 2]) {
    const page = await browser.newPage({ viewport: { width: COLUMNS * CELL, height: rows * CELL }, deviceScaleFactor: scale });
    await page.setContent(html);
    await page.waitForFunction(() => [...document.images].every((image) => image.complete));
    const name = scale === 1 ? 'flags.png' : `flags@${scale}x.png`;
    const image = await Jimp.fromBuffer(await page.screenshot({ omitBackground: true }));
    image.posterize(LEVELS);
    await image.write(join(outDir, name), { deflateLevel: 9 });
    await page.close();
    console.log(`${name}: ${statSync(join(outDir, name)).size} bytes`);
  }
} finally {
  await browser.close();
}

const layout = { cell: CELL, columns: COLUMNS, rows, codes: cells.slice(1).map(({ code }) => code).join(' ') };
writeFileSync(join(outDir, 'flags.json'), `${JSON.stringify(layout)}\n`);
copyFileSync(join(root, 'node_modules', 'flag-icons', 'LICENSE'), join(outDir, 'LICENSE'));
console.log(`${cells.length - 1} flags${missing.length ? `; no flag for ${missing.join(' ')} (shown as unknown)` : ''}`);
