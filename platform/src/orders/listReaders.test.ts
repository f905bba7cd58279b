import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { operations, type OperationName } from 'contract/catalogue';
import { trackRecorder } from '../socket/track.ts';
import { call, testServer } from '../testing/testServer.ts';
import { answerList, type ListName } from './listReads.ts';
import { SHANGHAI, act, certifiedDriver, createOrder, departed, operator, type Driver } from '../testing/orderScene.ts';

// A platform on a database file, so that the two lists are read in reader threads.
let dir: string;
let app: FastifyInstance;
let driver: Driver;
beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'list-readers-'));
  app = await testServer({ dbPath: path.join(dir, 'platform.sqlite'), uploadDir: null });
  driver = certifiedDriver(app);
});
afterEach(async () => {
  await app.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const sns = (list: unknown) => (list as { order_lease_number_sn: string }[]).map((waybill) => waybill.order_lease_number_sn);
const homeOf = async (who: Driver) => (await act(app, who, 'indexWillList', { page: 1, pagesize: 20 })).data.driver_yundan_list;
const hallOf = async (token?: string) => (await call(app, 'sourceList', { page: 1, pagesize: 50 }, token)).data;

describe('list reader threads', () => {
  it('answer both lists exactly as this thread does, for drivers and visitors', async () => {
    const inProgress = await departed(app, driver);
    const nearby = await createOrder(app, { kind: 1 });
    const bidding = await createOrder(app, { kind: 4 });
    const far = await createOrder(app, { kind: 1, lat: 39.9042, lng: 116.4074 });
    expect((await act(app, driver, 'quote', { order_lease_number_sn: bidding, jingjia_money: '1500' })).code).toBe(200);
    // the threads are running, so the position below is only in the file if the reader writes it there
    expect(sns(await hallOf())).toEqual(expect.arrayContaining([nearby, bidding, far]));
    // queued in this thread only
    trackRecorder(app.platform.db).record(driver.id, SHANGHAI, Date.now());
    const cases: [ListName, OperationName, object, string | undefined, string[]][] = [
      ['home', 'indexWillList', { page: 1, pagesize: 20 }, driver.token, [inProgress, nearby]],
      ['source', 'sourceList', { page: 1, pagesize: 50, start_address_city: '上海' }, driver.token, [nearby, bidding]],
      ['source', 'sourceList', { page: 1, pagesize: 50 }, undefined, [nearby, bidding]],
    ];
    for (const [list, operation, body, token, expected] of cases) {
      const threaded = await call(app, operation, body, token);
      const here = JSON.parse(answerList(app.platform.db, list, token, body as { page: number; pagesize: number }).toString('utf8')) as { data: unknown };
      expect({ code: threaded.code, msg: threaded.msg, data: threaded.data }).toEqual(here);
      const listed = list === 'home' ? (threaded.data.driver_yundan_list as unknown) : threaded.data;
      expect(sns(listed)).toEqual(expect.arrayContaining(expected));
    }
    expect(sns(await homeOf(driver))).not.toContain(far);
  });

  it('see a write committed just before, also of a waybill they hold in their caches', async () => {
    trackRecorder(app.platform.db).record(driver.id, SHANGHAI, Date.now());
    const sn = await createOrder(app, { kind: 1 });
    expect(sns(await hallOf())).toContain(sn);
    const offered = (await homeOf(driver)) as unknown as { order_lease_number_sn: string; order_lease_state: number }[];
    expect(offered.find((waybill) => waybill.order_lease_number_sn === sn)?.order_lease_state).toBe(3);

    expect((await operator(app, '/waybills/assign', { order_lease_number_sn: sn, driver_id: driver.id })).code).toBe(200);
    expect(sns(await hallOf())).not.toContain(sn);
    const assigned = (await homeOf(driver)) as unknown as { order_lease_number_sn: string; order_lease_state: number }[];
    expect(assigned.find((waybill) => waybill.order_lease_number_sn === sn)?.order_lease_state).toBe(5);
  });

  it('compress an answer in the encoding the client takes, and never hand out an old one for a list that changed', async () => {
    const decoders: Record<string, (bytes: Buffer) => Buffer> = { br: zlib.brotliDecompressSync, gzip: zlib.gunzipSync };
    const homeAs = async (acceptEncoding: string) => {
      const response = await app.inject({
        method: 'POST',
        url: operations.indexWillList.path,
        headers: { 'content-type': 'application/json', token: driver.token, 'accept-encoding': acceptEncoding },
        payload: JSON.stringify({ page: 1, pagesize: 20 }),
      });
      const encoding = response.headers['content-encoding'];
      if (encoding) expect(response.headers.vary).toMatch(/accept-encoding/i);
      const decode = typeof encoding === 'string' ? decoders[encoding] : undefined;
      const answer = JSON.parse((decode ? decode(response.rawPayload) : response.rawPayload).toString('utf8')) as { data: { driver_yundan_list: unknown } };
      return { encoding, sns: sns(answer.data.driver_yundan_list) };
    };
    trackRecorder(app.platform.db).record(driver.id, SHANGHAI, Date.now());
    const first = await createOrder(app, { kind: 1 });
    const plain = await homeAs('identity');
    expect(plain).toEqual({ encoding: undefined, sns: expect.arrayContaining([first]) });
    for (const [accept, encoding] of [['gzip, deflate, br, zstd', 'br'], ['gzip', 'gzip']] as const) {
      expect(await homeAs(accept)).toEqual({ encoding, sns: plain.sns });
    }
    const second = await createOrder(app, { kind: 1 });
    expect((await homeAs('br')).sns).toEqual(expect.arrayContaining([first, second]));
  });

  it('refuse an unknown or ended login with 501, as this thread does', async () => {
    expect(await call(app, 'indexWillList', { page: 1, pagesize: 20 }, 'f'.repeat(64))).toMatchObject({ code: 501, msg: '登录已失效，请重新登录' });
    expect((await call(app, 'sourceList', { page: 1, pagesize: 10 }, driver.token)).code).toBe(200);
    expect((await operator(app, '/drivers/end-login', { driver_id: driver.id })).code).toBe(200);
    expect((await call(app, 'sourceList', { page: 1, pagesize: 10 }, driver.token)).code).toBe(501);
  });
});
