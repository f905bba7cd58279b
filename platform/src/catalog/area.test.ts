/*
 * Runs the three reference-list operations against one server and checks the shape of their
 * answers. The server is started once and shared, because the tests here only read. `Length`
 * declares just the members the first test looks at, and no call passes a token.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, testServer } from '../testing/testServer.ts';

let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
afterAll(async () => {
  await app.close();
});

interface Length {
  id: number;
  name: string;
  label_code_json: string | null;
  car_chechang_type_xia_arr: { id: number; name: string; label_code_json: string }[];
}

describe('carLengthList', () => {
  it('answers categories whose tags are JSON text of name and code', async () => {
    const lengths = (await call(app, 'carLengthList')).data as unknown as Length[];
    expect(lengths.map((length) => length.id)).toEqual([...lengths.map((length) => length.id)].sort((a, b) => a - b));
    for (const length of lengths) {
      // Tags sit on the box types where a category has them, and on the category itself otherwise.
      // Category 9 holds null in its own `label_code_json`; parsing that gives null, and looping
      // over it would throw.
      const sources = length.car_chechang_type_xia_arr.length > 0 ? length.car_chechang_type_xia_arr.map((box) => box.label_code_json) : [length.label_code_json];
      for (const source of sources) {
        for (const tag of JSON.parse(String(source)) as unknown[]) expect(tag).toEqual({ name: expect.any(String), code: expect.any(String) });
      }
      expect(length.car_chechang_type_xia_arr.length === 0).toBe(length.id <= 2);
    }
  });
});

describe('wenkongList', () => {
  it('answers brands with name and code', async () => {
    const brands = (await call(app, 'wenkongList')).data as unknown as unknown[];
    // Without this check an empty list would pass, since the loop would compare nothing.
    expect(brands.length).toBeGreaterThan(0);
    for (const brand of brands) expect(brand).toEqual({ name: expect.any(String), code: expect.any(String) });
  });
});

describe('getProvinceCityAreas', () => {
  it('answers the region tree under data.list', async () => {
    const answer = await call(app, 'getProvinceCityAreas', {});
    const list = answer.data.list as unknown as { id: number; title: string; cities: { title: string; cities: { title: string }[] }[] }[];
    const beijing = list.find((province) => province.title === '北京市');
    expect(beijing?.cities[0].title).toBe('北京市');
    expect(beijing?.cities[0].cities.map((district) => district.title)).toContain('朝阳区');
  });
});
