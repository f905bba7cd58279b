// Uploads a batch of ten 4000×3000 photos through a Watermark against the local platform and prints the time and
// the picture bytes sent: with the compression in the worker and without it, on the open loopback line and on a
// line throttled to Chromium's "Slow 4G" preset.
import { rm } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { afterAll, beforeAll, describe, it } from 'vitest';
import type { CDPSession } from 'playwright-core';
import type { Phone } from '../support/browser.ts';
import { phoneOnPlatform, SHANGHAI } from '../support/road.ts';
import { buildBenchPage, serveBuilt } from './kit.ts';

const HERE = path.dirname(fileURLToPath(import.meta.url));
/**
 * Equals the limit that watermark/main.js gives the Watermark; raise the two together.
 */
const PHOTOS = 10;
const RUNS = 3;
/** Chromium DevTools' "Slow 4G": 1.6 Mbit/s down, 750 kbit/s up, 562.5 ms latency, at 90 % as DevTools applies it. */
const SLOW_4G = { offline: false, latency: 150 * 3.75, downloadThroughput: ((1.6 * 1000 * 1000) / 8) * 0.9, uploadThroughput: ((750 * 1000) / 8) * 0.9 };

type Variant = 'compressed' | 'as is';
type PickedFile = { name: string; mimeType: string; buffer: Buffer };

/** Builds the page; "as is" replaces the compression by sending each picture unchanged. */
async function buildPage(variant: Variant): Promise<string> {
  // Runs ahead of Vite's own resolver (enforce: 'pre') and swaps one module. Returning null leaves
  // an import to the usual resolution.
  const sendAsIs: Plugin = {
    name: 'send-as-is',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (!source.endsWith('/compressPicture')) return null;
      // skipSelf keeps this hook from being asked again for the same import, which would recurse.
      // The resolved path is then checked, so another module that merely ends in the same name
      // stays as it is.
      const resolved = await this.resolve(source, importer, { skipSelf: true });
      return resolved?.id.endsWith('/app/src/utils/compressPicture.ts') ? path.join(HERE, 'watermark/sendAsIs.ts') : null;
    },
  };
  // The base must match the path that upload() routes and strips, or the built page would ask for
  // its assets elsewhere.
  return buildBenchPage('watermark', { base: '/watermark-bench/', plugins: variant === 'as is' ? [sendAsIs] : [] });
}

/** Camera-like 4000×3000 JPEGs: smooth light with sensor noise, drawn by the browser. */
async function cameraPhotos(phone: Phone): Promise<PickedFile[]> {
  const photos: PickedFile[] = [];
  for (let n = 0; n < PHOTOS; n++) {
    // Drawn in the page one photo at a time, as the raw pixels alone take 4000 × 3000 × 4 = 48
    // million bytes. The seed shifts the red wave by 97 pixels per photo, so the pictures differ.
    const base64 = await phone.page.evaluate(async (seed) => {
      const [w, h] = [4000, 3000];
      const canvas = new OffscreenCanvas(w, h);
      const context = canvas.getContext('2d')!;
      const image = context.createImageData(w, h);
      const data = image.data;
      for (let y = 0; y < h; y++) {
        for (let x = 0; x < w; x++) {
          // Four bytes per pixel, row by row: x = 2, y = 1 starts at (4000 + 2) × 4 = 16008.
          const i = (y * w + x) * 4;
          // Between -12 and 12, the same for the three colours of a pixel. Red therefore stays
          // within 28 and 212, and no channel is clipped at 0 or 255.
          const noise = (Math.random() - 0.5) * 24;
          data[i] = 120 + 80 * Math.sin((x + seed * 97) / 310) + noise;
          data[i + 1] = 110 + 70 * Math.cos(y / 230) + noise;
          data[i + 2] = 90 + 60 * Math.sin((x + y) / 410) + noise;
          // New image data is fully transparent, so the alpha has to be set.
          data[i + 3] = 255;
        }
      }
      context.putImageData(image, 0, 0);
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer());
      let text = '';
      // In slices of 32768 bytes, because spreading a whole photo into one call could exceed the
      // engine's limit on arguments.
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      // The result of evaluate crosses to Node in serialised form, so the bytes travel as base64
      // and become a Buffer again below.
      return btoa(text);
    }, n);
    photos.push({ name: `IMG_${1000 + n}.jpg`, mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') });
  }
  return photos;
}

describe('a batch of ten camera photos through Watermark', () => {
  let cdp: CDPSession;
  let photos: PickedFile[];
  const pages = new Map<Variant, string>();
  afterAll(async () => {
    for (const dir of pages.values()) await rm(dir, { recursive: true, force: true });
  });
  // Stands before the beforeAll below, which already needs the phone and its page.
  const road = phoneOnPlatform({ position: SHANGHAI });

  // Builds and photos are made once, outside the timed part, and both variants upload the same
  // pictures.
  beforeAll(async () => {
    for (const variant of ['compressed', 'as is'] as const) pages.set(variant, await buildPage(variant));
    cdp = await road.phone.context.newCDPSession(road.page);
    await cdp.send('Network.enable');
    photos = await cameraPhotos(road.phone);
  });

  async function upload(variant: Variant, photoCount: number): Promise<{ ms: number; bytes: number }> {
    const dir = pages.get(variant)!;
    // Serves the built page under the platform's own origin, so its uploads are same-origin
    // requests to the platform.
    await road.page.route(`${road.origin}/watermark-bench/**`, async (route) => {
      const name = new URL(route.request().url()).pathname.replace('/watermark-bench/', '') || 'index.html';
      return serveBuilt(route, dir, name);
    });
    // A new document for each run, so the counter in window.__uploads starts again from zero.
    await road.page.goto('about:blank');
    await road.page.goto(`${road.origin}/watermark-bench/index.html`);
    await road.page.locator('.photo-add').waitFor();
    // Listens before the tap, since the event could otherwise fire with nobody waiting. It is
    // awaited only when the files are handed over.
    const chooser = road.page.waitForEvent('filechooser');
    await road.page.locator('.photo-add').tap();
    const started = performance.now();
    await (await chooser).setFiles(photos.slice(0, photoCount));
    // Checked every 50 ms, so the measured time can be late by about that much.
    await road.page.waitForFunction((n) => document.querySelectorAll('.photo-tile.is-success').length === n, photoCount, { timeout: 600000, polling: 50 });
    const ms = performance.now() - started;
    const failed = await road.page.locator('.photo-tile.is-failed').count();
    if (failed) throw new Error(`${failed} uploads failed`);
    // The sum of the file sizes handed to fetch, without the form's own overhead.
    const { bytes } = await road.page.evaluate(() => (window as unknown as { __uploads: { bytes: number } }).__uploads);
    // Removed so that the next run's handler, perhaps for the other variant's folder, doesn't pile
    // up on this one.
    await road.page.unroute(`${road.origin}/watermark-bench/**`);
    return { ms, bytes };
  }

  async function report(label: string, variant: Variant, runs: number, photoCount = PHOTOS): Promise<void> {
    const results = [];
    for (let i = 0; i < runs; i++) results.push(await upload(variant, photoCount));
    // The middle run by time: index 1 of three, index 0 of one. The bytes printed come from that
    // same run.
    const median = [...results].sort((a, b) => a.ms - b.ms)[Math.floor(results.length / 2)]!;
    const original = photos.slice(0, photoCount).reduce((sum, photo) => sum + photo.buffer.length, 0);
    console.log(
      `${label}: ${photoCount} photos (${(original / 1e6).toFixed(1)} MB picked) in ${(median.ms / 1000).toFixed(2)} s, ` +
        `${(median.bytes / 1e6).toFixed(2)} MB sent (median of ${runs})`,
    );
  }

  it('open line, compressed in the worker', () => report('loopback, compressed', 'compressed', RUNS));
  it('open line, sent as they are', () => report('loopback, as is', 'as is', RUNS));
  // The throttling is never lifted again, so the open-line tests have to stay above this one.
  it('Slow 4G, compressed in the worker', async () => {
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    await report('Slow 4G, compressed', 'compressed', 1);
  });
  it('Slow 4G, sent as they are (two photos; the line is the limit)', async () => {
    // Set again so that this test also holds when run alone. The upload rate is 750000 / 8 × 0.9 =
    // 84375 bytes a second, about 12 s for each megabyte.
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    await report('Slow 4G, as is', 'as is', 1, 2);
  });
});
