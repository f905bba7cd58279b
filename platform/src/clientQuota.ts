// What one client (by address) may use within a window of time: so many requests, or so many bytes.

export interface ClientQuota {
  /** Whether the client may still use this much now. */
  allows(client: string, amount?: number, nowMs?: number): boolean;
  /** Counts what the client used. */
  use(client: string, amount?: number, nowMs?: number): void;
  /** Gives back what was counted ahead and not used, while the window it was counted in lasts. */
  release(client: string, amount: number, nowMs?: number): void;
}

interface Window {
  startMs: number;
  used: number;
}

/** Clients kept before the windows that have passed are dropped. */
const PRUNE_ABOVE = 10_000;

export function clientQuota(limit: number, windowMs: number): ClientQuota {
  const windows = new Map<string, Window>();
  const current = (client: string, nowMs: number): Window | null => {
    const window = windows.get(client);
    return window && nowMs - window.startMs < windowMs ? window : null;
  };
  return {
    allows(client, amount = 1, nowMs = Date.now()) {
      return (current(client, nowMs)?.used ?? 0) + amount <= limit;
    },
    use(client, amount = 1, nowMs = Date.now()) {
      const window = current(client, nowMs);
      if (window) {
        window.used += amount;
        return;
      }
      if (windows.size >= PRUNE_ABOVE) {
        for (const [name, old] of windows) if (nowMs - old.startMs >= windowMs) windows.delete(name);
      }
      windows.set(client, { startMs: nowMs, used: amount });
    },
    release(client, amount, nowMs = Date.now()) {
      const window = current(client, nowMs);
      if (window) window.used = Math.max(0, window.used - amount);
    },
  };
}
