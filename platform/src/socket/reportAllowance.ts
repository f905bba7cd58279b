// How many position reports a driver may send: a steady rate with a small burst, the rest is dropped.
import type { Pace } from '../tokenBucket.ts';

/** The app reports every few seconds; the burst covers a reconnect or a timer that caught up. */
export const REPORT_PACE: Pace = { perSecond: 1, burst: 5 };
export const REPORT_BURST = REPORT_PACE.burst;
