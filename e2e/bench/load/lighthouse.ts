// Lighthouse's mobile audit (simulated slow 4G, a mid-range phone's CPU) of one address, in the system's Chromium.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumPath } from '../../support/browser.ts';

export interface Audit {
  performance: number;
  accessibility: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  /** Accessibility audits that did not pass, by id. */
  findings: string[];
}

const FLAGS = ['--headless=new', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

async function auditOnce(url: string): Promise<Audit> {
  // chrome-launcher takes the browser from CHROME_PATH.
  process.env.CHROME_PATH ??= chromiumPath();
  const asRoot = process.getuid?.() === 0;
  const chrome = await chromeLauncher.launch({ chromeFlags: asRoot ? [...FLAGS, '--no-sandbox'] : FLAGS });
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'] });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { categories, audits } = result.lhr;
    const value = (id: string) => audits[id]?.numericValue ?? NaN;
    const a11yIds = categories.accessibility?.auditRefs.map((ref) => ref.id) ?? [];
    return {
      performance: Math.round((categories.performance?.score ?? 0) * 100),
      accessibility: Math.round((categories.accessibility?.score ?? 0) * 100),
      fcpMs: value('first-contentful-paint'),
      lcpMs: value('largest-contentful-paint'),
      tbtMs: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
      findings: a11yIds.filter((id) => audits[id]?.score !== null && (audits[id]?.score ?? 1) < 1),
    };
  } finally {
    chrome.kill();
  }
}

/** The median run by performance score: single runs of a simulated audit wander by a point or two. */
export async function audit(url: string, runs: number): Promise<Audit> {
  const results: Audit[] = [];
  for (let run = 0; run < runs; run++) results.push(await auditOnce(url));
  results.sort((a, b) => a.performance - b.performance || a.lcpMs - b.lcpMs);
  return results[Math.floor(results.length / 2)]!;
}
