// Stand-in for the map web service's geocoding, in its answer form: "status" "1" with results, or "0" with the reason.
import { MAP_PATHS } from 'contract/paths';
import type { FastifyInstance } from 'fastify';
import type { Area, PlatformContext } from '../../context.ts';
import { matchesCredential } from '../credential.ts';
import { placeNear, placeOfAddress, pointOf, type Place } from './geocode.ts';

type Query = Partial<Record<string, string | string[]>>;

/**
 * Refusals are plain return values, so they go out as ordinary answers and the caller has to read
 * `status` to notice them.
 */
const refusal = (info: string, infocode: string) => ({ status: '0', info, infocode });
const INVALID_KEY = refusal('INVALID_USER_KEY', '10001');
const MISSING_PARAMS = refusal('MISSING_REQUIRED_PARAMS', '20001');
const INVALID_PARAMS = refusal('INVALID_PARAMS', '20000');
const OK = { status: '1', info: 'OK', infocode: '10000' };

/**
 * Longitude comes first, with no space around the comma. The pattern bounds only the digits:
 * "200,10" matches and is turned away by the range check.
 */
const LOCATION = /^(-?\d{1,3}(?:\.\d+)?),(-?\d{1,2}(?:\.\d+)?)$/;

/**
 * A parameter given twice arrives as an array and is treated as missing.
 */
function single(query: Query, name: string): string | null {
  const value = query[name];
  return typeof value === 'string' ? value : null;
}

/** A municipality's province and city carry the same name; the address names it once. */
function placeText(place: Place): string {
  const names = [place.province.title, place.city?.title, place.district?.title].filter((name): name is string => !!name);
  // Drops a name equal to the one before it: 北京市, 北京市, 朝阳区 becomes 北京市朝阳区.
  return names.filter((name, i) => name !== names[i - 1]).join('');
}

/**
 * The code of the finest region known, falling back from district to city to province.
 */
const adcodeOf = (place: Place) => String((place.district ?? place.city ?? place.province).id);

function reverse(app: FastifyInstance, ctx: PlatformContext): void {
  app.get<{ Querystring: Query }>(MAP_PATHS.reverseGeocode, (request) => {
    if (!matchesCredential(request.query.key, ctx.settings.mapServiceKey)) return INVALID_KEY;
    const location = single(request.query, 'location');
    if (!location) return MISSING_PARAMS;
    const match = LOCATION.exec(location.trim());
    const lng = Number(match?.[1]);
    const lat = Number(match?.[2]);
    // Without a match both numbers are NaN, which passes every comparison here, so the match
    // itself must be tested.
    if (!match || Math.abs(lng) > 180 || Math.abs(lat) > 90) return INVALID_PARAMS;
    const place = placeNear(lng, lat);
    // A position too far from every known city is still a success, with blank fields. placeNear
    // finds no district, so the code is the city's.
    const addressComponent = place
      ? { country: '中国', province: place.province.title, city: place.city?.title ?? '', district: '', adcode: adcodeOf(place) }
      : { country: '', province: '', city: '', district: '', adcode: '' };
    return { ...OK, regeocode: { formatted_address: place ? placeText(place) : '', addressComponent } };
  });
}

function forward(app: FastifyInstance, ctx: PlatformContext): void {
  app.get<{ Querystring: Query }>(MAP_PATHS.geocode, (request) => {
    if (!matchesCredential(request.query.key, ctx.settings.mapServiceKey)) return INVALID_KEY;
    const address = single(request.query, 'address')?.trim();
    if (!address) return MISSING_PARAMS;
    // Bounds the text before it is searched for region names.
    if (address.length > 500) return INVALID_PARAMS;
    const place = placeOfAddress(address);
    // An address naming no region is an empty success, not a refusal.
    if (!place) return { ...OK, count: '0', geocodes: [] };
    // The point ignores the district: an address in a district gets its city's centre, or that of
    // another city in the province. With neither, `location` is blank.
    const point = pointOf(place);
    return {
      ...OK,
      count: '1',
      geocodes: [
        {
          formatted_address: placeText(place),
          country: '中国',
          province: place.province.title,
          city: place.city?.title ?? '',
          district: place.district?.title ?? '',
          adcode: adcodeOf(place),
          location: point ? `${point[0].toFixed(6)},${point[1].toFixed(6)}` : '',
          level: place.district ? '区县' : place.city ? '市' : '省',
        },
      ],
    };
  });
}

export const mapArea = {
  name: 'map',
  // Both routes read the key from the settings at each request, not once at registration.
  routes(app, ctx) {
    reverse(app, ctx);
    forward(app, ctx);
  },
} satisfies Area;
