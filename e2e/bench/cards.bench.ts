// Renders lists of order cards in Chromium with the CPU slowed four times and prints how long the first card and
// the whole list (every card the list draws: a long one draws those within reach of the screen) take to be laid out
// once the list's answer has arrived (median of several runs): the home page itself (it shows at most 20), and a page
// of nothing but the app's card list, with 20, 200 and 1,000 cards.
import { rm } from 'node:fs/promises';
import { afterAll, beforeAll, describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { signInDemoDriver } from '../support/driver.ts';
import { phoneOnPlatform, SHANGHAI } from '../support/road.ts';
import { buildBenchPage, median, serveBuilt, slowCpu } from './kit.ts';
import { waybills } from './waybills.ts';

const CPU_SLOWDOWN = 4;
const RUNS = 7;
const LIST_ORIGIN = 'http://cards.bench';

interface Timing {
  first: number;
  full: number;
}

/** Cards drawn, and no more drawn for this long: the list is done. */
const SETTLED_MS = 1000;

/** In the page: notes when the list's answer arrives, when the first card is laid out, and when the last one drawn is. */
function watchCards(answer: string): void {
  const marks = { answered: 0, first: 0, full: 0 };
  Object.assign(window, { __cardMarks: marks });
  const original = window.fetch.bind(window);
  window.fetch = async (...args: Parameters<typeof fetch>) => {
    const response = await original(...args);
    if (String(args[0]).includes(answer)) marks.answered = performance.now();
    return response;
  };
  let drawn = 0;
  new MutationObserver(() => {
    const cards = document.querySelectorAll('.dispatch-order');
    if (cards.length === 0 || !marks.answered || cards.length <= drawn) return;
    drawn = cards.length;
    // Reading a size forces the layout, so the time includes it.
    cards[cards.length - 1]!.getBoundingClientRect();
    marks.first ||= performance.now();
    marks.full = performance.now();
  }).observe(document, { subtree: true, childList: true });
}

async function measure(page: Page, url: string, answer: string): Promise<Timing> {
  const script = await page.context().addInitScript(watchCards, answer);
  // A fresh document each run, so that the page starts anew with the watcher in place.
  await page.goto('about:blank');
  await page.goto(url);
  const marks = () => page.evaluate(() => (window as unknown as { __cardMarks: Timing & { answered: number } }).__cardMarks);
  await page.waitForFunction(() => (window as unknown as { __cardMarks: Timing }).__cardMarks.first > 0, undefined, { timeout: 60000 });
  for (let before = -1; before !== (await marks()).full; ) {
    before = (await marks()).full;
    await page.waitForTimeout(SETTLED_MS);
  }
  const done = await marks();
  await script.dispose();
  return { first: done.first - done.answered, full: done.full - done.answered };
}

async function report(label: string, run: () => Promise<Timing>): Promise<void> {
  await run();
  const runs: Timing[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await run());
  const first = median(runs.map((timing) => timing.first)).toFixed(1);
  const full = median(runs.map((timing) => timing.full)).toFixed(1);
  console.log(`${label}, CPU ×${CPU_SLOWDOWN}: first card ${first} ms, full list ${full} ms (median of ${RUNS})`);
}

describe('order card lists', () => {
  let listDir: string | undefined;
  afterAll(async () => {
    if (listDir) await rm(listDir, { recursive: true, force: true });
  });
  const road = phoneOnPlatform({ position: SHANGHAI });

  beforeAll(async () => {
    listDir = await buildBenchPage('cardList');
    await signInDemoDriver(road.page, road.origin);
    await slowCpu(road.phone, CPU_SLOWDOWN);
  });

  it('home page with 20 cards', async () => {
    const answer = 'order_lease_driver_ok_index';
    const list = waybills(20);
    await road.page.route(`**/${answer}`, (route) => route.fulfill({ json: { code: 200, msg: '', data: { driver_yundan_list: list } } }));
    await report('home page, 20 cards', () => measure(road.page, `${road.origin}/#/pages/index/index`, answer));
    await road.page.unroute(`**/${answer}`);
  });

  it.each([20, 200, 1000])('card list of %i cards', async (count) => {
    await road.page.route(`${LIST_ORIGIN}/**`, async (route) => {
      const url = new URL(route.request().url());
      if (url.pathname.endsWith('/waybills.json')) return route.fulfill({ json: waybills(Number(url.searchParams.get('count'))) });
      return serveBuilt(route, listDir!, url.pathname.slice(1));
    });
    await report(`card list, ${count} cards`, () => measure(road.page, `${LIST_ORIGIN}/?count=${count}`, 'waybills.json'));
    await road.page.unroute(`${LIST_ORIGIN}/**`);
  });
});
