/** A time window opened by each tap that passes, in which further taps are ignored. */
export interface GuardWindow {
  /** True, and opens the window, unless one is open. */
  pass(): boolean;
  blocked(): boolean;
}

export function guardWindow(ms: number): GuardWindow {
  let blockedUntil = Number.NEGATIVE_INFINITY;
  const blocked = () => Date.now() < blockedUntil;
  return {
    blocked,
    pass: () => {
      if (blocked()) return false;
      blockedUntil = Date.now() + ms;
      return true;
    },
  };
}

/** Wraps a tap handler so that further taps within `ms` of one that ran are ignored. */
export function tapGuard<A extends unknown[]>(handler: (...args: A) => void, ms: number): (...args: A) => void {
  const guard = guardWindow(ms);
  return (...args: A) => {
    if (guard.pass()) handler(...args);
  };
}
