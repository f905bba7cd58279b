// What keeps an account from being cancelled; each check names the reason, or answers null.
import type { Db } from '../db.ts';
import { STATE } from '../orders/states.ts';
import { walletClosureBlocker } from '../wallet/closure.ts';

type ClosureCheck = (db: Db, driverId: number) => string | null;

function openWaybillBlocker(db: Db, driverId: number): string | null {
  const open = db.prepare('SELECT 1 FROM waybills WHERE driver_id = ? AND state BETWEEN ? AND ?').get(driverId, STATE.taken, STATE.receiptMailed);
  return open ? '有未完成的运单，暂不能注销账号' : null;
}

const CLOSURE_CHECKS: readonly ClosureCheck[] = [openWaybillBlocker, walletClosureBlocker];

export function closureBlocker(db: Db, driverId: number): string | null {
  for (const check of CLOSURE_CHECKS) {
    const reason = check(db, driverId);
    if (reason) return reason;
  }
  return null;
}
