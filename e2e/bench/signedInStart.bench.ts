// A signed-in driver's start, which waits for the encrypted storage: Chromium with the CPU slowed four times, the app
// from the service worker as on a second start, timed from the navigation to the home's logged-in view on screen and
// to the moment the app marks its first screen done (median of several reloads).
import { describe, it } from 'vitest';
import { FIRST_SCREEN_DONE } from '../../app/src/runtime/idle.ts';
import { signInDemoDriver } from '../support/driver.ts';
import { phoneOnPlatform, SHANGHAI } from '../support/road.ts';
import { median, slowCpu } from './kit.ts';

const CPU_SLOWDOWN = 4;
const RUNS = 9;

/** In the page: notes when the logged-in home view is first in the document. */
function watchHome(): void {
  const marks = { home: 0 };
  Object.assign(window, { __startMarks: marks });
  new MutationObserver((_changes, observer) => {
    if (!document.querySelector('.home-switch')) return;
    marks.home = performance.now();
    observer.disconnect();
  }).observe(document, { subtree: true, childList: true });
}

describe('signed-in start', () => {
  const road = phoneOnPlatform({ position: SHANGHAI });

  it('prints the time to the logged-in home and to the first screen done', async () => {
    const { page } = road;
    await signInDemoDriver(page, road.origin);
    await page.context().addInitScript(watchHome);
    await slowCpu(road.phone, CPU_SLOWDOWN);
    const home: number[] = [];
    const done: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      await page.reload();
      await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, FIRST_SCREEN_DONE, { timeout: 60000 });
      const marks = await page.evaluate(
        (mark) => ({ home: (window as unknown as { __startMarks: { home: number } }).__startMarks.home, done: performance.getEntriesByName(mark)[0]!.startTime }),
        FIRST_SCREEN_DONE,
      );
      home.push(marks.home);
      done.push(marks.done);
    }
    const sealed = await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('lz-secret:')).length);
    console.log(`signed-in start, ${sealed} sealed keys: logged-in home ${Math.round(median(home))} ms, first screen done ${Math.round(median(done))} ms`);
  });
});
