const IDLE_TIMEOUT_MS = 2000;
/** The first screen's late paints (icons drawn once their font is decoded, a picture) come within this after load. */
const SETTLE_AFTER_LOAD_MS = 1000;
/** A performance mark at the moment the first screen's own work is over (the load benchmark reads it). */
export const FIRST_SCREEN_DONE = 'lz:first-screen-done';

/** Runs work at the phone's next moment with nothing to do (within a couple of seconds at the latest). */
export function whenIdle(work: () => void): void {
  if ('requestIdleCallback' in window) requestIdleCallback(work, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(work, 0);
}

/**
 * Runs work once the page has loaded, its paints are done and the phone has a moment with nothing to do, so that it
 * never delays the first screen.
 */
export function afterFirstScreen(work: () => void): void {
  const run = () => {
    if (!performance.getEntriesByName(FIRST_SCREEN_DONE).length) performance.mark(FIRST_SCREEN_DONE);
    work();
  };
  const afterPaint = () => requestAnimationFrame(() => setTimeout(() => whenIdle(run), SETTLE_AFTER_LOAD_MS));
  if (document.readyState === 'complete') afterPaint();
  else window.addEventListener('load', afterPaint, { once: true });
}
