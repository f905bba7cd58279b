// How many position reports a socket may send: a steady rate with a small burst, the rest is dropped.

/** Sustained reports per second a socket may send; the app reports every few seconds. */
const REPORTS_PER_SECOND = 1;
/** Reports a socket may send at once after a quiet spell (a reconnect, a timer that caught up). */
export const REPORT_BURST = 5;

export interface ReportAllowance {
  /** True when a report at this time is within the allowance, which it then uses up. */
  take(nowMs: number): boolean;
}

export function reportAllowance(startMs: number): ReportAllowance {
  let tokens = REPORT_BURST;
  let at = startMs;
  return {
    take(nowMs) {
      tokens = Math.min(REPORT_BURST, tokens + (Math.max(0, nowMs - at) / 1000) * REPORTS_PER_SECOND);
      at = Math.max(at, nowMs);
      if (tokens < 1) return false;
      tokens -= 1;
      return true;
    },
  };
}
