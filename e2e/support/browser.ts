import { execSync } from 'node:child_process';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

/** The system's Chromium: CHROMIUM_PATH, or the first chromium on PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const found = execSync('command -v chromium || command -v chromium-browser || true').toString().trim().split('\n')[0];
  if (!found) throw new Error('no Chromium found: install Debian package chromium or set CHROMIUM_PATH');
  return found;
}

export interface Position {
  latitude: number;
  longitude: number;
}

export interface Phone {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Moves the emulated position (WGS-84, as a phone's GPS reports it). */
  moveTo(position: Position): Promise<void>;
  /** What the content security policy refused since the last call; any left at the end fails the test. */
  takePolicyViolations(): string[];
  close(): Promise<void>;
}

export interface PhoneExtras {
  /** Browser flags beyond the usual ones (a fake camera, say). */
  args?: string[];
  serviceWorkers?: 'allow' | 'block';
}

/** A phone-sized Chromium page; page errors and whatever the content security policy refused fail loudly instead of passing unseen. */
export async function openPhone(position?: Position, extras: PhoneExtras = {}): Promise<Phone> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--disable-sync',
      // Chromium 150 runs a sandboxed frame (the web view) in a process of its own and lands a tap's click there above the finger.
      '--disable-features=IsolateSandboxedIframes',
      ...(extras.args ?? []),
    ],
  });
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    serviceWorkers: extras.serviceWorkers ?? 'allow',
    ...(position ? { geolocation: position, permissions: ['geolocation'] } : {}),
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const violations: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().includes('Content Security Policy')) violations.push(message.text());
  });
  return {
    browser,
    context,
    page,
    moveTo: (next) => context.setGeolocation(next),
    takePolicyViolations: () => violations.splice(0),
    close: async () => {
      await browser.close();
      if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
      if (violations.length) throw new Error(`refused by the content security policy: ${violations.join('; ')}`);
    },
  };
}
