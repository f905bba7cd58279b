import { describe, expect, it } from 'vitest';
import type { Waybill } from '../../utils/types';
import { grabResult } from './grabResult';

const waiting = (sn: string): Waybill => ({ order_lease_number_sn: sn, order_lease_state: 3, redis_state: 1 });

describe('grab result from a reload', () => {
  it.each<[string, Waybill[], Waybill[], ReturnType<typeof grabResult>]>([
    ['won: the waybill is taken', [waiting('Y1')], [{ order_lease_number_sn: 'Y1', order_lease_state: 4, redis_state: 0 }], '抢单成功'],
    ['won, with text-typed fields', [waiting('Y1')], [{ order_lease_number_sn: 'Y1', order_lease_state: '4', redis_state: '0' }], '抢单成功'],
    ['lost: open again', [waiting('Y1')], [{ order_lease_number_sn: 'Y1', order_lease_state: 3, redis_state: 0 }], '抢单失败'],
    ['lost: gone from the list', [waiting('Y1')], [], '抢单失败'],
    ['still waiting', [waiting('Y1')], [waiting('Y1')], undefined],
    ['nothing was waiting', [{ order_lease_number_sn: 'Y1', order_lease_state: 3 }], [], undefined],
    ['one of two won', [waiting('Y1'), waiting('Y2')], [{ order_lease_number_sn: 'Y2', order_lease_state: 4 }], '抢单成功'],
    ['one lost, one still waiting', [waiting('Y1'), waiting('Y2')], [waiting('Y2')], '抢单失败'],
  ])('%s', (_name, before, after, result) => {
    expect(grabResult(before, after)).toBe(result);
  });
});
