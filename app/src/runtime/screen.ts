import { log } from '../utils/log';

let wanted = false;
let lock: WakeLockSentinel | undefined;

async function acquire(): Promise<void> {
  if (!wanted || lock || document.visibilityState !== 'visible' || !('wakeLock' in navigator)) return;
  try {
    lock = await navigator.wakeLock.request('screen');
    lock.addEventListener('release', () => (lock = undefined));
  } catch (error) {
    log.warn('screen wake lock refused', error);
  }
}

/** Keeps the screen on for the rest of the run where the browser can; a lock lost in the background is taken again. */
export function keepScreenOn(): void {
  if (!wanted) document.addEventListener('visibilitychange', () => void acquire());
  wanted = true;
  void acquire();
}
