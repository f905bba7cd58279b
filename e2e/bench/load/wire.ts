// What a visit costs on the wire, counted where it leaves the server: every byte the platform writes to its sockets,
// and every file of the app that a request had to fetch from it.
import type { Socket } from 'node:net';
import { FIRST_SCREEN_DONE } from '../../../app/src/runtime/idle.ts';
import type { RunningPlatform } from '../../support/platform.ts';
import { openPhone, type Phone } from '../../support/browser.ts';
import { signInDemoDriver } from '../../support/driver.ts';
import { SHANGHAI } from '../../support/road.ts';

export interface Visit {
  /** Everything the server sent, the service worker's own fetches included. */
  bytes: number;
  /** Of those, what the page itself received (as the browser counts it). */
  pageBytes: number;
  /** Of the page's, what it fetched ahead, once its first screen was done (none in an app without that mark). */
  prefetchBytes: number;
  /** App files (not operations, pictures or the socket) that had to come from the server, the worker's update check aside. */
  shellFetches: string[];
}

export interface WireFigures {
  first: Visit;
  repeat: Visit;
}

// the platform's operations, pictures, console and socket, and the map service's stand-in
const PLATFORM_PATHS = /^\/(api|imgss|console|wss|\/wss|v3)(\/|$)/;
const QUIET_MS = 1500;

/** Counts the bytes written to the platform's sockets and the paths asked for. */
function tapServer(platform: RunningPlatform) {
  const sockets = new Set<Socket>();
  const paths: string[] = [];
  platform.app.server.on('connection', (socket: Socket) => sockets.add(socket));
  platform.app.server.on('request', (request: { url?: string }) => paths.push(request.url ?? ''));
  const written = () => [...sockets].reduce((sum, socket) => sum + socket.bytesWritten, 0);
  return {
    written,
    paths,
    /** Resolves once the server has sent nothing for a while. */
    async quiet(): Promise<void> {
      let last = -1;
      while (last !== written()) {
        last = written();
        await new Promise((resolve) => setTimeout(resolve, QUIET_MS));
      }
    },
  };
}

function shellFetches(paths: string[]): string[] {
  return paths.map((url) => url.split('?')[0] ?? '').filter((url) => !PLATFORM_PATHS.test(url) && url !== '/sw.js');
}

/**
 * The demo driver signs in on the phone; then its HTTP cache, worker and worker cache go, as after a new install of the
 * browser's data that kept the login, so that the next visit is a signed-in first one.
 */
async function signInAndForgetTheApp(phone: Phone, origin: string): Promise<void> {
  await signInDemoDriver(phone.page, origin);
  const cdp = await phone.context.newCDPSession(phone.page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'service_workers,cache_storage' });
  await phone.page.goto('about:blank');
  await cdp.detach();
}

/** A first visit on a new phone (signed in beforehand when asked), then a second start of the app on the same phone. */
export async function measureVisits(platform: RunningPlatform, address: string, signedIn = false): Promise<WireFigures> {
  const server = tapServer(platform);
  const phone = await openPhone(SHANGHAI);
  try {
    if (signedIn) await signInAndForgetTheApp(phone, platform.origin);
    const visit = async (): Promise<Visit> => {
      const page = await phone.context.newPage();
      const cdp = await phone.context.newCDPSession(page);
      // Inline data (the icon font in the start page) is reported as a request too, but never crosses the wire.
      const sentAt = new Map<string, number>();
      const received: { sentAtMs: number; bytes: number }[] = [];
      cdp.on('Network.requestWillBeSent', (event: { requestId: string; wallTime: number; request: { url: string } }) => {
        if (!event.request.url.startsWith('data:')) sentAt.set(event.requestId, event.wallTime * 1000);
      });
      cdp.on('Network.loadingFinished', (event: { requestId: string; encodedDataLength: number }) => {
        const sentAtMs = sentAt.get(event.requestId);
        if (sentAtMs !== undefined) received.push({ sentAtMs, bytes: event.encodedDataLength });
      });
      await cdp.send('Network.enable');
      const before = server.written();
      server.paths.length = 0;
      await page.goto(platform.origin + address, { waitUntil: 'load' });
      await page.waitForLoadState('networkidle');
      // A service worker precaches after the load; its work is part of the visit.
      await server.quiet();
      const doneAtMs = await page.evaluate((mark) => {
        const entry = performance.getEntriesByName(mark)[0];
        return entry ? performance.timeOrigin + entry.startTime : Infinity;
      }, FIRST_SCREEN_DONE);
      const sum = (list: { bytes: number }[]) => list.reduce((total, item) => total + item.bytes, 0);
      const figures = {
        bytes: server.written() - before,
        pageBytes: sum(received),
        prefetchBytes: sum(received.filter((item) => item.sentAtMs >= doneAtMs)),
        shellFetches: shellFetches(server.paths),
      };
      await page.close();
      return figures;
    };
    const first = await visit();
    const repeat = await visit();
    return { first, repeat };
  } finally {
    await phone.close();
  }
}
