// Replays 50 photos kept in the outbox (sealed in IndexedDB, as a dead spot leaves them) to the local platform on a
// line throttled to Chromium's "Slow 4G" preset, and beside it sends the same pictures by a bare upload loop: the
// floor that the line itself sets.
import { rm } from 'node:fs/promises';
import { afterAll, beforeAll, describe, it } from 'vitest';
import type { CDPSession } from 'playwright-core';
import { phoneOnPlatform, SHANGHAI } from '../support/road.ts';
import { buildBenchPage, serveBuilt } from './kit.ts';

const PHOTOS = 50;
/** Chromium DevTools' "Slow 4G": 1.6 Mbit/s down, 750 kbit/s up, 562.5 ms latency, at 90 % as DevTools applies it. */
const SLOW_4G = { offline: false, latency: 150 * 3.75, downloadThroughput: ((1.6 * 1000 * 1000) / 8) * 0.9, uploadThroughput: ((750 * 1000) / 8) * 0.9 };

interface BenchWindow {
  __ready?: boolean;
  __outbox: { keep(count: number): Promise<number>; replay(): Promise<{ ms: number; left: number }>; plain(): Promise<number> };
}

describe(`${PHOTOS} photos kept at a dead spot, replayed on Slow 4G`, () => {
  let dir = '';
  let cdp: CDPSession;
  afterAll(() => rm(dir, { recursive: true, force: true }));
  // the platform's uploads per minute raised, so that the line is what is measured
  const road = phoneOnPlatform({ position: SHANGHAI, platform: () => ({ uploadQuota: { perMinute: 10_000, bytesPerHour: 10 * 1024 ** 3 } }) });

  beforeAll(async () => {
    dir = await buildBenchPage('outbox', { base: '/outbox-bench/' });
    await road.page.route(`${road.origin}/outbox-bench/**`, (route) =>
      serveBuilt(route, dir, new URL(route.request().url()).pathname.replace('/outbox-bench/', '') || 'index.html'),
    );
    await road.page.goto(`${road.origin}/outbox-bench/index.html`);
    await road.page.waitForFunction(() => (window as unknown as BenchWindow).__ready === true);
    cdp = await road.phone.context.newCDPSession(road.page);
    await cdp.send('Network.enable');
  });

  it('replays them, each once, and beside it the bare uploads of the same pictures', async () => {
    const bytes = await road.page.evaluate((count) => (window as unknown as BenchWindow).__outbox.keep(count), PHOTOS);
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    const replay = await road.page.evaluate(() => (window as unknown as BenchWindow).__outbox.replay());
    if (replay.left) throw new Error(`${replay.left} photos were not sent`);
    const plain = await road.page.evaluate(() => (window as unknown as BenchWindow).__outbox.plain());
    console.log(
      `Slow 4G, ${PHOTOS} photos (${(bytes / 1e6).toFixed(2)} MB): outbox replay ${(replay.ms / 1000).toFixed(1)} s, ` +
        `bare uploads of the same pictures ${(plain / 1000).toFixed(1)} s (${((replay.ms / plain - 1) * 100).toFixed(1)} % more)`,
    );
  });
});
