/*
 * Checks the waybill predicates against fields that arrive as numbers, numeric strings or not at
 * all.
 */
import { describe, expect, it } from 'vitest';
import { hasNothingToPay, isBiddingLike, isPaymentDue } from './waybill';

describe('waybill fields', () => {
  // Any set flag other than 0 and 2 means due, so an unlisted 3 does too.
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

  // Either field is enough: type 3 still counts when shifang_type is 2.
  it.each([
    [{ order_dan_type: 4 }, true],
    [{ order_dan_type: '4' }, true],
    [{ order_dan_type: 3, shifang_type: 2 }, true],
    [{ order_dan_type: 3, shifang_type: 1 }, false],
    [{}, false],
  ])('%j is bidding-like: %s', (waybill, expected) => {
    expect(isBiddingLike(waybill)).toBe(expected);
  });

  // An amount that cannot be read as a number is not zero, so 五十 counts as something to pay.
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
