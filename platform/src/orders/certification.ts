// Whether a driver may take orders now: certified, and an account in its normal state.
import { isCertified } from '../certification/certified.ts';
import type { Db } from '../db.ts';
import { driverById } from '../drivers/store.ts';
import { CODE, refuse } from '../reply.ts';

const NORMAL_ACCOUNT = 1;

/** Refuses with 600 (the app then offers certification) or with the account's ban. */
export function requireCertified(db: Db, driverId: number): void {
  if (!isCertified(db, driverId)) refuse('您暂未完成认证，请先完成认证！', CODE.notCertified);
  if (driverById(db, driverId)?.driver_state !== NORMAL_ACCOUNT) refuse('您的账号已被禁止接单，请联系客服');
}
