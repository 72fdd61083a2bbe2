#!/usr/bin/env node
// Draws the four intro slide pictures (our own artwork) as SVG and renders them to WebP with the
// system's Chromium. Run again after changing a drawing: `node scripts/makeSlides.mjs`.
// The pictures are dark on purpose: the intro draws white text over them.
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { requireChromium } from './chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'assets', 'images', 'slides');
// Drawn on a 540 x 960 canvas and saved at 432 x 768 points, about the size a phone's window
// draws them (the intro scales them to cover it), once per screen density: the bundler hands
// each screen the picture of its own density (slide1.webp, slide1@2x.webp, slide1@3x.webp).
const W = 540;
const H = 960;
const OUT_W = 432;
const OUT_H = 768;
// WebP at this quality keeps the soft gradients without banding at about a tenth of a PNG's
// bytes. Denser screens hide finer losses, so their pictures are saved a little coarser.
const DENSITIES = [
  { scale: 1, suffix: '', quality: 0.8 },
  { scale: 2, suffix: '@2x', quality: 0.72 },
  { scale: 3, suffix: '@3x', quality: 0.66 },
];

const primary = 'rgb(42,109,134)';
const secondary = 'rgb(242,112,102)';

/** A deep background with a soft glow, shared by all slides so they read as one set. */
function backdrop(top, bottom, glow, gx, gy) {
  return `
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0.3" y2="1">
      <stop offset="0" stop-color="${top}"/>
      <stop offset="1" stop-color="${bottom}"/>
    </linearGradient>
    <radialGradient id="glow" cx="${gx}" cy="${gy}" r="0.6">
      <stop offset="0" stop-color="${glow}" stop-opacity="0.55"/>
      <stop offset="1" stop-color="${glow}" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="${W}" height="${H}" fill="url(#bg)"/>
  <rect width="${W}" height="${H}" fill="url(#glow)"/>`;
}

/** Faint dots in a loose grid, for texture without noise (noise would not compress). */
function dots(color, step, r, opacity) {
  let out = '';
  for (let y = step / 2; y < H; y += step) {
    for (let x = step / 2; x < W; x += step) {
      const jitter = ((x * 7 + y * 13) % 11) / 11;
      out += `<circle cx="${x}" cy="${y}" r="${r * (0.5 + jitter)}" fill="${color}" opacity="${opacity * (0.4 + jitter)}"/>`;
    }
  }
  return out;
}

// 1: on time — a clock face whose hands meet a ringing phone.
function slide1() {
  const ticks = Array.from({ length: 12 }, (_, i) => {
    const a = (i * Math.PI) / 6;
    const x1 = 270 + Math.sin(a) * 150;
    const y1 = 250 - Math.cos(a) * 150;
    const x2 = 270 + Math.sin(a) * (i % 3 === 0 ? 122 : 135);
    const y2 = 250 - Math.cos(a) * (i % 3 === 0 ? 122 : 135);
    return `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="white" stroke-opacity="0.7" stroke-width="${i % 3 === 0 ? 6 : 3}" stroke-linecap="round"/>`;
  }).join('');
  return `${backdrop('#0d2a36', '#06141b', primary, 0.5, 0.3)}
  ${dots('white', 36, 1.6, 0.12)}
  <circle cx="270" cy="250" r="170" fill="none" stroke="${secondary}" stroke-width="4" stroke-opacity="0.8"/>
  <circle cx="270" cy="250" r="160" fill="white" fill-opacity="0.05"/>
  ${ticks}
  <line x1="270" y1="250" x2="270" y2="150" stroke="white" stroke-width="8" stroke-linecap="round"/>
  <line x1="270" y1="250" x2="340" y2="290" stroke="${secondary}" stroke-width="6" stroke-linecap="round"/>
  <circle cx="270" cy="250" r="10" fill="white"/>
  <g transform="translate(330 700) rotate(-12)">
    <rect x="-60" y="-110" width="120" height="220" rx="22" fill="${primary}" stroke="white" stroke-opacity="0.6" stroke-width="3"/>
    <rect x="-48" y="-88" width="96" height="160" rx="8" fill="#0b1f28"/>
    <circle cx="0" cy="92" r="8" fill="white" fill-opacity="0.7"/>
  </g>
  ${[40, 70, 100]
    .map(
      (r) =>
        `<path d="M ${330 + r} ${600 - r * 0.2} A ${r} ${r} 0 0 0 ${330 + r * 0.2} ${600 - r}" fill="none" stroke="${secondary}" stroke-width="5" stroke-linecap="round" stroke-opacity="${1 - r / 160}" transform="translate(40 20)"/>`,
    )
    .join('')}`;
}

// 2: quality — a clean sound wave over signal bars.
function slide2() {
  let wave = 'M 0 520';
  for (let x = 0; x <= W; x += 6) {
    const env = Math.sin((x / W) * Math.PI);
    const y = 520 + Math.sin(x / 18) * 90 * env * Math.cos(x / 70);
    wave += ` L ${x} ${y.toFixed(1)}`;
  }
  const bars = [0, 1, 2, 3, 4]
    .map((i) => {
      const h = 50 + i * 45;
      return `<rect x="${130 + i * 60}" y="${300 - h}" width="40" height="${h}" rx="8" fill="${i < 4 ? 'white' : secondary}" fill-opacity="${0.35 + i * 0.12}"/>`;
    })
    .join('');
  return `${backdrop('#1a2430', '#080c12', '#7a3d3a', 0.7, 0.55)}
  ${dots('white', 40, 1.4, 0.1)}
  ${bars}
  <path d="${wave}" fill="none" stroke="white" stroke-width="5" stroke-linejoin="round" stroke-opacity="0.9"/>
  <path d="${wave}" fill="none" stroke="${secondary}" stroke-width="14" stroke-opacity="0.25" transform="translate(0 8)"/>
  <circle cx="270" cy="760" r="70" fill="none" stroke="${primary}" stroke-width="10"/>
  <rect x="250" y="715" width="40" height="70" rx="20" fill="white" fill-opacity="0.85"/>
  <path d="M 228 765 A 42 42 0 0 0 312 765" fill="none" stroke="white" stroke-width="6" stroke-opacity="0.85"/>
  <line x1="270" y1="808" x2="270" y2="830" stroke="white" stroke-width="6" stroke-opacity="0.85"/>`;
}

// 3: from the browser — a browser window with a grid of video tiles.
function slide3() {
  const tile = (x, y, hue) => `
    <rect x="${x}" y="${y}" width="170" height="120" rx="10" fill="${hue}" fill-opacity="0.85"/>
    <circle cx="${x + 85}" cy="${y + 48}" r="22" fill="white" fill-opacity="0.75"/>
    <path d="M ${x + 45} ${y + 112} Q ${x + 85} ${y + 62} ${x + 125} ${y + 112} Z" fill="white" fill-opacity="0.75"/>`;
  return `${backdrop('#14303d', '#071017', primary, 0.3, 0.7)}
  ${dots('white', 32, 1.2, 0.1)}
  <g transform="translate(70 200)">
    <rect width="400" height="330" rx="18" fill="#0b1a22" stroke="white" stroke-opacity="0.5" stroke-width="3"/>
    <rect width="400" height="46" rx="18" fill="white" fill-opacity="0.12"/>
    <circle cx="28" cy="23" r="7" fill="${secondary}"/>
    <circle cx="52" cy="23" r="7" fill="#ffa500"/>
    <circle cx="76" cy="23" r="7" fill="rgb(143,209,128)"/>
    <rect x="105" y="12" width="270" height="22" rx="11" fill="white" fill-opacity="0.15"/>
    ${tile(20, 64, primary)}${tile(210, 64, '#3d8aa6')}${tile(20, 196, '#b35d55')}${tile(210, 196, secondary)}
  </g>
  <g transform="translate(380 660)">
    <circle r="80" fill="none" stroke="white" stroke-opacity="0.35" stroke-width="3"/>
    <ellipse rx="36" ry="80" fill="none" stroke="white" stroke-opacity="0.35" stroke-width="3"/>
    <line x1="-80" x2="80" stroke="white" stroke-opacity="0.35" stroke-width="3"/>
    <path d="M -72 -35 H 72 M -72 35 H 72" stroke="white" stroke-opacity="0.35" stroke-width="3"/>
  </g>
  <path d="M 270 530 C 270 610 330 640 330 640" fill="none" stroke="${secondary}" stroke-width="4" stroke-dasharray="10 10"/>`;
}

// 4: international calls — a globe with arcs between far-apart places.
function slide4() {
  const cx = 270;
  const cy = 420;
  const r = 190;
  const meridians = [-60, -30, 0, 30, 60]
    .map((d) => `<ellipse cx="${cx}" cy="${cy}" rx="${Math.abs(Math.sin((d * Math.PI) / 180)) * r || 1}" ry="${r}" fill="none" stroke="white" stroke-opacity="0.25" stroke-width="2"/>`)
    .join('');
  const parallels = [-120, -60, 0, 60, 120]
    .map((dy) => {
      const half = Math.sqrt(r * r - dy * dy);
      return `<line x1="${cx - half}" y1="${cy + dy}" x2="${cx + half}" y2="${cy + dy}" stroke="white" stroke-opacity="0.25" stroke-width="2"/>`;
    })
    .join('');
  const places = [
    [160, 350],
    [385, 320],
    [340, 520],
    [190, 480],
  ];
  const arcs = [
    [0, 1],
    [3, 2],
    [0, 2],
  ]
    .map(([a, b]) => {
      const [x1, y1] = places[a];
      const [x2, y2] = places[b];
      // Bow each arc sideways from its chord, a third of the chord's length.
      const len = Math.hypot(x2 - x1, y2 - y1);
      const nx = (y1 - y2) / len;
      const ny = (x2 - x1) / len;
      const mx = (x1 + x2) / 2 + nx * len * 0.33 * (ny > 0 ? -1 : 1);
      const my = (y1 + y2) / 2 + ny * len * 0.33 * (ny > 0 ? -1 : 1);
      return `<path d="M ${x1} ${y1} Q ${mx} ${my} ${x2} ${y2}" fill="none" stroke="${secondary}" stroke-width="4" stroke-linecap="round"/>`;
    })
    .join('');
  const pins = places.map(([x, y]) => `<circle cx="${x}" cy="${y}" r="9" fill="white"/><circle cx="${x}" cy="${y}" r="18" fill="white" fill-opacity="0.2"/>`).join('');
  return `${backdrop('#10232d', '#05090d', primary, 0.5, 0.45)}
  ${dots('white', 44, 1.5, 0.14)}
  <circle cx="${cx}" cy="${cy}" r="${r}" fill="${primary}" fill-opacity="0.35" stroke="white" stroke-opacity="0.5" stroke-width="3"/>
  ${meridians}${parallels}${arcs}${pins}`;
}

const slides = [slide1, slide2, slide3, slide4];

mkdirSync(outDir, { recursive: true });
const browser = await chromium.launch({ executablePath: requireChromium(), headless: true, args: ['--disable-gpu'] });
try {
  const page = await browser.newPage({ viewport: { width: OUT_W, height: OUT_H } });
  for (const [index, draw] of slides.entries()) {
    for (const { scale, suffix, quality } of DENSITIES) {
      const width = OUT_W * scale;
      const height = OUT_H * scale;
      const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${W} ${H}">${draw()}</svg>`;
      // The browser's own encoder: a canvas holding the drawing, exported as WebP.
      const dataUrl = await page.evaluate(
        async ({ svg, width, height, quality }) => {
          const image = new Image();
          image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
          await image.decode();
          const canvas = document.createElement('canvas');
          canvas.width = width;
          canvas.height = height;
          const context = canvas.getContext('2d');
          context.fillStyle = '#000';
          context.fillRect(0, 0, width, height);
          context.drawImage(image, 0, 0, width, height);
          return canvas.toDataURL('image/webp', quality);
        },
        { svg, width, height, quality },
      );
      if (!dataUrl.startsWith('data:image/webp;base64,')) throw new Error('This Chromium cannot encode WebP');
      const file = join(outDir, `slide${index + 1}${suffix}.webp`);
      writeFileSync(file, Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'));
      console.log(`${file.slice(root.length + 1)}: ${width} x ${height}, ${Math.round(statSync(file).size / 1024)} KB`);
    }
  }
} finally {
  await browser.close();
}
