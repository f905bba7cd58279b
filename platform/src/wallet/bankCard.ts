// The bank card bound to a driver, to which withdrawals are paid.
import { BANK_CARD_FIELDS, type BankCard } from 'contract/wallet';
import { nowText } from '../clock.ts';
import type { Db } from '../db.ts';


export function bankCardOf(db: Db, driverId: number): BankCard | null {
  const row = db
    .prepare(`SELECT ${BANK_CARD_FIELDS.join(', ')} FROM bank_cards WHERE driver_id = ?`)
    .get(driverId) as BankCard | undefined;
  return row ?? null;
}

/** Binds or replaces the card. Call inside a transaction. */
export function saveBankCard(db: Db, driverId: number, card: BankCard): void {
  db.prepare(
    `INSERT INTO bank_cards (driver_id, ${BANK_CARD_FIELDS.join(', ')}, updated_at) VALUES (?, ${BANK_CARD_FIELDS.map(() => '?').join(', ')}, ?)
     ON CONFLICT (driver_id) DO UPDATE SET ${BANK_CARD_FIELDS.map((field) => `${field} = excluded.${field}`).join(', ')}, updated_at = excluded.updated_at`,
  ).run(driverId, ...BANK_CARD_FIELDS.map((field) => card[field]), nowText());
}
