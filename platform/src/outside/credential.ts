// Compares a presented credential with the configured one without leaking either through timing.
import { createHash, timingSafeEqual } from 'node:crypto';

const digest = (text: string) => createHash('sha256').update(text).digest();

/** False whenever no credential is configured: an unconfigured service admits no one. */
export function matchesCredential(presented: unknown, configured: string | null): boolean {
  if (!configured || typeof presented !== 'string') return false;
  return timingSafeEqual(digest(presented), digest(configured));
}
