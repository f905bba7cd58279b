/*
 * Runs `decode` on declarations taken from the contract and on small schemas written inline,
 * comparing what comes out with the exact value a caller would get. The cases go from single
 * members through lists, unions and required records to whole answers, and end with fixed choices.
 * Each builds its own input, and only the `record` schema is shared.
 */
import { describe, expect, it } from 'vitest';
import { LoginAnswer } from 'contract/account';
import { operations } from 'contract/catalogue';
import { answerSchema } from 'contract/operation';
import { WithdrawalRecord } from 'contract/wallet';
import { Waybill } from 'contract/waybill';
import { decode, type Schema } from './decode';

const record = WithdrawalRecord as Schema;

describe('decode', () => {
  // In the last row `id` and `state` vanish because a number has no empty form, while
  // `tixian_money`, a required text, turns from null into ''.
  it.each<[string, unknown, unknown]>([
    ['numbers as text and text as numbers', { id: '12', tixian_money: 5, create_time: 't', state: ' 2 ', state_str: '已打款' }, { id: 12, tixian_money: '5', create_time: 't', state: 2, state_str: '已打款' }],
    ['a missing text reads as empty, a missing number stays missing', { id: 1, state: 1 }, { id: 1, state: 1, tixian_money: '', create_time: '', state_str: '' }],
    ['an unreadable member is left out, members it does not name pass', { id: 'x', state: {}, tixian_money: null, extra: [1] }, { extra: [1], tixian_money: '', create_time: '', state_str: '' }],
  ])('%s', (_name, value, read) => {
    expect(decode(record, value)).toEqual(read);
  });

  it('reads nothing from what is not of the declared kind at all', () => {
    // Required members are filled in only inside a record, so a value that is no record gives
    // undefined instead of a record of empty texts.
    for (const value of [null, 'text', 7, [1]]) expect(decode(record, value)).toBeUndefined();
  });

  it('drops the entries of a list that cannot be read, and takes a list only as a list', () => {
    const list = { type: 'array', items: record } as const;
    // `{ id: 1 }` survives without its texts because they are filled in; null and 'x' are no
    // records and are filtered out.
    expect(decode<unknown[]>(list, [{ id: 1 }, null, 'x', { id: '2' }])?.map((entry) => (entry as { id: number }).id)).toEqual([1, 2]);
    expect(decode(list, '[{"id":1}]')).toBeUndefined();
  });

  it('keeps a value of a union as it came when one branch takes it so: money text stays "12.50"', () => {
    // A branch matching the value's own kind is sought before any conversion; reading '12.50' as a
    // number would give 12.5 and lose the final zero.
    expect(decode(Waybill as Schema, { driver_total_yunfei_money: '12.50', weilan_m: 500, start_lat: null })).toEqual({
      driver_total_yunfei_money: '12.50',
      weilan_m: 500,
      start_lat: null,
    });
    // the points come as a list or as its JSON text, which the details read themselves
    expect(decode(Waybill as Schema, { address_goods_json_arr: '[{"id":1}]' })).toEqual({ address_goods_json_arr: '[{"id":1}]' });
    // The list is still read entry by entry, so the 5 is dropped.
    expect(decode(Waybill as Schema, { address_goods_json_arr: [{ id: '3', isNow: 1 }, 5] })).toEqual({ address_goods_json_arr: [{ id: '3', isNow: 1 }] });
  });

  it('fills a required record, so that a login without its record reads as one without a token', () => {
    // The absent record is read as if it were {}, which in turn fills its own required `token`.
    expect(decode(LoginAnswer as Schema, {})).toEqual({ admin_login_init: { token: '' } });
    expect(decode(LoginAnswer as Schema, { admin_login_init: { token: 'abc', driver_aid: '7' } })).toEqual({ admin_login_init: { token: 'abc', driver_aid: '7' } });
  });

  it('reads a whole answer: its code as sent, its message, its data when it can be read', () => {
    const answer = answerSchema(operations.walletInfo) as Schema;
    expect(decode(answer, { code: '200', data: { wallet_money: '1.50' } })).toEqual({ code: '200', msg: '', data: { wallet_money: '1.50' } });
    expect(decode(answer, { code: 200, msg: 'ok', data: 'none' })).toEqual({ code: 200, msg: 'ok' });
    const income = answerSchema(operations.monthIncome) as Schema;
    // The unreadable list is left out, not replaced by [], which only a required member gets.
    expect(decode(income, { code: 200, msg: '', month_total_money: 12, order_income_arr_list: 'x' })).toEqual({ code: 200, msg: '', month_total_money: '12' });
  });

  it('takes a choice loosely: a code given as its text is the code', () => {
    const choice = { type: 'integer', enum: [1, 2] } as const;
    // The result is the schema's own choice, not the value sent, so '2' comes back as the number
    // 2.
    expect([decode(choice, '2'), decode(choice, 3)]).toEqual([2, undefined]);
    expect([decode({ const: 5, type: 'number' }, '5'), decode({ const: '', type: 'string' }, 'x')]).toEqual([5, undefined]);
  });
});
