// The map web service's geocoding: an address text into province, city and district, and a position into a place.
import { MAP_PATHS } from 'contract/paths';
import { withIndicator } from '../runtime/indicator';
import type { Position } from '../runtime/location';
import type { PageInstance } from '../runtime/pageStack';
import { settings } from '../settings';
import { fetchText, jsonMembers } from './fetchText';
import { log } from './log';
import { wireText } from './wire';
import { isRecord } from './types';

export interface Place {
  province: string;
  city: string;
  district: string;
  /** The service's address of the place, e.g. "浙江省杭州市西湖区". */
  formatted: string;
  /** GCJ-02 degrees, when the service gives them. */
  latitude?: number;
  longitude?: number;
}

const MAP_SERVICE_TIMEOUT_MS = 30000;

/** Names the service leaves out come as empty lists; they count as empty text. */
function placeOf(entry: Record<string, unknown>, formatted: unknown): Place {
  const [longitude, latitude] = wireText(entry.location).split(',').map(Number);
  const place: Place = {
    province: wireText(entry.province),
    city: wireText(entry.city),
    district: wireText(entry.district),
    formatted: wireText(formatted),
  };
  if (Number.isFinite(latitude) && Number.isFinite(longitude)) Object.assign(place, { latitude, longitude });
  return place;
}

async function ask(path: string, query: Record<string, string>): Promise<Record<string, unknown> | undefined> {
  const { mapServiceBaseUrl, mapServiceKey } = settings();
  const params = new URLSearchParams({ key: mapServiceKey, ...query });
  const answer = await fetchText(`${mapServiceBaseUrl}${path}?${params.toString()}`, { method: 'GET' }, MAP_SERVICE_TIMEOUT_MS);
  if (!answer) return undefined;
  const members = jsonMembers(answer.text);
  if (answer.status !== 200 || wireText(members.status) !== '1') {
    log.info(`map service ${path}: status ${answer.status}, ${wireText(members.info)}`);
    return undefined;
  }
  return members;
}

/** The places an address text names, best first; undefined when the service gave no usable answer. */
export async function forwardGeocode(address: string): Promise<Place[] | undefined> {
  const answer = await ask(MAP_PATHS.geocode, { address });
  if (!answer) return undefined;
  const geocodes = Array.isArray(answer.geocodes) ? answer.geocodes.filter(isRecord) : [];
  return geocodes.map((entry) => placeOf(entry, entry.formatted_address));
}

/** The place at a position; undefined when the service gave no usable answer. */
export async function reverseGeocode(position: Position): Promise<Place | undefined> {
  const location = `${position.longitude},${position.latitude}`;
  const answer = await ask(MAP_PATHS.reverseGeocode, { location });
  const regeocode = answer?.regeocode;
  if (!isRecord(regeocode)) return undefined;
  const component = isRecord(regeocode.addressComponent) ? regeocode.addressComponent : {};
  return { ...placeOf(component, regeocode.formatted_address), ...position };
}

/** The city of a position, under "加载中~" on the page; empty text when it cannot be had (a municipality may come as none). */
export async function cityAt(position: Position, page?: PageInstance): Promise<string> {
  const place = await withIndicator({ loading: '加载中~', page }, () => reverseGeocode(position));
  if (place && !place.city) log.info('reverse geocoding found no city');
  return place?.city ?? '';
}
