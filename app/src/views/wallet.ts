// The wallet's balances, money movements, monthly income and withdrawals, read once from the platform's answers.
// Amounts stay the yuan text the platform formats them in.
import type { FlowEntry, IncomeItem, MonthIncome, WalletSummary, WithdrawalRecord } from 'contract/wallet';
import { isRecord } from '../utils/types';
import { wireCode, wireIs, wireText } from '../utils/wire';
import { stopsBetween } from './waybillCard';

export interface WalletView {
  withdrawable: string;
  /** Waiting for settlement. */
  unsettled: string;
  /** The performance deposit held. */
  deposit: string;
  monthIncome: string;
}

/** One money movement of a month. */
export interface TransactionRow {
  orderNumber: string;
  /** Signed, as the platform formats it. */
  amount: string;
  income: boolean;
  time: string;
  description: string;
}

/** One waybill behind the month's income. */
export interface IncomeRow {
  waybillNumber: string;
  /** Signed, with its unit. */
  amount: string;
  fromCity: string;
  toCity: string;
  /** Places passed between the first loading and the last unloading place. */
  via: number;
  /** Planned weight (kg), volume (cubic metres) and pieces. */
  planned: { kg: string; volume: string; count: string };
  pickedUpAt: string;
  deliveredAt: string;
}

export interface MonthIncomeView {
  /** '0' when the platform gives none, as the two parts below. */
  total: string;
  fromOrders: string;
  fromRewards: string;
  orderRows: IncomeRow[];
  /** Rewards and penalties. */
  rewardRows: IncomeRow[];
}

export type WithdrawalState = 'pending' | 'paid' | 'refused';

export interface WithdrawalRow {
  /** '' when the platform gives none. */
  id: string;
  amount: string;
  askedAt: string;
  state: WithdrawalState | undefined;
  /** The state in the platform's words. */
  stateText: string;
}

/** A list's entries that are records; anything else in it is no entry. */
function recordsOf<T extends object>(list: readonly T[] | null | undefined): T[] {
  return Array.isArray(list) ? list.filter((entry): entry is T => isRecord(entry)) : [];
}

export function walletView(summary: WalletSummary | null | undefined): WalletView {
  const read = isRecord(summary) ? summary : {};
  return {
    withdrawable: wireText(read.wallet_money),
    unsettled: wireText(read.daijiesuan_money),
    deposit: wireText(read.baozheng_money),
    monthIncome: wireText(read.month_ing_money),
  };
}

/** A month's movements as `amount` answers them; flow type 1 is income. */
export function transactionRows(list: readonly FlowEntry[] | undefined): TransactionRow[] {
  return recordsOf(list).map((entry) => ({
    orderNumber: wireText(entry.order_number_sn),
    amount: wireText(entry.money),
    income: wireIs(entry.flow_type, 1),
    time: wireText(entry.adding_time),
    description: wireText(entry.content),
  }));
}

function incomeRow(item: IncomeItem): IncomeRow {
  return {
    waybillNumber: wireText(item.order_lease_number_sn),
    amount: wireText(item.look_money_str),
    fromCity: wireText(item.start_address_city),
    toCity: wireText(item.end_address_city),
    via: stopsBetween(item.address_num),
    planned: { kg: wireText(item.total_goods_kg), volume: wireText(item.total_goods_fang), count: wireText(item.total_goods_num) },
    pickedUpAt: wireText(item.shiji_start_time),
    deliveredAt: wireText(item.shiji_songda_time),
  };
}

const amountOrZero = (value: unknown) => wireText(value) || '0';

/** The month's income as `monthIncome` answers it, beside `code` and `msg`. */
export function monthIncomeView(answer: Partial<MonthIncome>): MonthIncomeView {
  return {
    total: amountOrZero(answer.month_total_money),
    fromOrders: amountOrZero(answer.order_income_one_money),
    fromRewards: amountOrZero(answer.order_income_two_money),
    orderRows: recordsOf(answer.order_income_arr_list).map(incomeRow),
    rewardRows: recordsOf(answer.jiangcheng_arr_list).map(incomeRow),
  };
}

const WITHDRAWAL_STATES: Readonly<Record<number, WithdrawalState>> = { 1: 'pending', 2: 'paid', 3: 'refused' };

/** One page of withdrawals as `withdrawalList` answers it. */
export function withdrawalRows(list: readonly WithdrawalRecord[] | undefined): WithdrawalRow[] {
  return recordsOf(list).map((record) => ({
    id: wireText(record.id),
    amount: wireText(record.tixian_money),
    askedAt: wireText(record.create_time),
    state: wireCode(WITHDRAWAL_STATES, record.state),
    stateText: wireText(record.state_str),
  }));
}
