import { log } from '../utils/log';

const WORKER_SCRIPT = `${import.meta.env.BASE_URL}sw.js`;
/** How long a start waits for a waiting version to take over before it goes on with the one it has. */
export const TAKE_OVER_WAIT_MS = 3000;

/** Registered once the page has loaded, so that precaching never competes with the first screen. */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register(WORKER_SCRIPT).catch((error: unknown) => log.warn('service worker not registered', error));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

/**
 * A new version found during an earlier run waits for the next start; this start lets it take over and reloads
 * into it before the app runs. Settles true when the page is about to reload.
 */
export async function takeWaitingVersion(): Promise<boolean> {
  const container = 'serviceWorker' in navigator ? navigator.serviceWorker : undefined;
  if (!container?.controller) return false;
  let waiting: ServiceWorker | null | undefined;
  try {
    waiting = (await container.getRegistration())?.waiting;
  } catch (error) {
    log.warn('service worker registration unreadable', error);
  }
  if (!waiting) return false;
  return new Promise((resolve) => {
    const takenOver = () => {
      clearTimeout(timer);
      location.reload();
      resolve(true);
    };
    const timer = setTimeout(() => {
      container.removeEventListener('controllerchange', takenOver);
      log.warn('the new version did not take over; starting the one in use');
      resolve(false);
    }, TAKE_OVER_WAIT_MS);
    container.addEventListener('controllerchange', takenOver, { once: true });
    waiting.postMessage({ type: 'SKIP_WAITING' });
  });
}
