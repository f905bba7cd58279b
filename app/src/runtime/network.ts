import { shallowRef } from 'vue';

/** Counts the browser's network changes, so that whatever reads `isOnline` in a render or computed follows them. */
const changes = shallowRef(0);
const backListeners = new Set<() => void>();

if (typeof window !== 'undefined') {
  window.addEventListener('offline', () => changes.value++);
  window.addEventListener('online', () => {
    changes.value++;
    for (const listener of [...backListeners]) listener();
  });
}

/** The browser reports a network; false only when it knows there is none. */
export function isOnline(): boolean {
  void changes.value;
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

/** The app's real-time socket is wanted and its retry did not bring it back; the channel sets it. */
export const socketDown = shallowRef(false);

/** What the offline bar tells: no network, or a real-time socket that does not come back. */
export function connectionLost(): boolean {
  return !isOnline() || socketDown.value;
}

/** Calls `listener` each time the network comes back. */
export function onNetworkBack(listener: () => void): void {
  backListeners.add(listener);
}
