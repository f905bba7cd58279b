#!/usr/bin/env node
// Draws the installed app's icons (white brand mark on the main colour) as PNGs under public/static/app/, and the
// origin's favicon.ico (what a browser asks of every page without an icon of its own, the console's too) under public/.
// Run from the project's root: node app/scripts/make-app-icons.mjs (uses the system's Chromium and a Chinese font).
import { createRequire } from 'node:module';
import { execSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { chromium } = require('playwright-core');
const out = fileURLToPath(new URL('../public/static/app/', import.meta.url));
mkdirSync(out, { recursive: true });

const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser').toString().trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking'] });
const FAVICON_SIZE = 48;
for (const size of [192, 512, FAVICON_SIZE]) {
  const page = await browser.newPage({ viewport: { width: size, height: size } });
  // The mark stays inside the middle 80 %, so the icon may be cut to any shape ("maskable").
  await page.setContent(`<body style="margin:0"><div style="width:${size}px;height:${size}px;background:#fc4500;color:#fff;
    display:flex;align-items:center;justify-content:center;font:700 ${Math.round(size * 0.3)}px 'WenQuanYi Zen Hei',sans-serif">翎舟</div></body>`);
  const picture = await page.screenshot({ clip: { x: 0, y: 0, width: size, height: size } });
  if (size === FAVICON_SIZE) writeFileSync(new URL('../public/favicon.ico', import.meta.url), icoOf(picture, size));
  else writeFileSync(`${out}icon-${size}.png`, picture);
  await page.close();
}
await browser.close();
console.log(`wrote the app icons to ${out} and public/favicon.ico`);

/** An ICO file holding one PNG picture (read by every browser since IE 11). */
function icoOf(png, size) {
  const header = Buffer.alloc(22);
  header.writeUInt16LE(0, 0); // reserved
  header.writeUInt16LE(1, 2); // an icon
  header.writeUInt16LE(1, 4); // one picture
  header.writeUInt8(size, 6);
  header.writeUInt8(size, 7);
  header.writeUInt16LE(1, 10); // colour planes
  header.writeUInt16LE(32, 12); // bits per pixel
  header.writeUInt32LE(png.length, 14);
  header.writeUInt32LE(header.length, 18);
  return Buffer.concat([header, png]);
}
