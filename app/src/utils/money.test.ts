/*
 * Pins the reading of yuan amounts into whole fen and the withdrawal check built on it. Typed text
 * is held to a strict form, platform amounts may carry a sign, and a refused withdrawal names its
 * toast.
 */
import { describe, expect, it } from 'vitest';
import { checkWithdrawal, fenOf, fenOfAnswer, WITHDRAWAL_TOASTS } from './money';

describe('fenOf', () => {
  // Ten whole digits are the most accepted, giving 999999999999 fen at the top. Full-width digits
  // fail because \d matches ASCII digits only.
  it.each([
    ['0', 0],
    ['0.1', 10],
    ['0.01', 1],
    ['12.3', 1230],
    ['12.34', 1234],
    ['1000', 100000],
    ['9999999999.99', 999999999999],
    ['abc', undefined],
    ['1e3', undefined],
    ['-0', undefined],
    ['-5', undefined],
    ['+5', undefined],
    ['12.345', undefined],
    [' 12', undefined],
    ['12 ', undefined],
    ['1 2', undefined],
    ['12.', undefined],
    ['.5', undefined],
    ['012', undefined],
    ['0x10', undefined],
    ['１２', undefined],
    ['Infinity', undefined],
    ['', undefined],
  ])('%j is %s fen', (text, fen) => {
    expect(fenOf(text)).toBe(fen);
  });
});

describe('fenOfAnswer', () => {
  // The sum 0.1 + 0.2 prints as 0.30000000000000004, which has more than two places and so is
  // refused, not rounded.
  it.each<[unknown, number | undefined]>([
    ['1234.50', 123450],
    ['-50.00', -5000],
    ['+200.00', 20000],
    [1234.5, 123450],
    [0.1 + 0.2, undefined],
    [null, undefined],
    [undefined, undefined],
    ['', undefined],
    [{}, undefined],
    [Number.NaN, undefined],
  ])('%j is %s fen', (value, fen) => {
    expect(fenOfAnswer(value)).toBe(fen);
  });
});

describe('checkWithdrawal against a balance of 100.05 yuan (10005 fen)', () => {
  // "0" is well formed and fails as not positive, while "-0" already fails on its form.
  it.each<[string, number | string]>([
    ['100.05', 10005], // the whole balance
    ['100.06', WITHDRAWAL_TOASTS.aboveBalance], // one fen more
    ['101.05', WITHDRAWAL_TOASTS.aboveBalance], // one yuan more
    ['0.01', 1],
    ['100', 10000],
    ['0', WITHDRAWAL_TOASTS.notPositive],
    ['0.00', WITHDRAWAL_TOASTS.notPositive],
    ['', WITHDRAWAL_TOASTS.empty],
    ['abc', WITHDRAWAL_TOASTS.malformed],
    ['1e3', WITHDRAWAL_TOASTS.malformed],
    ['-0', WITHDRAWAL_TOASTS.malformed],
    ['-1', WITHDRAWAL_TOASTS.malformed],
    ['12.345', WITHDRAWAL_TOASTS.malformed],
    [' 12', WITHDRAWAL_TOASTS.malformed],
    ['12 ', WITHDRAWAL_TOASTS.malformed],
  ])('%j gives %s', (typed, expected) => {
    const result = checkWithdrawal(typed, '100.05');
    expect(result).toEqual(typeof expected === 'number' ? { ok: true, fen: expected } : { ok: false, toast: expected });
  });

  it('0.1 + 0.2 decides nothing: 0.3 of a 0.3 balance is the whole of it', () => {
    // Both sides become 30 fen: "0.3" is padded to "30" after the point.
    expect(checkWithdrawal('0.3', '0.30')).toEqual({ ok: true, fen: 30 });
    expect(checkWithdrawal('0.3', 0.3)).toEqual({ ok: true, fen: 30 });
  });

  // The typed amount must be valid here, because its own errors are reported before the balance is
  // read.
  it.each([[undefined], [''], ['abc'], [0.1 + 0.2]])('an unreadable balance %j refuses every amount', (balance) => {
    expect(checkWithdrawal('1', balance)).toEqual({ ok: false, toast: WITHDRAWAL_TOASTS.balanceUnknown });
  });
});
