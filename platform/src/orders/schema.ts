/*
 * Creates the tables and indexes of the order area in a given database. A waybills row is the
 * centre: points, grabs, bids, payments, declines, cancellations and exception reports refer to it
 * by waybill_id, a payment ticket reaches it through its payment, and driver_track hangs on the
 * driver alone. createOrderTables has to run before addTrackTimeIndex, which indexes a table made
 * there. The drivers table is referred to but not created here, so with foreign keys enforced it
 * must exist before rows naming a driver are written. Existing tables are skipped, so a column
 * edited here does not reach a database that already has the table.
 */
import type { Db } from '../db.ts';

/** Amounts are kept in fen (integer), positions in GCJ-02 degrees, times as local "YYYY-MM-DD HH:MM:SS" text unless named *_ms. */
export function createOrderTables(db: Db): void {
  // The CHECK ranges match KIND 1 to 4, STATE 2 to 14 and POINT 3 to 6 in states.ts, so a code
  // outside them is refused until the table itself changes. A NULL driver_id means nobody holds
  // the waybill. A partial index serves a query only if the query's WHERE implies the index's own;
  // for the two waybills_offers indexes that is the condition isOpenOffer tests. UNIQUE
  // (waybill_id, driver_id) allows a driver one grab, one bid and one payment per waybill, and a
  // plain second insert fails. NULL in fee_fen or driver_fen differs from 0. A freight of 1500
  // yuan is stored as 150000.
  db.exec(`
    CREATE TABLE IF NOT EXISTS waybills (
      id INTEGER PRIMARY KEY,
      sn TEXT NOT NULL UNIQUE,
      order_sn TEXT NOT NULL UNIQUE,
      kind INTEGER NOT NULL CHECK (kind BETWEEN 1 AND 4),
      shifang_type INTEGER NOT NULL DEFAULT 0,
      state INTEGER NOT NULL CHECK (state BETWEEN 2 AND 14),
      driver_id INTEGER REFERENCES drivers(id),
      yunfei_type INTEGER NOT NULL,
      yunfei_fen INTEGER NOT NULL,
      driver_fen INTEGER,
      fee_fen INTEGER,
      deposit_fen INTEGER NOT NULL DEFAULT 0,
      pay_way_str TEXT NOT NULL DEFAULT '',
      pay_time_type INTEGER NOT NULL DEFAULT 2,
      pay_state INTEGER NOT NULL DEFAULT 1,
      driver_collects INTEGER NOT NULL DEFAULT 0,
      collected_at TEXT,
      huidan_type INTEGER NOT NULL DEFAULT 1,
      huidan_state INTEGER NOT NULL DEFAULT 1,
      huidan_kuaidi_number TEXT NOT NULL DEFAULT '',
      kuaidi_code TEXT NOT NULL DEFAULT '',
      kuaidi_name TEXT NOT NULL DEFAULT '',
      start_address_str TEXT NOT NULL,
      start_address_diming TEXT NOT NULL,
      start_address_province TEXT NOT NULL,
      start_address_city TEXT NOT NULL,
      start_address_area TEXT NOT NULL,
      start_address TEXT NOT NULL,
      start_link_phone TEXT NOT NULL,
      start_lat REAL NOT NULL,
      start_lng REAL NOT NULL,
      weilan_m INTEGER NOT NULL,
      zhiding_start_time TEXT NOT NULL,
      zhiding_start_time_type INTEGER NOT NULL,
      zhiding_start_time_end TEXT NOT NULL DEFAULT '',
      car_yaoqiu_str TEXT NOT NULL,
      car_length_ids TEXT NOT NULL DEFAULT '',
      jihua_xuanbiao_time TEXT NOT NULL DEFAULT '',
      juesuan_type INTEGER NOT NULL DEFAULT 1,
      gen_car_num TEXT NOT NULL DEFAULT '',
      fixed_xianlu_id TEXT NOT NULL DEFAULT '',
      hui_link_name TEXT NOT NULL DEFAULT '',
      hui_link_phone TEXT NOT NULL DEFAULT '',
      hui_address_province TEXT NOT NULL DEFAULT '',
      hui_address_city TEXT NOT NULL DEFAULT '',
      hui_address_area TEXT NOT NULL DEFAULT '',
      hui_address TEXT NOT NULL DEFAULT '',
      zhuang_goods_img TEXT NOT NULL DEFAULT '',
      fahuo_document_img TEXT NOT NULL DEFAULT '',
      shiji_start_lat REAL,
      shiji_start_lng REAL,
      sign_in_distance_m INTEGER,
      grab_decide_ms INTEGER,
      departed_at TEXT,
      delivered_at TEXT,
      settled_at TEXT,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL,
      -- grows with every change of the waybill or of one of its points
      version INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS waybills_driver ON waybills(driver_id, state);
    -- the hall pages through open offers newest first
    CREATE INDEX IF NOT EXISTS waybills_offers ON waybills(id) WHERE driver_id IS NULL AND state IN (2, 3);
    CREATE INDEX IF NOT EXISTS waybills_offers_city ON waybills(start_address_city, id) WHERE driver_id IS NULL AND state IN (2, 3);
    -- open real-time orders by position, for the drivers near them
    CREATE INDEX IF NOT EXISTS waybills_realtime_offers ON waybills(start_lat, start_lng) WHERE kind = 1 AND state = 3 AND driver_id IS NULL;

    CREATE TABLE IF NOT EXISTS waybill_points (
      id INTEGER PRIMARY KEY,
      waybill_id INTEGER NOT NULL REFERENCES waybills(id),
      seq INTEGER NOT NULL,
      sort INTEGER NOT NULL,
      state INTEGER NOT NULL DEFAULT 3 CHECK (state BETWEEN 3 AND 6),
      end_address_str TEXT NOT NULL,
      end_address_diming TEXT NOT NULL,
      end_address_province TEXT NOT NULL,
      end_address_city TEXT NOT NULL,
      end_address_area TEXT NOT NULL,
      end_address TEXT NOT NULL,
      end_link_phone TEXT NOT NULL,
      end_lat REAL NOT NULL,
      end_lng REAL NOT NULL,
      weilan_m INTEGER NOT NULL,
      end_address_is_chaoshi INTEGER NOT NULL DEFAULT 2,
      zhiding_end_time TEXT NOT NULL DEFAULT '',
      zhiding_end_time_type INTEGER NOT NULL DEFAULT 1,
      zhiding_end_time_end TEXT NOT NULL DEFAULT '',
      end_content TEXT NOT NULL DEFAULT '',
      goods_json TEXT NOT NULL,
      xie_goods_img TEXT NOT NULL DEFAULT '',
      shou_document_img TEXT NOT NULL DEFAULT '',
      shiji_end_lat REAL,
      shiji_end_lng REAL,
      arrival_distance_m INTEGER,
      arrived_at TEXT,
      finished_at TEXT,
      UNIQUE (waybill_id, seq)
    );
    CREATE INDEX IF NOT EXISTS waybill_points_order ON waybill_points(waybill_id, sort, seq);

    -- result: 1 waiting, 2 won, 3 lost
    CREATE TABLE IF NOT EXISTS waybill_grabs (
      id INTEGER PRIMARY KEY,
      waybill_id INTEGER NOT NULL REFERENCES waybills(id),
      driver_id INTEGER NOT NULL REFERENCES drivers(id),
      lat REAL NOT NULL,
      lng REAL NOT NULL,
      distance_m INTEGER NOT NULL,
      result INTEGER NOT NULL DEFAULT 1,
      created_at TEXT NOT NULL,
      UNIQUE (waybill_id, driver_id)
    );
    CREATE INDEX IF NOT EXISTS waybill_grabs_driver ON waybill_grabs(driver_id, result);

    -- state: 1 awaiting selection, 2 won, 3 lost, 4 cancelled
    CREATE TABLE IF NOT EXISTS waybill_bids (
      id INTEGER PRIMARY KEY,
      waybill_id INTEGER NOT NULL REFERENCES waybills(id),
      driver_id INTEGER NOT NULL REFERENCES drivers(id),
      money_text TEXT NOT NULL,
      money_fen INTEGER NOT NULL,
      state INTEGER NOT NULL DEFAULT 1,
      created_at TEXT NOT NULL,
      UNIQUE (waybill_id, driver_id)
    );
    CREATE INDEX IF NOT EXISTS waybill_bids_driver ON waybill_bids(driver_id, state);

    -- state: 1 due, 2 paid, 3 refunded, 4 forfeited
    CREATE TABLE IF NOT EXISTS waybill_payments (
      id INTEGER PRIMARY KEY,
      waybill_id INTEGER NOT NULL REFERENCES waybills(id),
      driver_id INTEGER NOT NULL REFERENCES drivers(id),
      fee_fen INTEGER NOT NULL,
      deposit_fen INTEGER NOT NULL,
      state INTEGER NOT NULL DEFAULT 1,
      pay_way INTEGER,
      paid_at TEXT,
      UNIQUE (waybill_id, driver_id)
    );

    -- one web payment page per request; only the hash of its ticket is kept
    CREATE TABLE IF NOT EXISTS payment_tickets (
      ticket_hash TEXT PRIMARY KEY,
      payment_id INTEGER NOT NULL REFERENCES waybill_payments(id),
      pay_way INTEGER NOT NULL,
      expires_ms INTEGER NOT NULL
    );

    CREATE TABLE IF NOT EXISTS waybill_declines (
      waybill_id INTEGER NOT NULL REFERENCES waybills(id),
      driver_id INTEGER NOT NULL REFERENCES drivers(id),
      PRIMARY KEY (waybill_id, driver_id)
    );

    -- who ended a waybill early: a driver's cancellation, or the customer's (driver_id of the holder then)
    CREATE TABLE IF NOT EXISTS waybill_cancellations (
      waybill_id INTEGER NOT NULL REFERENCES waybills(id),
      driver_id INTEGER NOT NULL REFERENCES drivers(id),
      by_driver INTEGER NOT NULL,
      created_at TEXT NOT NULL,
      PRIMARY KEY (waybill_id, driver_id)
    );

    CREATE TABLE IF NOT EXISTS exception_reports (
      id INTEGER PRIMARY KEY,
      waybill_id INTEGER NOT NULL REFERENCES waybills(id),
      point_id INTEGER REFERENCES waybill_points(id),
      driver_id INTEGER NOT NULL REFERENCES drivers(id),
      wenti_type INTEGER NOT NULL,
      wenti_label_str TEXT NOT NULL,
      wenti_imgs TEXT NOT NULL,
      wenti_content TEXT NOT NULL,
      order_son_goods_json TEXT NOT NULL,
      form_json TEXT NOT NULL,
      created_at TEXT NOT NULL
    );

    -- lat/lng NULL: the phone could not tell its position
    CREATE TABLE IF NOT EXISTS driver_track (
      id INTEGER PRIMARY KEY,
      driver_id INTEGER NOT NULL REFERENCES drivers(id),
      lat REAL,
      lng REAL,
      at_ms INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS driver_track_driver ON driver_track(driver_id, at_ms);
  `);
}

/** Old reports are pruned by their time. */
export function addTrackTimeIndex(db: Db): void {
  // driver_track_driver starts with driver_id, so a search by at_ms alone, across drivers, has no
  // single range to read there. With at_ms as the leading column, a condition such as at_ms <
  // cutoff becomes one range at the start of this index. The driver_track table must already exist
  // or the statement fails; on a database that has the index it does nothing. Each stored position
  // updates this index as well as the one by driver.
  db.exec('CREATE INDEX IF NOT EXISTS driver_track_time ON driver_track(at_ms)');
}
