// A steady allowance with room for a burst: each use takes a token, and tokens come back at a steady pace up to the
// burst. Unlike a fixed window, a caller cannot spend two windows' worth at the edge between them.

export interface Pace {
  /** Tokens that come back each second. */
  perSecond: number;
  /** Tokens held at most: what may be spent at once after a quiet spell. */
  burst: number;
}

export interface Allowance {
  /** True when one use at this time is within the allowance, which it then uses up. */
  take(nowMs: number): boolean;
  /** Whether the allowance has come back in full, so that forgetting it changes nothing. */
  isFull(nowMs: number): boolean;
}

export function tokenBucket(pace: Pace, startMs: number): Allowance {
  let tokens = pace.burst;
  let at = startMs;
  const refill = (nowMs: number) => {
    tokens = Math.min(pace.burst, tokens + (Math.max(0, nowMs - at) / 1000) * pace.perSecond);
    at = Math.max(at, nowMs);
  };
  return {
    take(nowMs) {
      refill(nowMs);
      if (tokens < 1) return false;
      tokens -= 1;
      return true;
    },
    isFull(nowMs) {
      refill(nowMs);
      return tokens >= pace.burst;
    },
  };
}

export interface KeyedAllowances<K> {
  /** As `Allowance.take`, for the allowance of this key (a driver, a caller). */
  take(key: K, nowMs: number): boolean;
}

/** Keys kept before those whose allowance has come back in full are forgotten. */
const PRUNE_ABOVE = 10_000;

/** One allowance per key, kept while it is spent, so that going away and coming back gives no fresh burst. */
export function keyedAllowances<K>(pace: Pace): KeyedAllowances<K> {
  const allowances = new Map<K, Allowance>();
  return {
    take(key, nowMs) {
      let allowance = allowances.get(key);
      if (!allowance) {
        if (allowances.size >= PRUNE_ABOVE) {
          for (const [old, spent] of allowances) if (spent.isFull(nowMs)) allowances.delete(old);
        }
        allowances.set(key, (allowance = tokenBucket(pace, nowMs)));
      }
      return allowance.take(nowMs);
    },
  };
}
