#!/usr/bin/env node
// Draws the payment method pictures of the channel popup as 96×96 PNGs under public/static/image/.
// Run from the project's root: node app/scripts/make-pay-icons.mjs (uses the system's Chromium and its Chinese font).
import { createRequire } from 'node:module';
import { execSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { chromium } = require('playwright-core');
/**
 * Ends with a slash, which the file names appended further down rely on.
 */
const out = fileURLToPath(new URL('../public/static/image/', import.meta.url));
mkdirSync(out, { recursive: true });

/**
 * File name without extension, tile colour and the one character drawn on it: the first entry
 * becomes wx.png, a green tile with 微.
 */
const pictures = [
  ['wx', '#07c160', '微'],
  ['zfb', '#1677ff', '支'],
];

/**
 * CHROMIUM_PATH wins; otherwise the shell looks for either command. With neither installed,
 * execSync throws and the script stops before it draws.
 */
const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser').toString().trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking'] });
const page = await browser.newPage({ viewport: { width: 96, height: 96 } });
for (const [name, color, sign] of pictures) {
  // 48 units span 96 px, so a unit is two pixels: the 44-unit tile starting at 2 covers pixels 4
  // to 92.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="96" height="96">
    <rect x="2" y="2" width="44" height="44" rx="11" fill="${color}"/>
    <text x="24" y="33" text-anchor="middle" font-size="26" font-weight="700" fill="#fff" font-family="'WenQuanYi Zen Hei',sans-serif">${sign}</text></svg>`;
  await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`);
  // Without omitBackground the screenshot would have white around the tile's rounded corners.
  await page.screenshot({ path: `${out}${name}.png`, omitBackground: true, clip: { x: 0, y: 0, width: 96, height: 96 } });
}
await browser.close();
console.log(`wrote ${pictures.length} pictures to ${out}`);
