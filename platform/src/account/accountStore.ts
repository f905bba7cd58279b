// Changes to a driver's account: password, phone number, cancellation.
import { endLogins } from '../auth.ts';
import { nowText } from '../clock.ts';
import type { Db } from '../db.ts';

/** Sets a new password (its hash) and ends every login made with the old one. Call inside a transaction. */
export function setPassword(db: Db, driverId: number, passwordHash: string): void {
  db.prepare('UPDATE drivers SET password_hash = ? WHERE id = ?').run(passwordHash, driverId);
  endLogins(db, driverId);
}

/** Moves the account to a new phone number; the driver logs in again with it. Call inside a transaction. */
export function setPhone(db: Db, driverId: number, phone: string): void {
  db.prepare('UPDATE drivers SET phone = ? WHERE id = ?').run(phone, driverId);
  endLogins(db, driverId);
}

/** Cancels the account: its logins end and its phone number is free for a new account. Call inside a transaction. */
export function cancelAccount(db: Db, driverId: number): void {
  db.prepare('UPDATE drivers SET cancelled_at = ? WHERE id = ? AND cancelled_at IS NULL').run(nowText(), driverId);
  endLogins(db, driverId);
}
