// The wallet: balances, the bank card, transactions, monthly income and withdrawals. Amounts are yuan text.
import { enumOf, PageNumber, PageSize } from './bodyMembers.ts';
import { FLOW_TYPES } from './codes.ts';
import { described, operation, WireNumber } from './operation.ts';
import { Type, type Static } from './schema.ts';

/** The balances that `walletInfo` answers. */
export const WalletSummary = Type.Object({
  wallet_money: described(Type.Optional(WireNumber), 'withdrawable'),
  daijiesuan_money: described(Type.Optional(WireNumber), 'waiting for settlement'),
  baozheng_money: described(Type.Optional(WireNumber), 'performance deposit held'),
  month_ing_money: described(Type.Optional(WireNumber), 'income of the current month'),
});
/**
 * Each balance may be absent, null, a number or text, so it needs reading before any arithmetic:
 * `signedFenOf` turns "12.5" into 1250 and gives undefined for null.
 */
export type WalletSummary = Static<typeof WalletSummary>;

/**
 * Caps the length and nothing else, so empty text fits every card field.
 */
const cardText = (maxLength: number) => Type.String({ maxLength });

/** The bound card: a photo of it, its number, where it was opened, and its holder. */
export const BankCard = Type.Object({
  bank_number_img: cardText(500),
  bank_number: cardText(100),
  bank_city: cardText(100),
  bank_opening: cardText(100),
  bank_account_opening: cardText(100),
  bank_user_name: cardText(100),
  bank_user_phone: cardText(100),
});
export type BankCard = Static<typeof BankCard>;

/**
 * Taken from the schema, so a field added to the card appears here too, in the order of
 * declaration. The cast is needed because Object.keys is typed as plain strings.
 */
export const BANK_CARD_FIELDS = Object.keys(BankCard.properties) as (keyof BankCard)[];

/**
 * `money` is text with its sign, which `signedFenOf` can read: "-3.50" gives -350.
 */
export const FlowEntry = Type.Object({
  order_number_sn: Type.String(),
  money: described(Type.String(), 'signed: "+12.00", "-3.50"'),
  flow_type: Type.Number(),
  adding_time: Type.String(),
  content: Type.String(),
});
export type FlowEntry = Static<typeof FlowEntry>;

/** The facts of a waybill that the monthly income shows beside its amount. */
const incomeWaybillFacts = {
  start_address_city: Type.String(),
  end_address_city: Type.String(),
  address_num: Type.Number(),
  total_goods_kg: Type.String(),
  total_goods_fang: Type.String(),
  total_goods_num: Type.String(),
  shiji_start_time: Type.String(),
  shiji_songda_time: Type.String(),
};
export const IncomeWaybillFacts = Type.Object(incomeWaybillFacts);
export type IncomeWaybillFacts = Static<typeof IncomeWaybillFacts>;

/**
 * Spreads the plain members rather than the built schema, so the facts lie flat beside the amount.
 * `look_money_str` ends in its unit, so `signedFenOf` gives undefined for it as it stands.
 */
export const IncomeItem = Type.Object({
  ...incomeWaybillFacts,
  order_lease_number_sn: Type.String(),
  look_money_str: described(Type.String(), 'signed, with its unit: "+123.45元"'),
});
export type IncomeItem = Static<typeof IncomeItem>;

/** A month's income; its answer carries these beside `code` and `msg`, not under `data`. */
export const MonthIncome = Type.Partial(
  Type.Object({
    month_total_money: Type.String(),
    order_income_one_money: Type.String(),
    order_income_two_money: Type.String(),
    order_income_arr_list: Type.Array(IncomeItem),
    jiangcheng_arr_list: Type.Array(IncomeItem),
  }),
);
/**
 * Every member is optional, so a reader must cope with missing totals and missing lists.
 */
export type MonthIncome = Static<typeof MonthIncome>;

export const WithdrawalRecord = Type.Object({
  id: Type.Number(),
  tixian_money: Type.String(),
  create_time: Type.String(),
  state: described(Type.Number(), '1 under review, 2 paid, 3 refused'),
  state_str: Type.String(),
});
export type WithdrawalRecord = Static<typeof WithdrawalRecord>;

/**
 * The month must have two digits: "2024-07" fits, "2024-7" and "2024-13" do not.
 */
const MONTH = '^\\d{4}-(0[1-9]|1[0-2])$';
/**
 * The leading zero may be left out, so "2024-7" and "2024-07" both fit; "2024-00" still does not.
 */
const MONTH_UNPADDED = '^\\d{4}-(0?[1-9]|1[0-2])$';

/**
 * `monthIncome` declares its answer as `beside`, so `answerSchema` puts those members at the top
 * level next to `code`; moving them to `data` would make readers look in the wrong place. The two
 * month filters differ in name and in pattern: `amount` needs the padded month, `monthIncome`
 * takes either form. `withdrawal` limits its amount only to 20 characters, so the schema alone
 * does not prove that the text is a number.
 */
export const walletOperations = {
  walletInfo: operation('/api/user/driver_money_info', { data: WalletSummary }),
  changeBank: operation('/api/order_lease_driver/update_driver_bank', { body: BankCard }),
  /** `adding_time` a month ("2024-07"); `flow_type` 1 income, 2 expense */
  amount: operation('/api/user/user_money_transaction_flow_list', {
    body: Type.Object({ adding_time: Type.String({ pattern: MONTH }), flow_type: enumOf(FLOW_TYPES) }),
    data: Type.Array(FlowEntry),
  }),
  monthIncome: operation('/api/order_lease_driver/driver_monthly_income_index', {
    body: Type.Object({ create_time: Type.String({ pattern: MONTH_UNPADDED }) }),
    beside: MonthIncome,
  }),
  withdrawalList: operation('/api/order_lease_driver/driver_tixian_index', {
    body: Type.Object({ page: Type.Optional(PageNumber), pagesize: Type.Optional(PageSize) }),
    data: Type.Array(WithdrawalRecord),
  }),
  withdrawal: operation('/api/order_lease_driver/driver_bank_tixian', { body: Type.Object({ tixian_money: Type.String({ maxLength: 20 }) }) }),
};
