// Lighthouse's mobile audit (simulated slow 4G, a mid-range phone's CPU) of one address, in the system's Chromium, for
// a visitor or for the demo driver signed in on that phone beforehand.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer, { type Page } from 'puppeteer-core';
import type { Position } from '../../support/browser.ts';
import { chromiumPath } from '../../support/browser.ts';

export interface Audit {
  performance: number;
  accessibility: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  /** What the largest paint was, as Lighthouse names the element. */
  lcpElement: string;
  /** Accessibility audits that did not pass, by id, with the elements they name. */
  findings: string[];
}

export interface AuditedPage {
  url: string;
  /** The demo driver signs in on the phone first; Lighthouse then clears the caches and the worker, not the login. */
  signedIn?: boolean;
  /** Where the phone is (WGS-84); without one it has no position to give. */
  position?: Position;
}

const FLAGS = ['--headless=new', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

/** As a driver does: the login page, the demo account, the agreement ticked, "登录", and the home page. */
async function signIn(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/#/pages/login/login`);
  await page.locator('input[placeholder="请输入手机号"]').fill('13800138000');
  await page.locator('input[placeholder="请输入密码"]').fill('demo2468');
  await page.locator('::-p-text(我已阅读并同意)').click();
  await page.locator('button::-p-text(登录)').click();
  await page.waitForSelector('.home-switch');
}

type LighthouseResult = NonNullable<Awaited<ReturnType<typeof lighthouse>>>;
interface Item {
  node?: { snippet?: string; selector?: string };
  /** A list's tables (the largest paint's element comes so). */
  items?: Item[];
}

/** The elements an audit names, each once, by the last two steps of their selectors. */
function nodesOf(result: LighthouseResult, id: string): string[] {
  const flat = (items: Item[]): Item[] => items.flatMap((item) => [item, ...flat(item.items ?? [])]);
  const details = result.lhr.audits[id]?.details as Item | undefined;
  const names = flat(details?.items ?? []).flatMap((item) => (item.node ? [(item.node.selector ?? item.node.snippet ?? '?').split(' > ').slice(-2).join(' > ')] : []));
  return [...new Set(names)];
}

/** In the page: names the element of the largest paint, as the browser picks it in the audited load. */
function watchLargestPaint(): void {
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { element?: Element | null; size: number })[]) {
      const element = entry.element;
      const name = element ? `${element.tagName.toLowerCase()}.${[...element.classList].join('.')} "${(element.textContent ?? '').trim().slice(0, 12)}"` : 'an image';
      Object.assign(window, { __largestPaint: `${name} at ${Math.round(entry.startTime)} ms observed` });
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

async function auditOnce(target: AuditedPage): Promise<Audit> {
  // chrome-launcher takes the browser from CHROME_PATH.
  process.env.CHROME_PATH ??= chromiumPath();
  const asRoot = process.getuid?.() === 0;
  const chrome = await chromeLauncher.launch({ chromeFlags: asRoot ? [...FLAGS, '--no-sandbox'] : FLAGS });
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}`, defaultViewport: null });
  try {
    const origin = new URL(target.url).origin;
    const page = await browser.newPage();
    if (target.position) {
      await browser.defaultBrowserContext().overridePermissions(origin, ['geolocation']);
      await page.setGeolocation(target.position);
    }
    if (target.signedIn) await signIn(page, origin);
    // tsx names functions inside with a helper of its own, which the page lacks
    await page.evaluateOnNewDocument('globalThis.__name = (target) => target');
    await page.evaluateOnNewDocument(watchLargestPaint);
    const result = await lighthouse(target.url, { output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'] }, undefined, page);
    if (!result) throw new Error(`Lighthouse gave no result for ${target.url}`);
    const { categories, audits } = result.lhr;
    const value = (id: string) => audits[id]?.numericValue ?? NaN;
    const a11yIds = categories.accessibility?.auditRefs.map((ref) => ref.id) ?? [];
    const failed = a11yIds.filter((id) => audits[id]?.score !== null && (audits[id]?.score ?? 1) < 1);
    return {
      performance: Math.round((categories.performance?.score ?? 0) * 100),
      accessibility: Math.round((categories.accessibility?.score ?? 0) * 100),
      fcpMs: value('first-contentful-paint'),
      lcpMs: value('largest-contentful-paint'),
      tbtMs: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
      lcpElement: await page.evaluate(() => (window as unknown as { __largestPaint?: string }).__largestPaint ?? '').catch(() => ''),
      findings: failed.map((id) => `${id} (${nodesOf(result, id).join('; ')})`),
    };
  } finally {
    await browser.disconnect();
    chrome.kill();
  }
}

/** The median run by performance score: single runs of a simulated audit wander by a point or two. */
export async function audit(target: AuditedPage, runs: number): Promise<Audit> {
  const results: Audit[] = [];
  for (let run = 0; run < runs; run++) results.push(await auditOnce(target));
  results.sort((a, b) => a.performance - b.performance || a.lcpMs - b.lcpMs);
  return results[Math.floor(results.length / 2)]!;
}
