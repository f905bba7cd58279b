/** How long a web view page may take before the driver is told it did not load. */
const PROBE_TIMEOUT_MS = 15000;

/** How a page answered: it is there, its server says it does not exist, or it could not be had. */
export type PageProbe = 'loads' | 'missing' | 'failed';

const MISSING_STATUSES = new Set([404, 410]);

/**
 * Whether a page answers at all before it goes into the web view, which itself never tells a failed load.
 * A page of the app's own origin must answer with success, and one its server does not have is told apart; another
 * site's answer cannot be read, only its arrival.
 */
export async function probePage(address: string, timeoutMs = PROBE_TIMEOUT_MS): Promise<PageProbe> {
  const sameOrigin = new URL(address).origin === window.location.origin;
  try {
    const response = await fetch(address, { mode: sameOrigin ? 'same-origin' : 'no-cors', signal: AbortSignal.timeout(timeoutMs) });
    if (response.type === 'opaque' || response.ok) return 'loads';
    return MISSING_STATUSES.has(response.status) ? 'missing' : 'failed';
  } catch {
    return 'failed';
  }
}
