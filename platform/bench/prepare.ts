// A database for the benchmark: many drivers already logged in, open orders across the cities, some waybills in progress.
import { startLogin } from '../src/auth.ts';
import { areas } from '../src/areas.ts';
import { openDb, tx } from '../src/db.ts';
import { createWaybill } from '../src/orders/generator.ts';
import { CITY_POINTS } from '../src/outside/map/cityPoints.ts';
import { setWaybill } from '../src/orders/rows.ts';
import { STATE } from '../src/orders/states.ts';
import { migrate } from '../src/schemaVersions.ts';
import { saveBankCard } from '../src/wallet/bankCard.ts';
import { settleFreight } from '../src/wallet/ledger.ts';
import { DEFAULT_SESSION_IDLE_MS, DEFAULT_SESSION_LIFETIME_MS } from '../src/settings.ts';

export const CENTRE = { lat: 31.2304, lng: 121.4737 };
const BENCH_CARD = { bank_number_img: '/imgss/u60.svg', bank_number: '6222021234567890123', bank_city: '上海市', bank_opening: '工商银行', bank_account_opening: '浦东支行', bank_user_name: '李强', bank_user_phone: '13900139000' };
/** Real-time orders twice as often as reservation and bidding orders. */
const OFFER_KINDS = [1, 1, 2, 4];

export interface Prepared {
  drivers: { id: number; token: string }[];
}

export function prepare(file: string, driverCount: number, openOrders: number): Prepared {
  const db = openDb(file);
  migrate(db, areas);
  const drivers = tx(db, () => {
    const insert = db.prepare("INSERT INTO drivers (phone, password_hash, created_at) VALUES (?, 'scrypt$00$00', '2024-07-25 00:00:00')");
    return Array.from({ length: driverCount }, (_, index) => {
      const id = Number(insert.run(`166${String(index).padStart(8, '0')}`).lastInsertRowid);
      return { id, token: startLogin(db, id, { sessionLifetimeMs: DEFAULT_SESSION_LIFETIME_MS, sessionIdleMs: DEFAULT_SESSION_IDLE_MS }).token };
    });
  });
  tx(db, () => {
    for (let index = 0; index < openOrders; index += 1) {
      // spread over the cities, as a national platform's open orders are
      const [, lng, lat] = CITY_POINTS[index % CITY_POINTS.length];
      createWaybill(db, { kind: OFFER_KINDS[index % OFFER_KINDS.length], lat, lng });
    }
    for (const driver of drivers.slice(0, Math.min(drivers.length, 500))) {
      const waybill = createWaybill(db, { kind: 3, driverId: driver.id, ...CENTRE, points: 2 });
      setWaybill(db, waybill.id, { state: STATE.onTheWay });
      // a card and money enough for the withdrawals of the benchmark, each a write that must reach the disk
      saveBankCard(db, driver.id, BENCH_CARD);
      settleFreight(db, { driverId: driver.id, orderSn: `BENCH-${driver.id}`, amount: '100000' });
    }
  });
  db.close();
  return { drivers };
}
