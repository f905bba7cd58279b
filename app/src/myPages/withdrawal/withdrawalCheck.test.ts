/*
 * Checks the amount rule by itself, without a page: the typed text and the balance go in, and
 * either the amount in whole fen or one toast comes out.
 */
import { describe, expect, it } from 'vitest';
import { checkWithdrawal, WITHDRAWAL_TOASTS } from './withdrawalCheck';

describe('checkWithdrawal against a balance of 100.05 yuan (10005 fen)', () => {
  // A number in the second column is the accepted amount in fen, a string the toast of a refusal.
  // A well-formed negative such as "-5" counts as not positive, while "--5" or "+5" is malformed.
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
    ['-0', WITHDRAWAL_TOASTS.notPositive],
    ['-1', WITHDRAWAL_TOASTS.notPositive],
    ['-5', WITHDRAWAL_TOASTS.notPositive],
    ['-0.01', WITHDRAWAL_TOASTS.notPositive],
    ['--5', WITHDRAWAL_TOASTS.malformed],
    ['-', WITHDRAWAL_TOASTS.malformed],
    ['- 5', WITHDRAWAL_TOASTS.malformed],
    ['+5', WITHDRAWAL_TOASTS.malformed],
    ['12.345', WITHDRAWAL_TOASTS.malformed],
    [' 12', WITHDRAWAL_TOASTS.malformed],
    ['12 ', WITHDRAWAL_TOASTS.malformed],
  ])('%j gives %s', (typed, expected) => {
    const result = checkWithdrawal(typed, '100.05');
    expect(result).toEqual(typeof expected === 'number' ? { ok: true, fen: expected } : { ok: false, toast: expected });
  });

  it('0.1 + 0.2 decides nothing: 0.3 of a 0.3 balance is the whole of it', () => {
    expect(checkWithdrawal('0.3', '0.30')).toEqual({ ok: true, fen: 30 });
    // The balance may also come as a number and must give the same 30 fen.
    expect(checkWithdrawal('0.3', 0.3)).toEqual({ ok: true, fen: 30 });
  });

  // 0.1 + 0.2 is 0.30000000000000004 in floating point, which is no amount in whole fen, so it
  // counts as unreadable and is not rounded to 0.30.
  it.each([[undefined], [''], ['abc'], [0.1 + 0.2]])('an unreadable balance %j refuses every amount', (balance) => {
    expect(checkWithdrawal('1', balance)).toEqual({ ok: false, toast: WITHDRAWAL_TOASTS.balanceUnknown });
  });
});
