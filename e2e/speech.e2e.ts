/*
 * Checks that a new order near the driver is both sounded and read aloud, and that switching
 * speech off leaves only the sound. Recorders placed in the page note each utterance and media
 * start while passing the call on to the browser, and the tests read them back after posting an
 * order through the operator console. The second step builds on the first: same page, same
 * sign-in, and counts that carry over.
 */
import { describe, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { consoleApi, openRoute, signInDemoDriver } from './support/driver.ts';
import { phoneOnPlatform, SHANGHAI } from './support/road.ts';
import { steps } from './support/steps.ts';

interface Heard {
  spoken: { text: string; lang: string }[];
  sounds: string[];
}

declare global {
  interface Window {
    heard: Heard;
  }
}

/** What the page reads aloud through its speech synthesis, and the sounds it plays; both still reach the browser. */
function listenToThePhone(): void {
  // Runs anew in each document, so a reload empties the record while a change of hash keeps it.
  window.heard = { spoken: [], sounds: [] };
  const speak = window.speechSynthesis.speak.bind(window.speechSynthesis);
  window.speechSynthesis.speak = (utterance) => {
    window.heard.spoken.push({ text: utterance.text, lang: utterance.lang });
    speak(utterance);
  };
  const play = HTMLMediaElement.prototype.play;
  // A plain function, not an arrow, since the element being played arrives as this.
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    window.heard.sounds.push(this.src);
    return play.call(this);
  };
}

/**
 * Each call returns a serialised copy, so a result already fetched does not grow.
 */
const heard = (page: Page) => page.evaluate(() => window.heard);

describe('new orders read aloud', () => {
  const step = steps();
  const road = phoneOnPlatform({ position: SHANGHAI });
  const operator = <T>(method: 'GET' | 'POST', path: string, body?: object) => consoleApi(road.origin)<T>(method, path, body);
  // The pick-up point lies roughly 600 metres from the phone's SHANGHAI position.
  const newRealTimeOrder = () =>
    operator<{ order_lease_number_sn_s: string[] }>('POST', '/waybills', { kind: 1, lat: 31.2331, lng: 121.4788 }).then((data) => data.order_lease_number_sn_s[0]!);

  /** The card of a waybill on the home list, as the driver reads it. */
  async function card(page: Page, sn: string): Promise<{ route: string; vehicle: string }> {
    const order = page.locator('.dispatch-order', { hasText: sn });
    await order.waitFor();
    const [from, to] = await order.locator('.order-place').allTextContents();
    const vehicle = await order.locator('.order-line', { hasText: '车型要求' }).locator('.order-value').textContent();
    return { route: `${from!.trim()}到${to!.trim()}`, vehicle: vehicle!.replace(/\s+/g, '') };
  }

  step('receiving: a new real-time order sounds and is read aloud in Mandarin', async () => {
    const { page } = road;
    // Has to precede the sign-in, whose page loads install the recorders before the app's own
    // scripts run.
    await page.addInitScript(listenToThePhone);
    await signInDemoDriver(page, road.origin);
    await page.getByRole('button', { name: '开始接单' }).tap();
    await page.getByRole('button', { name: '我已知晓' }).tap();
    // The order is posted only once the platform counts this driver as connected.
    await expect.poll(() => operator<{ drivers: number }>('GET', '/socket/stats').then((stats) => stats.drivers)).toBe(1);
    // What is new is told against the list on screen.
    await page.locator('.dispatch-order').first().waitFor();
    await expect.poll(() => page.locator('.page-indicator:visible').count()).toBe(0);

    const sn = await newRealTimeOrder();
    await expect.poll(async () => (await heard(page)).spoken.length, { timeout: 10000 }).toBe(1);
    const { route, vehicle } = await card(page, sn);
    const { spoken, sounds } = await heard(page);
    expect(spoken[0]!.lang).toBe('zh-CN');
    // The dot is escaped to match literally: a vehicle of 4.2米 goes into the pattern as 4\.2米.
    expect(spoken[0]!.text).toMatch(new RegExp(`^新订单，${route}，${vehicle.replace('.', '\\.')}，一口价[\\d.]+元，(今天|明天|后天)\\d+点(\\d+分)?(前|后|至.+)提货$`));
    expect(sounds).toEqual([expect.stringMatching(/\/imgss\/mp3\/order\.MP3$/) as string]);
  });

  step('"语音播报" off on the settings page: the next order only sounds', async () => {
    const { page } = road;
    await openRoute(page, 'myPages/set/set');
    const toggle = page.getByRole('switch', { name: '语音播报' });
    await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('true');
    await page.getByText('语音播报').tap();
    await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('false');

    // Set up before the order is posted, so the list request it triggers cannot slip by.
    const reload = page.waitForResponse((response) => response.url().endsWith('/api/order_lease_driver/order_lease_driver_ok_index'));
    await newRealTimeOrder();
    await reload;
    // One sound from the first step plus one now makes two, while spoken stays at the first step's
    // one.
    await expect.poll(async () => (await heard(page)).sounds.length).toBe(2);
    expect((await heard(page)).spoken).toHaveLength(1);
  });
});
