import { describe, expect, it } from 'vitest';
import { hasNothingToPay, isBiddingLike, isPaymentDue, wireDecimal, wireNumber } from './waybill';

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

  it.each([
    ['31.2304', 31.2304],
    [121.4737, 121.4737],
    ['500m', 500],
    ['', Number.NaN],
    [null, Number.NaN],
    ['abc', Number.NaN],
  ])('decimal %j reads as %d', (value, number) => {
    expect(wireDecimal(value)).toBe(number);
  });

  it.each([
    [{}, true],
    [{ tradeAmt_fuwufei_two: '', tradeAmt_baozhengjin_one: '' }, true],
    [{ tradeAmt_fuwufei_two: '0.00', tradeAmt_baozhengjin_one: 0 }, true],
    [{ tradeAmt_baozhengjin_one: '50.00' }, false],
    [{ tradeAmt_fuwufei_two: '5.00', tradeAmt_baozhengjin_one: '0.00' }, false],
    [{ tradeAmt_baozhengjin_one: '五十' }, false],
  ])('%j: nothing to pay %s', (waybill, nothing) => {
    expect(hasNothingToPay(waybill)).toBe(nothing);
  });
});
