// The wallet: balances, the bank card, transactions, monthly income and withdrawals. Amounts are yuan text.
import { operation, type NoFields, type WireNumber } from './operation.ts';

/** The balances that `walletInfo` answers. */
export interface WalletSummary {
  /** withdrawable */
  wallet_money?: WireNumber;
  /** waiting for settlement */
  daijiesuan_money?: WireNumber;
  /** performance deposit held */
  baozheng_money?: WireNumber;
  /** income of the current month */
  month_ing_money?: WireNumber;
}

export const BANK_CARD_FIELDS = [
  'bank_number_img',
  'bank_number',
  'bank_city',
  'bank_opening',
  'bank_account_opening',
  'bank_user_name',
  'bank_user_phone',
] as const;

/** The bound card: a photo of it, its number, where it was opened, and its holder. */
export type BankCard = Record<(typeof BANK_CARD_FIELDS)[number], string>;

export interface FlowEntry {
  order_number_sn: string;
  /** signed: "+12.00", "-3.50" */
  money: string;
  flow_type: number;
  adding_time: string;
  content: string;
}

/** The facts of a waybill that the monthly income shows beside its amount. */
export interface IncomeWaybillFacts {
  start_address_city: string;
  end_address_city: string;
  address_num: number;
  total_goods_kg: string;
  total_goods_fang: string;
  total_goods_num: string;
  shiji_start_time: string;
  shiji_songda_time: string;
}

export interface IncomeItem extends IncomeWaybillFacts {
  order_lease_number_sn: string;
  /** signed, with its unit: "+123.45元" */
  look_money_str: string;
}

/** A month's income; its answer carries these beside `code` and `msg`, not under `data`. */
export interface MonthIncome {
  month_total_money: string;
  order_income_one_money: string;
  order_income_two_money: string;
  order_income_arr_list: IncomeItem[];
  jiangcheng_arr_list: IncomeItem[];
}

export interface WithdrawalRecord {
  id: number;
  tixian_money: string;
  create_time: string;
  /** 1 under review, 2 paid, 3 refused */
  state: number;
  state_str: string;
}

export const walletOperations = {
  walletInfo: operation<NoFields, WalletSummary>('/api/user/driver_money_info'),
  changeBank: operation<BankCard>('/api/order_lease_driver/update_driver_bank'),
  /** `adding_time` a month ("2024-07"); `flow_type` 1 income, 2 expense */
  amount: operation<{ adding_time: string; flow_type: number }, FlowEntry[]>('/api/user/user_money_transaction_flow_list'),
  monthIncome: operation<{ create_time: string }, undefined, Partial<MonthIncome>>('/api/order_lease_driver/driver_monthly_income_index'),
  withdrawalList: operation<{ page?: number; pagesize?: number }, WithdrawalRecord[]>('/api/order_lease_driver/driver_tixian_index'),
  withdrawal: operation<{ tixian_money: string }>('/api/order_lease_driver/driver_bank_tixian'),
};
