/*
 * Asks five paged operations for pages on both sides of the limit, through one server and one
 * driver's token shared by the cases. Pages above 10,000 must be refused with status 400 and a
 * readable message, while page 10,000 must still answer.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OperationName } from 'contract/catalogue';
import { DEMO_PHONE } from './drivers/demo.ts';
import { call, testServer } from './testing/testServer.ts';
import { tokenFor } from './testing/tokens.ts';

let app: FastifyInstance;
let token: string;
beforeAll(async () => {
  app = await testServer();
  token = tokenFor(app, DEMO_PHONE);
});
afterAll(() => app.close());

/**
 * Each row gives the operation, the members its body carries besides paging, and its spelling of
 * the size member: pageSize for camelCase, pagesize for the others.
 */
const LISTS: [OperationName, Record<string, unknown>, string][] = [
  ['withdrawalList', {}, 'pagesize'],
  ['camelCase', { lanmu_name: 1 }, 'pageSize'],
  ['indexWillList', {}, 'pagesize'],
  ['sourceList', { start_address_city: '上海市' }, 'pagesize'],
  ['taskList', { order_renwu_state: 1 }, 'pagesize'],
];

describe('paged lists', () => {
  it.each(LISTS)('%s answers a page beyond reach with a readable refusal', async (operation, body, sizeField) => {
    // 10_001 is the first whole number past the maximum.
    for (const page of [1e300, 2 ** 53, 10_001]) {
      const answer = await call(app, operation, { ...body, page, [sizeField]: 10 }, token);
      expect(answer, String(page)).toMatchObject({ status: 400, code: 400, msg: '页码超出范围' });
    }
    expect((await call(app, operation, { ...body, page: 10_000, [sizeField]: 50 }, token)).code).toBe(200);
  });
});
