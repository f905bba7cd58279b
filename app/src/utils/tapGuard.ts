/** Wraps a tap handler so that further taps within `ms` of one that ran are ignored. */
export function tapGuard<A extends unknown[]>(handler: (...args: A) => void, ms: number): (...args: A) => void {
  let blockedUntil = Number.NEGATIVE_INFINITY;
  return (...args: A) => {
    const now = Date.now();
    if (now < blockedUntil) return;
    blockedUntil = now + ms;
    handler(...args);
  };
}
