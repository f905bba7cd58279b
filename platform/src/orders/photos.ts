// Photo lists as the app sends them: JSON text of `PhotoStamp`s.
import type { PhotoStamp as SentStamp } from 'contract/waybill';
import { refuse } from '../reply.ts';
import { coordinate } from '../socket/track.ts';

/** A stamp as the platform keeps it: a position it cannot read is kept as empty text. */
export type PhotoStamp = Omit<SentStamp, 'lat' | 'lng'> & { lat: number | ''; lng: number | '' };

const MAX_PHOTOS = 10;
const MAX_URL_LENGTH = 500;

/** A picture address a page may show: http(s) only, so no script or data address is stored. */
export function isPictureUrl(value: unknown): value is string {
  if (typeof value !== 'string' || value.length > MAX_URL_LENGTH) return false;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/** A picture of this platform by its path ("/imgss/…", "/uploads/…"), as seeds name them; it resolves on the same origin. */
export function isPicturePath(value: unknown): value is string {
  return typeof value === 'string' && value.length <= MAX_URL_LENGTH && /^\/(?![/\\])[^\s\\]*$/.test(value);
}

function shortText(value: unknown, max: number): string {
  return typeof value === 'string' ? value.slice(0, max) : typeof value === 'number' ? String(value) : '';
}

/** One stamp with only its known members, or null when its picture address is unusable. */
export function photoStamp(value: unknown): PhotoStamp | null {
  if (value === null || typeof value !== 'object') return null;
  const item = value as Record<string, unknown>;
  if (!isPictureUrl(item.url)) return null;
  return {
    url: item.url,
    lat: coordinate(item.lat, 90) ?? '',
    lng: coordinate(item.lng, 180) ?? '',
    add_time: shortText(item.add_time, 19),
    driver_name: shortText(item.driver_name, 50),
    driver_phone: shortText(item.driver_phone, 20),
  };
}

function parseList(text: string): unknown[] | null {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

/** The stamps of a JSON text, or the refusal naming the photos (`what`) that are missing or malformed. */
export function parsePhotoStamps(text: string, what: string): PhotoStamp[] {
  const list = parseList(text);
  if (!list) refuse(`${what}格式不正确`);
  if (list.length === 0) refuse(`请上传${what}`);
  if (list.length > MAX_PHOTOS) refuse(`${what}最多${MAX_PHOTOS}张`);
  const stamps = list.map(photoStamp);
  if (stamps.some((stamp) => stamp === null)) refuse(`${what}格式不正确`);
  return stamps as PhotoStamp[];
}
