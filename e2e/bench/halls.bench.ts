// The halls in Chromium with the CPU slowed four times (median of several runs):
// - the cargo-source hall answered with 200 and with 1,000 cards: time from the answer to the first card laid out,
//   and, while the list is scrolled from top to bottom a screen a frame, the long tasks (over 50 ms) and the share of
//   frames that took over 50 ms;
// - the city page, with its city groups out of sight left undrawn (content-visibility, as shipped) and, for
//   comparison, drawn: time from the tap on "目的地" to the city list laid out, and from a touch on the index bar to
//   the list shown at that letter.
import { beforeAll, describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { signInDemoDriver } from '../support/driver.ts';
import { topPage } from '../support/halls.ts';
import { phoneOnPlatform, SHANGHAI } from '../support/road.ts';
import { median, slowCpu } from './kit.ts';
import { waybills } from './waybills.ts';

const CPU_SLOWDOWN = 4;
const RUNS = 7;
const SOURCE_LIST = 'order_lease_manzu_index';
/** The shipped layout, or every city group drawn whether in sight or not. */
const LAYOUTS = { 'content-visibility': '', 'all drawn': '.city-group { content-visibility: visible !important; }' };
type Layout = keyof typeof LAYOUTS;

/** In the page: when the hall's answer arrives and when its first card is laid out. */
function watchFirstCard(answer: string): void {
  const marks = { answered: 0, first: 0 };
  Object.assign(window, { __hallMarks: marks });
  const original = window.fetch.bind(window);
  window.fetch = async (...args: Parameters<typeof fetch>) => {
    const response = await original(...args);
    if (String(args[0]).includes(answer)) marks.answered = performance.now();
    return response;
  };
  new MutationObserver(() => {
    const card = document.querySelector('.source-item .dispatch-order');
    if (!card || !marks.answered || marks.first) return;
    card.getBoundingClientRect();
    marks.first = performance.now();
  }).observe(document, { subtree: true, childList: true });
}

async function withLayout(page: Page, layout: Layout): Promise<void> {
  if (LAYOUTS[layout]) await page.addStyleTag({ content: LAYOUTS[layout] });
}

async function openHall(page: Page, origin: string, layout: Layout): Promise<number> {
  const script = await page.context().addInitScript(watchFirstCard, SOURCE_LIST);
  await page.goto('about:blank');
  await page.goto(`${origin}/#/pages/source/source`);
  await withLayout(page, layout);
  await page.waitForFunction(() => (window as unknown as { __hallMarks: { first: number } }).__hallMarks.first > 0, undefined, { timeout: 60000 });
  const marks = await page.evaluate(() => (window as unknown as { __hallMarks: { answered: number; first: number } }).__hallMarks);
  await script.dispose();
  return marks.first - marks.answered;
}

interface Scroll {
  count: number;
  total: number;
  longest: number;
  /** Share of the frames on the way that took over 50 ms, in per cent. */
  janky: number;
}

/** Scrolls the hall from top to bottom in steps of a screen, one step a frame: the long tasks and slow frames. */
function scrollAndCountLongTasks(): Promise<Scroll> {
  const body = [...document.querySelectorAll<HTMLElement>('.page-body')].find((element) => element.querySelector('.source-page'))!;
  const tasks: number[] = [];
  const frames: number[] = [];
  const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries().map((entry) => entry.duration)));
  observer.observe({ type: 'longtask' });
  let last = performance.now();
  return new Promise((done) => {
    const step = () => {
      if (body.scrollTop + body.clientHeight >= body.scrollHeight - 2) {
        setTimeout(() => {
          observer.disconnect();
          const janky = (100 * frames.filter((frame) => frame > 50).length) / Math.max(1, frames.length);
          done({ count: tasks.length, total: tasks.reduce((sum, duration) => sum + duration, 0), longest: Math.max(0, ...tasks), janky });
        }, 300);
        return;
      }
      body.scrollTop += body.clientHeight;
      requestAnimationFrame((now) => {
        frames.push(now - last);
        last = now;
        setTimeout(step, 16);
      });
    };
    step();
  });
}

/** From the tap on "目的地" to the city list laid out. */
async function openCityPage(page: Page): Promise<number> {
  await page.evaluate(() => {
    const marks = { tapped: 0, shown: 0 };
    Object.assign(window, { __cityMarks: marks });
    document.addEventListener('click', () => (marks.tapped ||= performance.now()), { capture: true, once: true });
    new MutationObserver((_changes, observer) => {
      const group = document.querySelector('.city-group');
      if (!group) return;
      group.getBoundingClientRect();
      marks.shown = performance.now();
      observer.disconnect();
    }).observe(document, { subtree: true, childList: true });
  });
  await topPage(page).getByRole('button', { name: '目的地' }).tap();
  await page.waitForFunction(() => (window as unknown as { __cityMarks: { shown: number } }).__cityMarks.shown > 0);
  const marks = await page.evaluate(() => (window as unknown as { __cityMarks: { tapped: number; shown: number } }).__cityMarks);
  return marks.shown - marks.tapped;
}

/** From a touch on the index bar's entry to the next frame after the list moved there. */
async function jumpByIndexBar(page: Page, entry: number): Promise<number> {
  const bar = (await page.locator('.city-index').boundingBox())!;
  const y = bar.y + (bar.height / 30) * (entry + 0.5);
  await page.evaluate(() => {
    const scroller = document.querySelector<HTMLElement>('.city-scroll')!;
    scroller.scrollTop = 0;
    const marks = { touched: 0, shown: 0 };
    Object.assign(window, { __jumpMarks: marks });
    scroller.closest('.city-page')!.addEventListener('touchstart', () => (marks.touched = performance.now()), { capture: true, once: true });
    const wait = () => {
      if (marks.touched && scroller.scrollTop > 0) requestAnimationFrame(() => (marks.shown = performance.now()));
      else requestAnimationFrame(wait);
    };
    wait();
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: bar.x + bar.width / 2, y }] });
  await page.waitForFunction(() => (window as unknown as { __jumpMarks: { shown: number } }).__jumpMarks.shown > 0);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  const marks = await page.evaluate(() => (window as unknown as { __jumpMarks: { touched: number; shown: number } }).__jumpMarks);
  return marks.shown - marks.touched;
}

describe('halls', () => {
  const road = phoneOnPlatform({ position: SHANGHAI });

  beforeAll(async () => {
    await signInDemoDriver(road.page, road.origin);
    await slowCpu(road.phone, CPU_SLOWDOWN);
  });

  it.each([200, 1000])('cargo-source hall with %i cards', async (count) => {
    const { page } = road;
    const list = waybills(count);
    // all the cards on the first page and none after, so that scrolling to the end adds no cards
    await page.route(`**/${SOURCE_LIST}`, (route) => {
      const { page: number } = JSON.parse(route.request().postData() ?? '{}') as { page?: number };
      return route.fulfill({ json: { code: 200, msg: '', data: number === 1 ? list : [] } });
    });
    const first: number[] = [];
    const scrolls: Scroll[] = [];
    await openHall(page, road.origin, 'content-visibility');
    for (let run = 0; run < RUNS; run++) {
      first.push(await openHall(page, road.origin, 'content-visibility'));
      scrolls.push(await page.evaluate(scrollAndCountLongTasks));
    }
    await page.unroute(`**/${SOURCE_LIST}`);
    const pick = (key: keyof Scroll) => median(scrolls.map((scroll) => scroll[key])).toFixed(0);
    console.log(
      `hall, ${count} cards, CPU ×${CPU_SLOWDOWN}: first card ${median(first).toFixed(0)} ms; scrolling: ${pick('janky')} % of frames over 50 ms, ` +
        `${pick('count')} long tasks, ${pick('total')} ms in all, longest ${pick('longest')} ms (median of ${RUNS})`,
    );
  });

  it.each(Object.keys(LAYOUTS) as Layout[])('city page, %s', async (layout) => {
    const { page } = road;
    const shown: number[] = [];
    const jumps: number[] = [];
    for (let run = 0; run <= RUNS; run++) {
      await page.goto('about:blank');
      await page.goto(`${road.origin}/#/pages/source/source`);
      await withLayout(page, layout);
      await topPage(page).getByRole('button', { name: '目的地' }).waitFor();
      const time = await openCityPage(page);
      const jump = await jumpByIndexBar(page, 24);
      // the first run fetches the page's code; the others find it cached, as the driver does after his first visit
      if (run > 0) {
        shown.push(time);
        jumps.push(jump);
      }
    }
    console.log(`city page, ${layout}, CPU ×${CPU_SLOWDOWN}: shown ${median(shown).toFixed(0)} ms after the tap, index bar jump to "X" ${median(jumps).toFixed(0)} ms (median of ${RUNS})`);
  });
});
