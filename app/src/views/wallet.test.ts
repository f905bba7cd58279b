/*
 * Checks that the wallet's answers become display rows: amounts stay text, coded fields become
 * flags or words, and list entries that are no records are dropped. Each case feeds one view
 * function a small answer and compares only what that function returns.
 */
import { describe, expect, it } from 'vitest';
import type { FlowEntry, IncomeItem, WithdrawalRecord } from 'contract/wallet';
import { monthIncomeView, transactionRows, walletView, withdrawalRows } from './wallet';

describe('wallet views', () => {
  it('reads the balances as text; a summary of the wrong shape reads as empty', () => {
    expect(walletView({ wallet_money: '10580.00', daijiesuan_money: 7279.29, baozheng_money: null, month_ing_money: '0' })).toEqual({
      withdrawable: '10580.00',
      unsettled: '7279.29',
      deposit: '',
      monthIncome: '0',
    });
    expect(walletView({ wallet_money: { x: 1 } } as never)).toMatchObject({ withdrawable: '' });
  });

  it('a movement of flow type 1, as a number or as text, is income; entries that are no records are left out', () => {
    const rows = transactionRows([
      { order_number_sn: 'LZ1', money: '+1500.00', flow_type: '1', adding_time: '2024-07-12 16:59:41', content: '运费结算' },
      null,
      { order_number_sn: 'LZ2', money: '-800.00', flow_type: 2, adding_time: '', content: '提现' },
    ] as unknown as FlowEntry[]);
    expect(rows.map((row) => [row.orderNumber, row.amount, row.income, row.description])).toEqual([
      ['LZ1', '+1500.00', true, '运费结算'],
      ['LZ2', '-800.00', false, '提现'],
    ]);
  });

  // The two end addresses are not counted as passed: 4 addresses give 4 - 2 = 2 places, and a
  // missing number gives 0, not a negative count.
  it.each([
    [4, 2],
    ['3', 1],
    [2, 0],
    [undefined, 0],
  ])('an income waybill of %j addresses passes %i places; missing totals read 0', (addresses, via) => {
    // Only the rewards amount and list are given, so the total and the orders' part fall back to
    // '0' and `orderRows` to an empty list.
    const income = monthIncomeView({ order_income_two_money: '12.00', jiangcheng_arr_list: [{ order_lease_number_sn: 'Y1', address_num: addresses } as IncomeItem] });
    expect([income.total, income.fromOrders, income.fromRewards, income.orderRows]).toEqual(['0', '0', '12.00', []]);
    expect(income.rewardRows[0]).toMatchObject({ waybillNumber: 'Y1', via });
  });

  // State 4 is not in the table of codes, so `state` is undefined while `stateText` still carries
  // the platform's words.
  it.each([
    [1, 'pending'],
    ['2', 'paid'],
    [3, 'refused'],
    [4, undefined],
  ])('a withdrawal in state %j is %s, with the platform’s words for it', (state, read) => {
    const [row] = withdrawalRows([{ id: 7, tixian_money: '50.00', create_time: '2024-07-02', state, state_str: '审核中' } as WithdrawalRecord]);
    expect(row).toEqual({ id: '7', amount: '50.00', askedAt: '2024-07-02', state: read, stateText: '审核中' });
  });
});
