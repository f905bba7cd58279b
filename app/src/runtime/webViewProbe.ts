/** How long a web view page may take before the driver is told it did not load. */
const PROBE_TIMEOUT_MS = 15000;

/**
 * Whether a page answers at all before it goes into the web view, which itself never tells a failed load.
 * A page of the app's own origin must answer with success; another site's answer cannot be read, only its arrival.
 */
export async function pageLoads(address: string, timeoutMs = PROBE_TIMEOUT_MS): Promise<boolean> {
  const sameOrigin = new URL(address).origin === window.location.origin;
  try {
    const response = await fetch(address, { mode: sameOrigin ? 'same-origin' : 'no-cors', signal: AbortSignal.timeout(timeoutMs) });
    return response.type === 'opaque' || response.ok;
  } catch {
    return false;
  }
}
