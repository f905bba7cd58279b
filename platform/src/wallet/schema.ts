/*
 * Lays out a driver's money as SQL tables that hold amounts in whole fen and let CHECK constraints
 * reject a write that breaks a money rule. The wallets row carries the current balance, and
 * wallet_flows explains its movements. Freight waits in pending_freight until settlement puts it
 * in income_items, while a withdrawal row keeps its state from request to decision. Rows join on
 * driver_id, and on the waybill number where one applies.
 */
import type { Db } from '../db.ts';

/**
 * Keys do the guarding against duplicates. A driver has one wallet and one bank card, and a
 * waybill has at most one pending amount and one deposit per driver. The unique index on
 * income_items covers kind 1 alone, so freight for a waybill settles once per driver while rewards
 * and penalties for it may repeat. Income amounts have no sign check because a penalty is
 * negative.
 */
export function createWalletTables(db: Db): void {
  // IF NOT EXISTS makes a repeated call harmless, but it also means that editing a column here
  // leaves a table that already exists unchanged.
  db.exec(`
    CREATE TABLE IF NOT EXISTS wallets (
      driver_id INTEGER PRIMARY KEY REFERENCES drivers(id),
      -- withdrawable balance in fen
      balance_fen INTEGER NOT NULL DEFAULT 0 CHECK (balance_fen >= 0)
    );
    -- every movement of the withdrawable balance, and forfeited deposits; flow_type 1 income, 2 expense
    CREATE TABLE IF NOT EXISTS wallet_flows (
      id INTEGER PRIMARY KEY,
      driver_id INTEGER NOT NULL REFERENCES drivers(id),
      order_number_sn TEXT NOT NULL,
      money_fen INTEGER NOT NULL CHECK (money_fen >= 0),
      flow_type INTEGER NOT NULL CHECK (flow_type IN (1, 2)),
      content TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS wallet_flows_driver ON wallet_flows(driver_id, created_at);
    -- freight of finished waybills that is not settled yet
    CREATE TABLE IF NOT EXISTS pending_freight (
      driver_id INTEGER NOT NULL REFERENCES drivers(id),
      order_sn TEXT NOT NULL,
      money_fen INTEGER NOT NULL CHECK (money_fen > 0),
      PRIMARY KEY (driver_id, order_sn)
    );
    -- performance deposits held for waybills until they are released (given back or forfeited)
    CREATE TABLE IF NOT EXISTS deposits (
      driver_id INTEGER NOT NULL REFERENCES drivers(id),
      order_sn TEXT NOT NULL,
      money_fen INTEGER NOT NULL CHECK (money_fen > 0),
      held_at TEXT NOT NULL,
      released_at TEXT,
      PRIMARY KEY (driver_id, order_sn)
    );
    -- settled income, by kind: 1 order freight, 2 reward or penalty; with the waybill facts the income page shows
    CREATE TABLE IF NOT EXISTS income_items (
      id INTEGER PRIMARY KEY,
      driver_id INTEGER NOT NULL REFERENCES drivers(id),
      kind INTEGER NOT NULL CHECK (kind IN (1, 2)),
      order_lease_number_sn TEXT NOT NULL,
      money_fen INTEGER NOT NULL,
      start_address_city TEXT NOT NULL,
      end_address_city TEXT NOT NULL,
      address_num INTEGER NOT NULL,
      total_goods_kg TEXT NOT NULL,
      total_goods_fang TEXT NOT NULL,
      total_goods_num TEXT NOT NULL,
      shiji_start_time TEXT NOT NULL,
      shiji_songda_time TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS income_items_driver ON income_items(driver_id, created_at);
    CREATE UNIQUE INDEX IF NOT EXISTS income_items_freight_once ON income_items(driver_id, order_lease_number_sn) WHERE kind = 1;
    -- state 1 under review (amount already held back), 2 paid, 3 refused (amount returned)
    CREATE TABLE IF NOT EXISTS withdrawals (
      id INTEGER PRIMARY KEY,
      driver_id INTEGER NOT NULL REFERENCES drivers(id),
      money_fen INTEGER NOT NULL CHECK (money_fen > 0),
      state INTEGER NOT NULL CHECK (state IN (1, 2, 3)),
      bank_number TEXT NOT NULL,
      bank_opening TEXT NOT NULL,
      reason TEXT NOT NULL DEFAULT '',
      created_at TEXT NOT NULL,
      decided_at TEXT
    );
    CREATE INDEX IF NOT EXISTS withdrawals_driver ON withdrawals(driver_id, id);
    CREATE TABLE IF NOT EXISTS bank_cards (
      driver_id INTEGER PRIMARY KEY REFERENCES drivers(id),
      bank_number_img TEXT NOT NULL,
      bank_number TEXT NOT NULL,
      bank_city TEXT NOT NULL,
      bank_opening TEXT NOT NULL,
      bank_account_opening TEXT NOT NULL,
      bank_user_name TEXT NOT NULL,
      bank_user_phone TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
  `);
}
