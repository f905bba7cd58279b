#!/usr/bin/env node
// Draws the review badges of the vehicle page under public/static/image/: the approval stamp u59.svg (written as
// it is) and the under-review stamp 111.png (rendered at 144×144).
// Run from the project's root: node app/scripts/make-review-badges.mjs (uses the system's Chromium and its Chinese font).
import { createRequire } from 'node:module';
import { execSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { chromium } = require('playwright-core');
const out = fileURLToPath(new URL('../public/static/image/', import.meta.url));
mkdirSync(out, { recursive: true });

const stamp = (color, text, size) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 72 72" width="${size}" height="${size}">
  <g transform="rotate(-18 36 36)" fill="none" stroke="${color}">
    <circle cx="36" cy="36" r="32" stroke-width="3"/><circle cx="36" cy="36" r="26" stroke-width="1.5"/>
  </g>
  <text x="36" y="42" transform="rotate(-18 36 36)" text-anchor="middle" font-size="15" font-weight="700" fill="${color}" font-family="'WenQuanYi Zen Hei',sans-serif">${text}</text>
</svg>
`;

writeFileSync(`${out}u59.svg`, stamp('#07c160', '已认证', 72));
const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser').toString().trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking'] });
const page = await browser.newPage({ viewport: { width: 144, height: 144 } });
await page.setContent(`<body style="margin:0;background:transparent">${stamp('#fc4500', '审核中', 144)}</body>`);
await page.screenshot({ path: `${out}111.png`, omitBackground: true, clip: { x: 0, y: 0, width: 144, height: 144 } });
await browser.close();
console.log(`wrote u59.svg and 111.png to ${out}`);
