// Every write that moves money commits with the journal synced to the disk, so that what the driver or the operator
// was told survives a power cut; the roads below take every one of the wallet's tables.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { durableTx, openDb, tx, type Db } from './db.ts';
import { SHANGHAI, act, certifiedDriver, createOrder, departed, operator, pointsSeen, unload, type Driver } from './testing/orderScene.ts';
import { testServer } from './testing/testServer.ts';

const MONEY_TABLES = ['wallets', 'wallet_flows', 'pending_freight', 'deposits', 'income_items', 'withdrawals', 'bank_cards'];
/**
 * SQLite's number for synchronous = FULL; 1 is NORMAL, which in WAL mode does not sync the journal
 * at each commit.
 */
const FULL = 2;

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'durable-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/** Notes, for every write to a money table, how its transaction is to commit. */
function watchMoney(db: Db): () => { table: string; level: number }[] {
  // TEMP objects belong to one connection, so only writes made through this same db are noted.
  db.exec('CREATE TEMP TABLE money_writes (tbl TEXT, level INTEGER)');
  for (const table of MONEY_TABLES) {
    for (const change of ['INSERT', 'UPDATE', 'DELETE']) {
      // The trigger reads the level while the writing transaction is still open, so it notes the
      // one that commit will use; read after the commit, it would show the restored level instead.
      // The tables must exist by now, or creating the trigger fails.
      db.exec(`CREATE TEMP TRIGGER watch_${table}_${change} AFTER ${change} ON main.${table}
        BEGIN INSERT INTO money_writes SELECT '${table}', synchronous FROM pragma_synchronous; END`);
    }
  }
  return () => (db.prepare('SELECT tbl AS "table", level FROM money_writes').all() as { table: string; level: number }[]);
}

describe('a durable transaction', () => {
  it('commits with the journal synced, and leaves the others as they were; within another it joins that one', () => {
    const db = openDb(path.join(dir, 'plain.sqlite'));
    const level = () => db.pragma('synchronous', { simple: true });
    // durableTx hands back what its callback returns, here the level seen from inside the
    // transaction.
    expect(durableTx(db, () => level())).toBe(FULL);
    expect(level()).toBe(1);
    // SQLite does not change synchronous inside an open transaction, so the outer tx decides. A
    // money write whose durableTx sits within a plain tx would thus be noted with 1 and fail the
    // last check of the money test.
    expect(tx(db, () => durableTx(db, () => level()))).toBe(1);
    // A throw must restore the level too, or later plain transactions on this connection would go
    // on at FULL.
    expect(() => durableTx(db, () => { throw new Error('refused'); })).toThrow('refused');
    expect(level()).toBe(1);
    db.close();
  });
});

describe('money written through the platform', () => {
  let app: FastifyInstance;
  // Runs before the outer afterEach, so the app is closed before the directory with its database
  // is removed.
  afterEach(() => app.close());

  const paidGrab = async (sn: string, driver: Driver) => {
    await act(app, driver, 'order_lease_qiangdan', { order_lease_number_sn: sn, ...SHANGHAI });
    const orderSn = (await act(app, driver, 'willInfo', { order_lease_number_sn: sn })).data.order_number_sn;
    // Needs the order_number_sn that willInfo gives after the grab. Only the path of H5_url is
    // used below, as inject calls the app without a network.
    const page = new URL(String((await act(app, driver, 'appPayment', { order_number_sn: orderSn, type: 1, h5_qrcode: 2, pay_way: 1 })).data.H5_url));
    const paid = await app.inject({ method: 'POST', url: page.pathname, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: '' });
    expect(paid.statusCode).toBe(200);
  };

  it('is on the disk before it is answered, on every road that moves it', async () => {
    app = await testServer({ dbPath: path.join(dir, 'platform.sqlite'), uploadDir: null });
    // Set up after testServer, so what the server writes while starting is not noted.
    const writes = watchMoney(app.platform.db);
    const [driver, other] = [certifiedDriver(app), certifiedDriver(app)];
    const done = (answer: { code: unknown; msg?: unknown }) => expect(answer).toMatchObject({ code: 200 });

    const card = { bank_number_img: '/imgss/u60.svg', bank_number: '6222021234567890123', bank_city: '上海市', bank_opening: '工商银行', bank_account_opening: '浦东支行', bank_user_name: '李强', bank_user_phone: '13900139000' };
    done(await act(app, driver, 'changeBank', card));
    // The 100 is settled before the withdrawal of 10 asks for part of it.
    done(await operator(app, '/wallet/settle', { driver_id: driver.id, order_sn: 'LZ-D-1', amount: '100' }));
    done(await act(app, driver, 'withdrawal', { tixian_money: '10' }));
    const [pending] = (await operator(app, '/wallet/withdrawals')).data as unknown as { id: number }[];
    done(await operator(app, '/wallet/withdrawals/decide', { id: pending.id, decision: 'refuse', reason: '卡号有误' }));

    const grabbed = await createOrder(app, { kind: 1, fee: '5', deposit: '50', notify: false });
    await paidGrab(grabbed, driver);
    await paidGrab(grabbed, other);
    // the loser's deposit goes back into his wallet; the winner forfeits his by cancelling
    const decided = await operator(app, '/waybills/decide-grab', { order_lease_number_sn: grabbed });
    // Either driver may win, so the one to cancel is looked up from the answer.
    const winner = [driver, other].find((who) => who.id === Number(decided.data.winner)) as Driver;
    done(await act(app, winner, 'cancel', { order_lease_number_sn: grabbed }));

    const delivered = await departed(app, driver, { points: 1 });
    for (const point of await pointsSeen(app, driver, delivered)) await unload(app, driver, delivered, point);
    done(await operator(app, '/waybills/settle', { order_lease_number_sn: delivered }));

    const seen = writes();
    // Without this, a table that no road wrote to would pass the level check below unnoticed.
    expect(new Set(seen.map((write) => write.table))).toEqual(new Set(MONEY_TABLES));
    // Compared with an empty list rather than counted, so a failure names the table and the level
    // it was written at.
    expect(seen.filter((write) => write.level !== FULL)).toEqual([]);
  });
});
