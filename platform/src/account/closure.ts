// What keeps an account from being cancelled; each check names the reason, or answers null.
import type { Db } from '../db.ts';
import { BID, GRAB, STATE } from '../orders/states.ts';
import { walletClosureBlocker } from '../wallet/closure.ts';

type ClosureCheck = (db: Db, driverId: number) => string | null;

function openWaybillBlocker(db: Db, driverId: number): string | null {
  const open = db.prepare('SELECT 1 FROM waybills WHERE driver_id = ? AND state BETWEEN ? AND ?').get(driverId, STATE.taken, STATE.receiptMailed);
  return open ? '有未完成的运单，暂不能注销账号' : null;
}

/** A waiting grab or quote could still win: a cancelled account would then hold the waybill. */
function waitingOfferBlocker(db: Db, driverId: number): string | null {
  const grab = db.prepare('SELECT 1 FROM waybill_grabs WHERE driver_id = ? AND result = ?').get(driverId, GRAB.waiting);
  if (grab) return '有抢单正在等待结果，请稍后再注销账号';
  const bid = db.prepare('SELECT 1 FROM waybill_bids WHERE driver_id = ? AND state = ?').get(driverId, BID.waiting);
  return bid ? '有报价正在等待选标结果，暂不能注销账号' : null;
}

const CLOSURE_CHECKS: readonly ClosureCheck[] = [openWaybillBlocker, waitingOfferBlocker, walletClosureBlocker];

export function closureBlocker(db: Db, driverId: number): string | null {
  for (const check of CLOSURE_CHECKS) {
    const reason = check(db, driverId);
    if (reason) return reason;
  }
  return null;
}
