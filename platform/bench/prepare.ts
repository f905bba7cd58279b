// A database for the benchmark: many drivers already logged in, open orders across the cities, some waybills in progress.
import { startLogin } from '../src/auth.ts';
import { areas } from '../src/areas.ts';
import { openDb, tx } from '../src/db.ts';
import { createWaybill } from '../src/orders/generator.ts';
import { CITY_POINTS } from '../src/outside/map/cityPoints.ts';
import { setWaybill } from '../src/orders/rows.ts';
import { STATE } from '../src/orders/states.ts';
import { migrate } from '../src/schemaVersions.ts';
import { DEFAULT_SESSION_IDLE_MS, DEFAULT_SESSION_LIFETIME_MS } from '../src/settings.ts';

export const CENTRE = { lat: 31.2304, lng: 121.4737 };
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
    }
  });
  db.close();
  return { drivers };
}
