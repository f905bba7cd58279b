import { withIndicator } from '../runtime/indicator';
import type { Position } from '../runtime/location';
import type { PageInstance } from '../runtime/pageStack';
import { settings } from '../settings';
import { log } from './log';
import { REQUEST_TIMEOUT_MS } from './request';

/** One GET of the map web service with its key; the answer's JSON, or undefined. The address is never logged: it holds the key. */
async function mapServiceGet(path: string, params: Record<string, string>): Promise<unknown> {
  const { mapServiceBaseUrl, mapServiceKey } = settings();
  const query = new URLSearchParams({ key: mapServiceKey, ...params });
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  try {
    const response = await fetch(`${mapServiceBaseUrl}${path}?${query.toString()}`, { signal: controller.signal });
    return (await response.json()) as unknown;
  } catch (error) {
    log.warn(`map service ${path} gave no answer`, error);
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

type RegeoAnswer = { status?: unknown; info?: unknown; regeocode?: { addressComponent?: { city?: unknown } } };

/**
 * The city of a position by reverse geocoding, under "加载中~" on the page; empty text when it cannot be had.
 * A municipality may come back as an empty list instead of a name: that is no city either.
 */
export async function cityAt(position: Position, page?: PageInstance): Promise<string> {
  const answer = (await withIndicator({ loading: '加载中~', page }, () =>
    mapServiceGet('/v3/geocode/regeo', { location: `${position.longitude},${position.latitude}` }),
  )) as RegeoAnswer | undefined;
  const city = answer?.regeocode?.addressComponent?.city;
  if (typeof city === 'string') return city;
  if (answer) log.info(`reverse geocoding found no city: ${String(answer.status)} ${String(answer.info)}`);
  return '';
}
