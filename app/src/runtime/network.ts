import { shallowRef } from 'vue';

/** Counts the browser's network changes, so that whatever reads `isOnline` in a render or computed follows them. */
const changes = shallowRef(0);
const wakeListeners = new Set<() => void>();
const wake = () => {
  for (const listener of [...wakeListeners]) listener();
};

if (typeof window !== 'undefined') {
  window.addEventListener('offline', () => changes.value++);
  window.addEventListener('online', () => {
    changes.value++;
    wake();
  });
  // A phone that wakes, a page back from the back/forward cache: sockets may have ended meanwhile without a word.
  document.addEventListener('visibilitychange', () => document.visibilityState === 'visible' && wake());
  window.addEventListener('pageshow', wake);
}

/** The browser reports a network; false only when it knows there is none. */
export function isOnline(): boolean {
  void changes.value;
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

/** The app's real-time socket is wanted and not open since it was lost; the channel sets it. */
export const socketDown = shallowRef(false);

/** What the offline bar tells: no network, or a real-time socket that is lost and not back yet. */
export function connectionLost(): boolean {
  return !isOnline() || socketDown.value;
}

/** Calls `listener` each time the network comes back, the page becomes visible, or it is shown again (`pageshow`). */
export function onWakeUp(listener: () => void): void {
  wakeListeners.add(listener);
}
