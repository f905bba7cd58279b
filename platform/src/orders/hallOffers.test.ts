/*
 * Reads the cargo-source hall through the sourceList operation and checks that the seeded offers
 * give each filter something to keep and something to drop. One server is started for the whole
 * run, so orders created by the console tests join the seeded offers. Expectations are therefore
 * lower bounds or look for a particular order, not exact totals. The pickup-time calculation is
 * tested directly with a fixed clock.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, testServer } from '../testing/testServer.ts';
import { minutesToPickupDay } from './hallOffers.ts';
import { SHANGHAI, createOrder, operator } from '../testing/orderScene.ts';

interface Offer {
  order_lease_number_sn: string;
  start_address_city: string;
  car_yaoqiu_str: string;
  yunfei_type: number;
  zhiding_start_time: string;
  address_goods_json_arr: { end_address_city: string }[];
}

let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
afterAll(async () => {
  await app.close();
});

/**
 * The filter is spread last, so a test may override the paging. Shanghai's 36 seeded offers (6
 * destinations, 6 each) fit on one page of 50.
 */
async function hall(filter: Record<string, unknown>): Promise<Offer[]> {
  const answer = await call(app, 'sourceList', { page: 1, pagesize: 50, ...filter });
  expect(answer.code).toBe(200);
  return answer.data as unknown as Offer[];
}

/**
 * Builds a local date, as minutesToPickupDay does. setDate rolls over month ends, so offset 1 on
 * 31 January gives 1 February, and the zero padding lets dates be compared as strings.
 */
const day = (offset: number) => {
  const date = new Date();
  date.setDate(date.getDate() + offset);
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
};

describe('the offers a new platform brings for the hall', () => {
  it('span several origins, each with several destinations', async () => {
    for (const [from, to] of [
      ['上海市', ['杭州市', '南京市', '苏州市', '宁波市', '合肥市', '武汉市']],
      ['杭州市', ['上海市', '宁波市', '广州市']],
      ['苏州市', ['上海市', '武汉市']],
    ] as const) {
      const offers = await hall({ start_address_city: from });
      const reached = new Set(offers.flatMap((offer) => offer.address_goods_json_arr.map((point) => point.end_address_city)));
      expect([...reached]).toEqual(expect.arrayContaining([...to]));
    }
  });

  it('fill more than three pages of 10 from Shanghai', async () => {
    expect((await hall({ start_address_city: '上海市' })).length).toBeGreaterThan(30);
  });

  // Price codes differ between filter and answer: filter 2 returns offers with yunfei_type 3, and
  // filter 3 returns those with 2.
  it.each([
    ['vehicle length', { car_chechang_type_id: '5' }, (offer: Offer) => offer.car_yaoqiu_str.startsWith('4.2米')],
    ['pickup today', { tihuo_time_type: '1' }, (offer: Offer) => offer.zhiding_start_time.startsWith(day(0))],
    ['pickup tomorrow', { tihuo_time_type: '2' }, (offer: Offer) => offer.zhiding_start_time.startsWith(day(1))],
    ['pickup later', { tihuo_time_type: '3' }, (offer: Offer) => offer.zhiding_start_time.slice(0, 10) >= day(2)],
    ['system price', { yunfei_type: '1' }, (offer: Offer) => offer.yunfei_type === 1],
    ['fixed price', { yunfei_type: '2' }, (offer: Offer) => offer.yunfei_type === 3],
    ['bidding', { yunfei_type: '3' }, (offer: Offer) => offer.yunfei_type === 2],
  ])('keep some and drop some by %s', async (_filter, filter, matches) => {
    const all = await hall({ start_address_city: '上海市' });
    const kept = await hall({ start_address_city: '上海市', ...filter });
    // An empty result would pass the every() check below, and an ignored filter would return the
    // full list; these two bounds catch both.
    expect(kept.length).toBeGreaterThan(0);
    expect(kept.length).toBeLessThan(all.length);
    expect(kept.every(matches)).toBe(true);
  });

  // The three cities are searched together because one city's six offers cover only two day slots.
  // Counting offers from 0, Hangzhou (0 to 5) gets days 0 and 1, Nanjing (6 to 11) days 2 and 3,
  // Suzhou days 0 and 1 again.
  it('have an offer for every price kind and pickup day from Shanghai to Hangzhou, Nanjing or Suzhou', async () => {
    for (const tihuo of ['1', '2', '3']) {
      for (const price of ['1', '2', '3']) {
        const found = await Promise.all(
          ['杭州市', '南京市', '苏州市'].map((to) => hall({ start_address_city: '上海市', end_address_city: to, tihuo_time_type: tihuo, yunfei_type: price })),
        );
        expect(found.flat().length, `day ${tihuo}, price ${price}`).toBeGreaterThan(0);
      }
    }
  });

  it('time pickups inside their day', () => {
    // Months count from 0, so this is 5 March, 22:30. Today's pickup at 23:59:59 is 89 minutes 59
    // seconds away, rounded down to 89; the others are 10:00 tomorrow and 14:00 the day after.
    const evening = new Date(2026, 2, 5, 22, 30);
    expect(minutesToPickupDay(0, evening)).toBe(89);
    expect(minutesToPickupDay(1, evening)).toBe(11 * 60 + 30);
    expect(minutesToPickupDay(2, evening)).toBe(39 * 60 + 30);
  });
});

describe('orders made in the console for the hall', () => {
  it('go to the named city with the chosen vehicle length', async () => {
    // The city is given without its 市 suffix, yet the hall must find the order under the full
    // name.
    const sn = await createOrder(app, { kind: 2, ...SHANGHAI, to_city: '合肥', car_length_id: 9 });
    const offer = (await hall({ start_address_city: '上海市', end_address_city: '合肥市', car_chechang_type_id: '9' })).find(
      (entry) => entry.order_lease_number_sn === sn,
    );
    expect(offer?.car_yaoqiu_str.startsWith('9.6米')).toBe(true);
  });

  it('refuse a city the map does not know', async () => {
    const answer = await operator(app, '/waybills', { kind: 2, ...SHANGHAI, to_city: '伦敦' });
    expect(answer.code).toBe(400);
    expect(answer.msg).toBe('目的城市须为地图上的城市：伦敦');
  });
});
