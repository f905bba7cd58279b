import { describe, expect, it } from 'vitest';
import { ApiError } from '../reply.ts';
import { fenOf, parseYuan, yuan } from './money.ts';

describe('money', () => {
  it.each([
    ['100', 10000],
    ['0.5', 50],
    ['12.34', 1234],
    [' 7.00 ', 700],
    [88.8, 8880],
    ['-3.2', -320],
    [0, 0],
  ])('reads %j as %d fen', (value, fen) => {
    expect(parseYuan(value)).toBe(fen);
  });

  it.each(['', '1.234', 'abc', '1e3', '1,000', '.5', String(Number.NaN), '12345678901'])('refuses %j', (value) => {
    expect(parseYuan(value)).toBeNull();
  });

  it('refuses an unreadable amount with a message', () => {
    expect(() => fenOf('1.234', '提现金额')).toThrow(ApiError);
    expect(() => fenOf('1.234', '提现金额')).toThrow('提现金额格式不正确');
  });

  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [123456, '1234.56'],
    [-250, '-2.50'],
  ])('shows %d fen as %s', (fen, text) => {
    expect(yuan(fen)).toBe(text);
  });
});
