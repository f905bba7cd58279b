// What in the wallet keeps an account from being cancelled.
import type { Db } from '../db.ts';
import { balanceFen } from './ledger.ts';

/**
 * Answers the first obstacle found, or null when none is left. Several may hold at once, so a
 * driver who clears one can be told of the next.
 */
export function walletClosureBlocker(db: Db, driverId: number): string | null {
  if (balanceFen(db, driverId) > 0) return '钱包金额未全部提现，暂不能注销账号';
  // A query that matches no row gives undefined.
  const has = (sql: string) => db.prepare(sql).get(driverId) !== undefined;
  if (has('SELECT 1 FROM withdrawals WHERE driver_id = ? AND state = 1')) return '有提现正在审核，暂不能注销账号';
  if (has('SELECT 1 FROM pending_freight WHERE driver_id = ?')) return '有待结算的运费，暂不能注销账号';
  if (has('SELECT 1 FROM deposits WHERE driver_id = ? AND released_at IS NULL')) return '有未退还的保证金，暂不能注销账号';
  return null;
}
