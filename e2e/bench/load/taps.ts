// What a driver feels: from the finger on the glass to the frame that shows the answer, on a phone whose CPU is four
// times slower than this machine's, once the app has started and gone idle (a driver taps a screen he has looked at).
import type { Locator, Page } from 'playwright-core';
import { FIRST_SCREEN_DONE } from '../../../app/src/runtime/idle.ts';
import { openPhone } from '../../support/browser.ts';
import { signInDemoDriver } from '../../support/driver.ts';
import { SHANGHAI } from '../../support/road.ts';
import type { RunningPlatform } from '../../support/platform.ts';
import { median, slowCpu } from '../kit.ts';

export const TAP_CPU_SLOWDOWN = 4;

/** What shows that a tap was answered: a page of that title drawn by its own code, or any of some texts in sight. */
export type TapAnswer = { page: string } | { texts: string[] };

export interface TapCase {
  name: string;
  /** The address the app is opened at before the tap. */
  start: string;
  signedIn?: boolean;
  target: (page: Page) => Locator;
  answer: TapAnswer;
}

/** In the page: notes the touch, and the end of the first frame that draws the answer. */
function watchTap(answer: TapAnswer): void {
  const marks = { touched: 0, answered: 0 };
  Object.assign(window, { __tapMarks: marks });
  const shown = (element: Element) => element.checkVisibility();
  const answered = (): boolean => {
    if ('texts' in answer) {
      return [...document.querySelectorAll('body *')].some(
        (element) => element.childElementCount === 0 && answer.texts.some((text) => element.textContent?.includes(text)) && shown(element),
      );
    }
    return [...document.querySelectorAll('.page-host')].some((host) => {
      const title = host.querySelector('.van-nav-bar__title, .page-own-bar');
      const body = host.querySelector('.page-body');
      // the page's own code has drawn it, not the spinner that waits for the code
      const drawn = body && [...body.children].some((child) => !child.matches('.page-loading, .page-failed'));
      return shown(host) && title?.textContent?.includes(answer.page) && drawn;
    });
  };
  addEventListener('touchstart', (event) => (marks.touched ||= event.timeStamp), { capture: true, once: true });
  const observer = new MutationObserver(() => {
    if (!marks.touched || !answered()) return;
    observer.disconnect();
    // the frame that paints it ends after its animation frame callbacks
    requestAnimationFrame(() => setTimeout(() => (marks.answered = performance.now())));
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
}

async function tapOnce(page: Page, target: Locator, answer: TapAnswer): Promise<number> {
  await target.waitFor();
  await page.evaluate(watchTap, answer);
  await target.tap();
  await page.waitForFunction(() => (window as unknown as { __tapMarks: { answered: number } }).__tapMarks.answered > 0, undefined, { timeout: 30000 });
  const marks = await page.evaluate(() => (window as unknown as { __tapMarks: { touched: number; answered: number } }).__tapMarks);
  return marks.answered - marks.touched;
}

/** In the page: settles once the phone has had a few idle moments in a row with nothing left to do. */
function quietMoments(): Promise<void> {
  return new Promise((done) => {
    let quiet = 0;
    const moment = (deadline: IdleDeadline) => {
      quiet = deadline.timeRemaining() > 40 ? quiet + 1 : 0;
      if (quiet >= 3) done();
      else requestIdleCallback(moment);
    };
    requestIdleCallback(moment);
  });
}

// tsx names the functions inside the page's functions with a helper of its own (set below), which the page lacks.

/** Opens the address afresh and waits until the app has done its start-up work (what it fetches ahead too). */
async function openIdle(page: Page, url: string): Promise<void> {
  await page.goto('about:blank');
  await page.goto(url);
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0 || !document.querySelector('#splash'), FIRST_SCREEN_DONE, { timeout: 60000 });
  await page.waitForLoadState('networkidle');
  await page.evaluate('globalThis.__name = (target) => target');
  await page.evaluate(quietMoments);
}

/** Each case's median over `runs` taps, the first (which fills the worker's cache) not counted. */
export async function measureTaps(platform: RunningPlatform, cases: TapCase[], runs: number): Promise<Map<string, number>> {
  const phone = await openPhone(SHANGHAI);
  const results = new Map<string, number>();
  try {
    if (cases.some((tap) => tap.signedIn)) await signInDemoDriver(phone.page, platform.origin);
    await slowCpu(phone, TAP_CPU_SLOWDOWN);
    for (const tap of cases) {
      const times: number[] = [];
      for (let run = 0; run <= runs; run++) {
        await openIdle(phone.page, platform.origin + tap.start);
        const time = await tapOnce(phone.page, tap.target(phone.page), tap.answer);
        if (run > 0) times.push(time);
      }
      results.set(tap.name, median(times));
    }
  } finally {
    await phone.close();
  }
  return results;
}
