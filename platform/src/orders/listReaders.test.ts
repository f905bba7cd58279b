/*
 * Checks that the home and hall lists read in worker threads match what answerList returns when
 * called directly in this thread. The first group goes through a running platform on a database
 * file and covers fresh writes, compression and ended logins. The other groups build a listReader
 * of their own on that platform's database, to replace its threads with ones that break or to
 * close it while reads are under way. Each test has its own directory, server and driver.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import zlib from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { operations, type OperationName } from 'contract/catalogue';
import { trackRecorder } from '../socket/track.ts';
import { call, testServer } from '../testing/testServer.ts';
import { ApiError } from '../reply.ts';
import { listReader, startListThread, type ThreadStart } from './listReaders.ts';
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
// The server is closed before its directory is removed, because it still has the database file
// open.
afterEach(async () => {
  await app.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const sns = (list: unknown) => (list as { order_lease_number_sn: string }[]).map((waybill) => waybill.order_lease_number_sn);
const homeOf = async (who: Driver) => (await act(app, who, 'indexWillList', { page: 1, pagesize: 20 })).data.driver_yundan_list;
/**
 * Without a token the hall is read as a visitor.
 */
const hallOf = async (token?: string) => (await call(app, 'sourceList', { page: 1, pagesize: 50 }, token)).data;

describe('list reader threads', () => {
  it('answer both lists exactly as this thread does, for drivers and visitors', async () => {
    const inProgress = await departed(app, driver);
    const nearby = await createOrder(app, { kind: 1 });
    const bidding = await createOrder(app, { kind: 4 });
    // This order starts in Beijing, too far from the driver's Shanghai position for his home list,
    // while the unfiltered hall still shows it.
    const far = await createOrder(app, { kind: 1, lat: 39.9042, lng: 116.4074 });
    expect((await act(app, driver, 'quote', { order_lease_number_sn: bidding, jingjia_money: '1500' })).code).toBe(200);
    // the threads are running, so the position below is only in the file if the reader writes it there
    expect(sns(await hallOf())).toEqual(expect.arrayContaining([nearby, bidding, far]));
    // queued in this thread only
    trackRecorder(app.platform.db).record(driver.id, SHANGHAI, Date.now());
    // Each case gives the list name for answerList, the operation for the server, the body, the
    // token if any, and the waybills that must appear. The last check guards against two answers
    // that agree only because both are empty.
    const cases: [ListName, OperationName, object, string | undefined, string[]][] = [
      ['home', 'indexWillList', { page: 1, pagesize: 20 }, driver.token, [inProgress, nearby]],
      ['source', 'sourceList', { page: 1, pagesize: 50, start_address_city: '上海' }, driver.token, [nearby, bidding]],
      ['source', 'sourceList', { page: 1, pagesize: 50 }, undefined, [nearby, bidding]],
    ];
    for (const [list, operation, body, token, expected] of cases) {
      const threaded = await call(app, operation, body, token);
      // answerList returns the whole answer as bytes, so it is parsed and compared on code,
      // message and data together.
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
    // Reading both lists before the assignment gives the threads a chance to cache the waybill. A
    // stale copy would still show state 3 afterwards instead of 5, or keep the waybill in the
    // hall.
    const offered = (await homeOf(driver)) as unknown as { order_lease_number_sn: string; order_lease_state: number }[];
    expect(offered.find((waybill) => waybill.order_lease_number_sn === sn)?.order_lease_state).toBe(3);

    expect((await operator(app, '/waybills/assign', { order_lease_number_sn: sn, driver_id: driver.id })).code).toBe(200);
    expect(sns(await hallOf())).not.toContain(sn);
    const assigned = (await homeOf(driver)) as unknown as { order_lease_number_sn: string; order_lease_state: number }[];
    expect(assigned.find((waybill) => waybill.order_lease_number_sn === sn)?.order_lease_state).toBe(5);
  });

  it('compress an answer in the encoding the client takes, and never hand out an old one for a list that changed', async () => {
    const decoders: Record<string, (bytes: Buffer) => Buffer> = { br: zlib.brotliDecompressSync, gzip: zlib.gunzipSync };
    // Injects the request directly, since the test needs the raw bytes and headers as well as the
    // decoded answer.
    const homeAs = async (acceptEncoding: string) => {
      const response = await app.inject({
        method: 'POST',
        url: operations.indexWillList.path,
        headers: { 'content-type': 'application/json', token: driver.token, 'accept-encoding': acceptEncoding },
        payload: JSON.stringify({ page: 1, pagesize: 20 }),
      });
      const encoding = response.headers['content-encoding'];
      // Without Vary, a cache between server and client could hand Brotli bytes to a client that
      // only takes gzip.
      if (encoding) expect(response.headers.vary).toMatch(/accept-encoding/i);
      // An answer without an encoding has no decoder and is parsed as it came.
      const decode = typeof encoding === 'string' ? decoders[encoding] : undefined;
      const answer = JSON.parse((decode ? decode(response.rawPayload) : response.rawPayload).toString('utf8')) as { data: { driver_yundan_list: unknown } };
      return { encoding, sns: sns(answer.data.driver_yundan_list) };
    };
    trackRecorder(app.platform.db).record(driver.id, SHANGHAI, Date.now());
    const first = await createOrder(app, { kind: 1 });
    const plain = await homeAs('identity');
    expect(plain).toEqual({ encoding: undefined, sns: expect.arrayContaining([first]) });
    // Brotli is expected when the client offers several encodings, gzip when that is all it takes.
    // Both must decode to the same list as the uncompressed answer.
    for (const [accept, encoding] of [['gzip, deflate, br, zstd', 'br'], ['gzip', 'gzip']] as const) {
      expect(await homeAs(accept)).toEqual({ encoding, sns: plain.sns });
    }
    // The new order changes the list while the request stays the same, so compressed bytes kept
    // from the earlier Brotli answer would lack it.
    const second = await createOrder(app, { kind: 1 });
    expect((await homeAs('br')).sns).toEqual(expect.arrayContaining([first, second]));
  });

  it('refuse an unknown or ended login with 501, as this thread does', async () => {
    expect(await call(app, 'indexWillList', { page: 1, pagesize: 20 }, 'f'.repeat(64))).toMatchObject({ code: 501, msg: '登录已失效，请重新登录' });
    // The token works once before the login is ended, so a thread that remembered it as valid
    // would fail the last check. The hall also answers visitors, yet an ended token gets 501 and
    // is not treated as no token.
    expect((await call(app, 'sourceList', { page: 1, pagesize: 10 }, driver.token)).code).toBe(200);
    expect((await operator(app, '/drivers/end-login', { driver_id: driver.id })).code).toBe(200);
    expect((await call(app, 'sourceList', { page: 1, pagesize: 10 }, driver.token)).code).toBe(501);
  });
});

describe('a list reader thread that ends before answering', () => {
  const body = { page: 1, pagesize: 50 };
  /** A thread that ends at the first read it is sent, as the given code ends it. */
  const ending = (code: string) => new Worker(`require('node:worker_threads').parentPort.once('message', () => { ${code} });`, { eval: true });
  // The expected visitor answer, computed in this thread from the same database.
  const hallHere = () => answerList(app.platform.db, 'source', undefined, body).toString('utf8');

  it('has the read answered by a fresh thread, and logs what ended the first', async () => {
    // Keeps the expected error out of the test output and records it for the check below.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    let started = 0;
    // Only the first thread started is the broken one; the second is real and must answer the same
    // read without the caller noticing.
    const reader = listReader(app.platform.db, (file) => (++started === 1 ? ending("throw new Error('the reader broke')") : startListThread(file)));
    expect((await reader.read('source', undefined, body)).toString('utf8')).toBe(hallHere());
    await reader.close();
    // Exactly one line may be logged. An uncaught error ends a worker with exit code 1, and the
    // one read it had received counts as unanswered.
    expect(errors.mock.calls.map((args) => String(args[0]))).toEqual([
      expect.stringMatching(/a list reader thread ended with 1, 1 reads unanswered: Error: the reader broke/),
    ]);
  });

  // Inside a worker, process.exit ends just that thread and raises no error event, while a throw
  // does raise one. Both end with code 1, and every thread started here breaks, so the read must
  // be given up and not retried forever.
  it.each<[string, ThreadStart]>([
    ['ends at once', () => ending('process.exit(1)')],
    ['throws', () => ending("throw new Error('the reader broke')")],
  ])('fails the read, not as a refusal and never hanging, when the fresh thread %s too', async (_case, start) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const reader = listReader(app.platform.db, start);
    const read = reader.read('source', undefined, body);
    await expect(read).rejects.toThrow('list reader thread ended with 1');
    // ApiError stands for a refusal meant for the client; a broken thread must remain
    // distinguishable from that.
    await expect(read).rejects.not.toBeInstanceOf(ApiError);
    await reader.close();
  });
});

describe('closing the list readers', () => {
  const body = { page: 1, pagesize: 50 };

  it('answers the reads under way before it ends the threads, also while they still start', async () => {
    const reader = listReader(app.platform.db);
    // None of the eight reads is awaited before close is called, so they are still pending while
    // the threads start.
    const reads = Array.from({ length: 8 }, () => reader.read('source', undefined, body));
    await reader.close();
    const hall = answerList(app.platform.db, 'source', undefined, body).toString('utf8');
    expect((await Promise.all(reads)).map((answer) => answer.toString('utf8'))).toEqual(reads.map(() => hall));
    // Once closed, a new read is rejected at once and does not wait for a thread that will never
    // come.
    await expect(reader.read('source', undefined, body)).rejects.toThrow('the list readers are closed');
  });
});
