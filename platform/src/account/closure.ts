// What keeps an account from being cancelled; each check names the reason, or answers null.
import type { Db } from '../db.ts';
import { walletClosureBlocker } from '../wallet/closure.ts';

type ClosureCheck = (db: Db, driverId: number) => string | null;

const CLOSURE_CHECKS: readonly ClosureCheck[] = [walletClosureBlocker];

export function closureBlocker(db: Db, driverId: number): string | null {
  for (const check of CLOSURE_CHECKS) {
    const reason = check(db, driverId);
    if (reason) return reason;
  }
  return null;
}
