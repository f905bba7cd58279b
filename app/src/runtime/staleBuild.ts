import { log } from '../utils/log';

const RELOADED_FOR = 'lz-reloaded-for';
const ENTRY_SCRIPT = /<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/;

/** The entry script of a start page: the name of its build. */
export function entryOf(html: string): string | undefined {
  return ENTRY_SCRIPT.exec(html)?.[1];
}

let checking: Promise<boolean> | undefined;

/**
 * A part of the app failed to load. When the server's start page now names another build, this one is stale and its
 * files are gone: reload into the new build, once. Anything else (no network, the same build) is left to the
 * caller's own failure path. Settles true when the page is about to reload.
 */
export function reloadIfStale(): Promise<boolean> {
  checking ??= check().finally(() => (checking = undefined));
  return checking;
}

async function check(): Promise<boolean> {
  const running = document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.getAttribute('src');
  let served: string | undefined;
  try {
    const response = await fetch(`${import.meta.env.BASE_URL}index.html`, { cache: 'no-store' });
    served = response.ok ? entryOf(await response.text()) : undefined;
  } catch {
    return false;
  }
  if (!running || !served || served === running) return false;
  if (sessionStorage.getItem(RELOADED_FOR) === served) {
    log.warn(`still failing after reloading into ${served}`);
    return false;
  }
  sessionStorage.setItem(RELOADED_FOR, served);
  log.info(`build ${running} replaced by ${served}: reloading`);
  location.reload();
  return true;
}

/** Every part fetched on demand (pages, signed-in views, the channel) fails through here first. */
export function reloadOnStaleParts(): void {
  window.addEventListener('vite:preloadError', () => void reloadIfStale());
}
