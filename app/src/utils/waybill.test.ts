import { describe, expect, it } from 'vitest';
import { isBiddingLike, isPaymentDue, wireNumber } from './waybill';

describe('waybill fields', () => {
  it.each([
    [4, 4],
    ['4', 4],
    [' 12.5 ', 12.5],
    ['', undefined],
    ['  ', undefined],
    ['abc', undefined],
    [null, undefined],
    [undefined, undefined],
    [Number.NaN, undefined],
    [{}, undefined],
  ])('%j reads as %j', (value, number) => {
    expect(wireNumber(value)).toBe(number);
  });

  it.each([
    [undefined, false],
    ['', false],
    [0, false],
    ['0', false],
    [2, false],
    ['2', false],
    [1, true],
    ['1', true],
    [3, true],
  ])('driver_is_xuyao_pay %j: payment due %s', (flag, due) => {
    expect(isPaymentDue({ driver_is_xuyao_pay: flag })).toBe(due);
  });

  it.each([
    [{ order_dan_type: 4 }, true],
    [{ order_dan_type: '4' }, true],
    [{ order_dan_type: 3, shifang_type: 2 }, true],
    [{ order_dan_type: 3, shifang_type: 1 }, false],
    [{}, false],
  ])('%j is bidding-like: %s', (waybill, expected) => {
    expect(isBiddingLike(waybill)).toBe(expected);
  });
});
