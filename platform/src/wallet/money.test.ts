/*
 * Pins how requireFen turns yuan into fen: three decimals raise an ApiError naming the amount, and
 * a minus sign survives.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../reply.ts';
import { requireFen } from './money.ts';

describe('money', () => {
  it('refuses an unreadable amount with a message', () => {
    expect(() => requireFen('1.234', '提现金额')).toThrow(ApiError);
    expect(() => requireFen('1.234', '提现金额')).toThrow('提现金额格式不正确');
  });

  it('reads a penalty with its sign', () => {
    expect(requireFen('-3.2')).toBe(-320);
  });
});
