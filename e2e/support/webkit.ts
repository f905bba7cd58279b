import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import net from 'node:net';
import type { Readable } from 'node:stream';
import { Builder, By, WebElementCondition, type WebDriver, type WebElement } from 'selenium-webdriver';
import type { Position } from './browser.ts';

const PACKAGES = 'the WebKit run needs Debian packages webkit2gtk-driver and xvfb (bash .ci/run installs them)';
/** How long a step waits for what it expects. */
const WAIT_MS = 10000;

/** A program of the WebKit run, in a process group of its own so that closing it takes its children too. */
async function start(command: string, args: string[], env: NodeJS.ProcessEnv, fd3 = false): Promise<ChildProcess> {
  const child = spawn(command, args, { env, detached: true, stdio: ['ignore', 'ignore', 'ignore', ...(fd3 ? ['pipe' as const] : [])] });
  await Promise.race([once(child, 'spawn'), once(child, 'error').then(([error]) => Promise.reject(new Error(`${command}: ${String(error)}; ${PACKAGES}`)))]);
  return child;
}

function stop(child: ChildProcess): void {
  if (child.exitCode !== null || child.pid === undefined) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

/** A virtual screen on the first free display; Xvfb names the display it took on fd 3. */
async function virtualScreen(): Promise<{ xvfb: ChildProcess; display: string }> {
  const xvfb = await start('Xvfb', ['-displayfd', '3', '-nolisten', 'tcp', '-screen', '0', '1280x1024x24'], process.env, true);
  const named = once(xvfb.stdio[3] as Readable, 'data').then(([chunk]) => `:${String(chunk).trim()}`);
  const display = await Promise.race([named, once(xvfb, 'exit').then(() => Promise.reject(new Error(`Xvfb ended before it took a display; ${PACKAGES}`)))]);
  return { xvfb, display };
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer().once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

async function driverReady(url: string): Promise<void> {
  for (const started = Date.now(); Date.now() - started < WAIT_MS; await new Promise((done) => setTimeout(done, 50))) {
    if (await fetch(`${url}/status`).then((answer) => answer.ok, () => false)) return;
  }
  throw new Error(`WebKitWebDriver did not answer at ${url}`);
}

export interface WebKitPhone extends WebKitPage {
  close(): Promise<void>;
}

/**
 * WebKitGTK's MiniBrowser under a virtual screen of its own, driven over WebDriver, as narrow as its window goes
 * (447 px). It has no touch, so taps are clicks.
 */
export async function openWebKitPhone(): Promise<WebKitPhone> {
  const { xvfb, display } = await virtualScreen();
  const processes = [xvfb];
  // Also when the test run ends without closing the phone.
  const stopAll = () => processes.forEach(stop);
  process.once('exit', stopAll);
  try {
    const url = `http://127.0.0.1:${await freePort()}`;
    processes.unshift(await start('WebKitWebDriver', [`--port=${new URL(url).port}`], { ...process.env, DISPLAY: display }));
    await driverReady(url);
    const driver = await new Builder().usingServer(url).withCapabilities({ browserName: 'MiniBrowser' }).build();
    await driver.manage().window().setRect({ width: 375, height: 812 });
    return {
      ...webKitPage(driver),
      close: async () => {
        try {
          await driver.quit();
        } finally {
          stopAll();
          process.off('exit', stopAll);
        }
      },
    };
  } catch (error) {
    stopAll();
    process.off('exit', stopAll);
    throw error;
  }
}

/**
 * The start page with a collector of the page's errors ahead of the app's scripts: uncaught errors and unhandled
 * rejections from the first script on, read with `pageErrors`.
 */
export function withErrorCollector(startPage: string): string {
  const collector = `<script>window.__pageErrors = [];
addEventListener('error', (event) => __pageErrors.push(String(event.message)));
addEventListener('unhandledrejection', (event) => __pageErrors.push('unhandled rejection: ' + String((event.reason && event.reason.stack) || event.reason)));</script>`;
  return startPage.replace('<head>', `<head>${collector}`);
}

/** XPaths of what a driver reads: the innermost element holding a text, a button by its name, an element by a class. */
export const text = (words: string) => `//*[contains(normalize-space(.), '${words}') and not(./*[contains(normalize-space(.), '${words}')])]`;
export const button = (name: string) => `//button[normalize-space(.)='${name}']`;
export const ofClass = (name: string) => `//*[contains(concat(' ', normalize-space(@class), ' '), ' ${name} ')]`;

const RETRIED = /ElementClickIntercepted|ElementNotInteractable|StaleElementReference/;

export interface WebKitPage {
  driver: WebDriver;
  /** The first element of an XPath that is on screen (pages below the top one stay in the document, hidden). */
  shown(xpath: string): Promise<WebElement>;
  /** Taps as a finger waits: once nothing (an indicator, a popup's overlay) lies over the element any more. */
  tap(xpath: string): Promise<void>;
  /** Waits until `read` gives what `holds` accepts, and returns it. */
  waitFor<T>(read: () => Promise<T>, holds: (value: T) => boolean, what: string): Promise<T>;
  /** What the start page's collector caught since the page was last loaded. */
  pageErrors(): Promise<string[]>;
  /**
   * Answers the next picture picker the app opens with a picture the platform serves, as a driver picking it.
   * WebKit's driver cancels a file dialog at once and sets files only on an input it can reach beforehand, while the
   * app's input lives only as long as its dialog.
   */
  pickNextPicture(path: string): Promise<void>;
  /**
   * Gives the page a position until it is loaded again: WebKit's driver can neither grant the permission nor set a
   * position, and the browser's prompt is never answered.
   */
  placeAt(position: Position): Promise<void>;
}

function webKitPage(driver: WebDriver): WebKitPage {
  async function shown(xpath: string): Promise<WebElement> {
    const onScreen = new WebElementCondition(`for ${xpath} on screen`, async () => {
      for (const element of await driver.findElements(By.xpath(xpath))) if (await element.isDisplayed().catch(() => false)) return element;
      return null;
    });
    return driver.wait(onScreen, WAIT_MS);
  }
  return {
    driver,
    shown,
    tap: async (xpath) => {
      await driver.wait(
        async () => {
          try {
            await (await shown(xpath)).click();
            return true;
          } catch (error) {
            if (error instanceof Error && RETRIED.test(error.name)) return false;
            throw error;
          }
        },
        WAIT_MS,
        `could not tap ${xpath}`,
      );
    },
    waitFor: async (read, holds, what) => {
      let last: Awaited<ReturnType<typeof read>> | undefined;
      await driver.wait(
        async () => {
          last = await read();
          return holds(last);
        },
        WAIT_MS,
        `${what}: still ${JSON.stringify(last)}`,
      );
      return last!;
    },
    pageErrors: () => driver.executeScript<string[]>('return window.__pageErrors'),
    pickNextPicture: async (path) => {
      await driver.executeAsyncScript(
        `const [path, ready] = arguments;
        fetch(path).then((answer) => answer.blob()).then((blob) => {
          const file = new File([blob], path.split('/').pop(), { type: blob.type });
          const watch = new MutationObserver((records) => {
            const input = records.flatMap((record) => [...record.addedNodes]).find((node) => node instanceof HTMLInputElement && node.type === 'file');
            if (!input) return;
            watch.disconnect();
            const picked = new DataTransfer();
            picked.items.add(file);
            input.files = picked.files;
            input.dispatchEvent(new Event('change'));
          });
          watch.observe(document.body, { childList: true });
          ready();
        });`,
        path,
      );
    },
    placeAt: async ({ latitude, longitude }) => {
      await driver.executeScript(
        `const [latitude, longitude] = arguments;
        const coords = { latitude, longitude, accuracy: 10, altitude: null, altitudeAccuracy: null, heading: null, speed: null };
        const getCurrentPosition = (found) => setTimeout(() => found({ coords, timestamp: Date.now() }));
        Object.defineProperty(navigator, 'geolocation', { configurable: true, value: { getCurrentPosition } });`,
        latitude,
        longitude,
      );
    },
  };
}
