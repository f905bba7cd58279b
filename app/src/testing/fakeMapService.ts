import { vi } from 'vitest';

/** How the map web service answers a reverse geocoding: a city value, or no answer at all. */
export type MapAnswer = { city: unknown } | 'no answer';

/**
 * Puts a map web service in front of the fake platform (install the platform first): reverse geocoding answers
 * what the test set, every request is kept; all other requests go on to the platform.
 */
export function fakeMapService(answer: () => MapAnswer): URL[] {
  const requests: URL[] = [];
  const platform = globalThis.fetch;
  vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input));
    if (url.pathname !== '/v3/geocode/regeo') return platform(input, init);
    requests.push(url);
    const given = answer();
    if (given === 'no answer') return Promise.reject(new TypeError('Failed to fetch'));
    return Promise.resolve(new Response(JSON.stringify({ status: '1', info: 'OK', regeocode: { addressComponent: given } })));
  });
  return requests;
}
