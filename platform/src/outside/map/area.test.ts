/*
 * Drives both geocoding routes through an in-process server, from the map key and the parameters
 * to the answer. The outcome is read from the body's "status" and "info", since refusals also come
 * with HTTP 200. One server serves all the tests, which only read from it.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { regions } from '../../regions/regionTree.ts';
import { TEST_MAP_KEY, testServer } from '../../testing/testServer.ts';

let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
afterAll(async () => {
  await app.close();
});

/**
 * Encodes the query, so Chinese addresses can be passed as they are. The cast is a claim to the
 * type checker only: a refused request has neither regeocode nor geocodes, so check the status
 * before reading into them.
 */
async function get(path: string, query: Record<string, string>) {
  const response = await app.inject({ method: 'GET', url: `${path}?${new URLSearchParams(query).toString()}` });
  expect(response.statusCode).toBe(200);
  return response.json() as Record<string, unknown> & { regeocode: { addressComponent: Record<string, string> }; geocodes: Record<string, string>[] };
}

describe('reverse geocoding', () => {
  it('answers the city of a position', async () => {
    const answer = await get('/v3/geocode/regeo', { key: TEST_MAP_KEY, location: '120.130396,30.259242' });
    expect(answer).toMatchObject({ status: '1', info: 'OK' });
    // Reverse geocoding stops at the city, so the code is the city's 330100 and not that of a
    // district.
    expect(answer.regeocode.addressComponent).toMatchObject({ province: '浙江省', city: '杭州市', adcode: '330100' });
  });

  it('answers an empty city far from every city', async () => {
    const answer = await get('/v3/geocode/regeo', { key: TEST_MAP_KEY, location: '-0.1276,51.5072' });
    expect(answer.status).toBe('1');
    expect(answer.regeocode.addressComponent.city).toBe('');
  });

  // Latitude first fails on shape, because the second number may have only two digits before its
  // point and 120.13 has three. 200,30 has the right shape and fails on the longitude limit of
  // 180.
  it.each([
    ['latitude first', '30.25,120.13', 'INVALID_PARAMS'],
    ['text', 'here', 'INVALID_PARAMS'],
    ['out of range', '200,30', 'INVALID_PARAMS'],
    ['nothing', '', 'MISSING_REQUIRED_PARAMS'],
  ])('refuses a location given as %s', async (_case, location, info) => {
    expect(await get('/v3/geocode/regeo', { key: TEST_MAP_KEY, location })).toMatchObject({ status: '0', info });
  });
});

describe('forward geocoding', () => {
  it('answers province, city and district names and codes of the region tree', async () => {
    const answer = await get('/v3/geocode/geo', { key: TEST_MAP_KEY, address: '浙江省杭州市西湖区文三路90号' });
    expect(answer).toMatchObject({ status: '1', count: '1' });
    const [first] = answer.geocodes;
    // The location is the centre of the city, not of the street or district: 120.155 and 30.274,
    // written with six decimals.
    expect(first).toMatchObject({ province: '浙江省', city: '杭州市', district: '西湖区', adcode: '330106', location: '120.155000,30.274000' });
    // Walks down the tree by title, so the three names must also belong to each other as parent
    // and child.
    const province = regions().tree.find((p) => p.title === first.province);
    const city = province?.cities?.find((c) => c.title === first.city);
    expect(city?.cities?.some((d) => d.title === first.district)).toBe(true);
  });

  it('answers no geocodes for a text without a region', async () => {
    expect(await get('/v3/geocode/geo', { key: TEST_MAP_KEY, address: '文三路90号' })).toMatchObject({ status: '1', count: '0', geocodes: [] });
  });

  it('refuses a missing address', async () => {
    expect(await get('/v3/geocode/geo', { key: TEST_MAP_KEY })).toMatchObject({ status: '0', info: 'MISSING_REQUIRED_PARAMS' });
  });
});

describe('the map key', () => {
  it.each([
    ['no key', {}],
    ['a wrong key', { key: '0'.repeat(32) }],
  ])('is checked: %s gives no result', async (_case, key) => {
    // Both queries would succeed with the right key, so a refusal here can only come from the key
    // check.
    for (const [path, query] of [
      ['/v3/geocode/regeo', { location: '120.13,30.26' }],
      ['/v3/geocode/geo', { address: '杭州市' }],
    ] as const) {
      const answer = await get(path, { ...key, ...query });
      // toEqual allows no further members, which proves that a refusal carries no part of a
      // result.
      expect(answer).toEqual({ status: '0', info: 'INVALID_USER_KEY', infocode: '10001' });
    }
  });

  it('refuses a key given twice', async () => {
    // A repeated parameter arrives as an array. matchesCredential accepts only a string, so two
    // correct copies are refused as well.
    const response = await app.inject(`/v3/geocode/geo?key=${TEST_MAP_KEY}&key=${TEST_MAP_KEY}&address=杭州`);
    expect(response.json()).toMatchObject({ status: '0', info: 'INVALID_USER_KEY' });
  });
});
