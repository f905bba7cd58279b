// The map's reverse geocoding and the platform's waybills name cities as the region data does (from which the app's
// city table is built), so that a city picked in the app or geocoded from the phone's position finds the platform's orders.
import { areaList } from '@vant/area-data';
import { cityNamesOf } from 'contract/cityNames';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SHANGHAI, createOrders } from '../../testing/orderScene.ts';
import { call, TEST_MAP_KEY, testServer } from '../../testing/testServer.ts';
import { CITY_POINTS } from './cityPoints.ts';

/**
 * Names are compared exactly, so 杭州 would not pass for 杭州市.
 */
const CITY_NAMES = new Set(cityNamesOf(areaList.city_list));

/**
 * Only the members that this test reads. The answer is cast to this shape without being checked.
 */
interface Offer {
  start_address_city: string;
  address_goods_json_arr: { end_address_city: string; start_address_city: string }[];
}

let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
afterAll(async () => {
  await app.close();
});

/**
 * Collects the pages from 1 upwards until one comes back empty. A page with fewer than 50 entries
 * does not end the loop, so it relies on sourceList answering an empty list past the last page.
 */
async function allOffers(): Promise<Offer[]> {
  const offers: Offer[] = [];
  for (let page = 1; ; page++) {
    const answer = await call(app, 'sourceList', { page, pagesize: 50 });
    const list = answer.data as unknown as Offer[];
    if (list.length === 0) return offers;
    offers.push(...list);
  }
}

describe('city names', () => {
  it('the map answers, for the centre of each of its cities, a name of the app\'s city table', async () => {
    // Each centre is sent back as a position, so the nearest centre found is at distance zero. The
    // region code is skipped because only the name matters here.
    for (const [, lng, lat] of CITY_POINTS) {
      const response = await app.inject(`/v3/geocode/regeo?key=${TEST_MAP_KEY}&location=${lng},${lat}`);
      const city = (response.json() as { regeocode: { addressComponent: { city: string } } }).regeocode.addressComponent.city;
      // The second argument of expect puts the offending name into the failure message.
      expect(CITY_NAMES.has(city), city).toBe(true);
    }
  });

  it('the waybills on offer, seeded and new, start and end in cities of the app\'s city table', async () => {
    // New orders are created around two distant positions, so the names do not all come from one
    // area.
    await createOrders(app, { kind: 2, ...SHANGHAI, count: 20, points: 3 });
    await createOrders(app, { kind: 4, lat: 39.904, lng: 116.407, count: 10, points: 2 });
    const offers = await allOffers();
    // The loop at the end would pass without checking anything if the list were empty, so this
    // minimum and the one on names must hold first.
    expect(offers.length).toBeGreaterThan(80);
    // A waybill has one start city but one end city for each of its points; the Set checks each
    // name once.
    const names = new Set(offers.flatMap((offer) => [offer.start_address_city, ...offer.address_goods_json_arr.map((point) => point.end_address_city)]));
    expect(names.size).toBeGreaterThan(10);
    for (const name of names) expect(CITY_NAMES.has(name), name).toBe(true);
  });
});
