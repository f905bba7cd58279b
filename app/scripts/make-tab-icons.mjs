#!/usr/bin/env node
// Draws the tab bar icons (grey and selected orange) as 96×96 PNGs under public/static/icon/.
// Run from the project's root: node app/scripts/make-tab-icons.mjs (uses the system's Chromium).
import { createRequire } from 'node:module';
import { execSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { chromium } = require('playwright-core');
const out = fileURLToPath(new URL('../public/static/icon/', import.meta.url));
mkdirSync(out, { recursive: true });

/**
 * Markup on a 48×48 grid that names no colour: stroke and fill are inherited from the svg element
 * wrapped around it below, so one shape serves both the grey and the orange picture.
 */
const shapes = {
  home: '<path d="M8 22 L24 8 L40 22 V40 H29 V29 H19 V40 H8 Z" />',
  source: '<rect x="7" y="12" width="22" height="20" rx="2"/><path d="M29 18 H36 L42 25 V32 H29 Z"/><circle cx="15" cy="36" r="4"/><circle cx="35" cy="36" r="4"/>',
  task: '<rect x="10" y="8" width="28" height="34" rx="3"/><path d="M17 18 H31 M17 25 H31 M17 32 H26" stroke-linecap="round"/>',
  news: '<path d="M8 12 H40 V33 H22 L14 40 V33 H8 Z" stroke-linejoin="round"/><path d="M16 22 H32" stroke-linecap="round"/>',
  my: '<circle cx="24" cy="17" r="8"/><path d="M9 41 C10 31 17 27 24 27 C31 27 38 31 39 41 Z"/>',
};
/**
 * Shape key, file name and stroke colour. Each shape comes twice, grey first: home gives p1.png
 * and p3.png. A key missing from the shapes would not fail; it would put the text "undefined" into
 * the svg and write an empty picture.
 */
const files = [
  ['home', 'p1', '#7A7E83'], ['home', 'p3', '#fc4500'],
  ['source', 'p4', '#7A7E83'], ['source', 'p5', '#fc4500'],
  ['task', 'p6', '#7A7E83'], ['task', 'p7', '#fc4500'],
  ['news', 'p8', '#7A7E83'], ['news', 'p9', '#fc4500'],
  ['my', 'p10', '#7A7E83'], ['my', 'p11', '#fc4500'],
];

const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser').toString().trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking'] });
/**
 * One page serves every file, because setContent replaces the whole document and nothing of the
 * previous icon stays behind.
 */
const page = await browser.newPage({ viewport: { width: 96, height: 96 } });
for (const [shape, name, color] of files) {
  // The drawing is doubled in size, so the 3.2 stroke comes out 6.4 px wide. With no fill, closed
  // shapes stay outlines.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="96" height="96" fill="none" stroke="${color}" stroke-width="3.2">${shapes[shape]}</svg>`;
  await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`);
  await page.screenshot({ path: `${out}${name}.png`, omitBackground: true, clip: { x: 0, y: 0, width: 96, height: 96 } });
}
await browser.close();
console.log(`wrote ${files.length} icons to ${out}`);
