#!/usr/bin/env node
// Draws the installed app's icons (white brand mark on the main colour) as PNGs under public/static/app/.
// Run from the project's root: node app/scripts/make-app-icons.mjs (uses the system's Chromium and a Chinese font).
import { createRequire } from 'node:module';
import { execSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { chromium } = require('playwright-core');
const out = fileURLToPath(new URL('../public/static/app/', import.meta.url));
mkdirSync(out, { recursive: true });

const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser').toString().trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking'] });
for (const size of [192, 512]) {
  const page = await browser.newPage({ viewport: { width: size, height: size } });
  // The mark stays inside the middle 80 %, so the icon may be cut to any shape ("maskable").
  await page.setContent(`<body style="margin:0"><div style="width:${size}px;height:${size}px;background:#fc4500;color:#fff;
    display:flex;align-items:center;justify-content:center;font:700 ${Math.round(size * 0.3)}px 'WenQuanYi Zen Hei',sans-serif">翎舟</div></body>`);
  await page.screenshot({ path: `${out}icon-${size}.png`, clip: { x: 0, y: 0, width: size, height: size } });
  await page.close();
}
await browser.close();
console.log(`wrote the app icons to ${out}`);
