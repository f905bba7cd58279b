import type { Waybill } from '../../utils/types';
import { waybillNumber, wireIs, wireNumber } from '../../utils/waybill';

export type GrabResult = '抢单成功' | '抢单失败';

/** Taken by the driver: past the open offer (state 3) and no longer waiting for a decision. */
function taken(waybill: Waybill): boolean {
  const state = wireNumber(waybill.order_lease_state);
  return state !== undefined && state >= 4 && !wireIs(waybill.redis_state, 1);
}

/**
 * What a reload tells of the grabs that were waiting in the list before it: won when one of them is the driver's
 * now, lost when they are decided (open again, or gone from the list) and none was won; nothing while they wait.
 */
export function grabResult(before: readonly Waybill[], after: readonly Waybill[]): GrabResult | undefined {
  let result: GrabResult | undefined;
  for (const earlier of before.filter((waybill) => wireIs(waybill.redis_state, 1))) {
    const now = after.find((waybill) => waybillNumber(waybill) === waybillNumber(earlier));
    if (now && taken(now)) return '抢单成功';
    if (!now || !wireIs(now.redis_state, 1)) result = '抢单失败';
  }
  return result;
}
