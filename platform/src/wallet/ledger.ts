// The withdrawable balance and its movements, pending freight, deposits and settled income.
import { yuanOf } from 'contract/money';
import type { FlowEntry, IncomeWaybillFacts, MonthIncome, WalletSummary } from 'contract/wallet';
import { nowText } from '../clock.ts';
import { durableTx, statement, type Db } from '../db.ts';
import { CODE, refuse } from '../reply.ts';
import { requireFen, type Yuan } from './money.ts';

/**
 * Stored in wallet_flows and also sent by the app as flow_type. Amounts there are never negative,
 * so this code alone tells the direction.
 */
const FLOW_INCOME = 1;
const FLOW_EXPENSE = 2;
/**
 * These are kinds of income_items and independent of the flow types, despite the equal numbers: a
 * reward is kind 2 but an income flow (1), a penalty is kind 2 and an expense flow (2).
 */
const INCOME_FREIGHT = 1;
export const INCOME_REWARD = 2;

export interface Movement {
  /**
   * A waybill number, or "TX" followed by the withdrawal id when a withdrawal moves the money.
   */
  orderSn: string;
  content: string;
  /** When it happened; now when absent. */
  at?: Date;
}

/**
 * A driver has no row until money first moves, which counts as a balance of 0.
 */
export function balanceFen(db: Db, driverId: number): number {
  const row = statement(db, 'SELECT balance_fen FROM wallets WHERE driver_id = ?').get(driverId) as { balance_fen: number } | undefined;
  return row?.balance_fen ?? 0;
}

/** Moves the balance by deltaFen (negative takes money out) and writes the movement. Call inside a transaction. */
export function moveBalance(db: Db, driverId: number, deltaFen: number, movement: Movement): void {
  // The new balance is computed here and written as an absolute value. Two interleaved calls could
  // both start from the same old balance and lose one movement, hence the need for a transaction.
  const balance = balanceFen(db, driverId) + deltaFen;
  // Exactly 0 is allowed, so the whole balance can be taken out. The refusal comes before either
  // write.
  if (balance < 0) refuse('可提现余额不足');
  statement(db, 'INSERT INTO wallets (driver_id, balance_fen) VALUES (?, ?) ON CONFLICT (driver_id) DO UPDATE SET balance_fen = excluded.balance_fen').run(
    driverId,
    balance,
  );
  writeFlow(db, driverId, deltaFen, movement);
}

/**
 * Splits the signed amount: -3000 fen is stored as 3000 with the expense type. It doesn't touch
 * the balance, which lets forfeitDeposit record a line for money that was never in it.
 */
function writeFlow(db: Db, driverId: number, deltaFen: number, movement: Movement): void {
  statement(db,
    'INSERT INTO wallet_flows (driver_id, order_number_sn, money_fen, flow_type, content, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(driverId, movement.orderSn, Math.abs(deltaFen), deltaFen < 0 ? FLOW_EXPENSE : FLOW_INCOME, movement.content, nowText(movement.at));
}

/**
 * The query must name its result total. SQL answers a sum over no rows with NULL, which becomes 0
 * here.
 */
function sumFen(db: Db, sql: string, ...params: unknown[]): number {
  return (statement(db, sql).get(...params) as { total: number | null }).total ?? 0;
}

/**
 * The first seven characters of the stored date text, such as "2024-07", serve as the prefix for
 * matching a month.
 */
const monthOf = (date: Date) => nowText(date).slice(0, 7);

/**
 * The date only selects the month for month_ing_money; balance, pending freight and deposits are
 * the current ones whatever date is given.
 */
export function walletSummary(db: Db, driverId: number, now = new Date()): WalletSummary {
  return {
    wallet_money: yuanOf(balanceFen(db, driverId)),
    daijiesuan_money: yuanOf(sumFen(db, 'SELECT sum(money_fen) AS total FROM pending_freight WHERE driver_id = ?', driverId)),
    baozheng_money: yuanOf(sumFen(db, 'SELECT sum(money_fen) AS total FROM deposits WHERE driver_id = ? AND released_at IS NULL', driverId)),
    month_ing_money: yuanOf(
      sumFen(db, 'SELECT sum(money_fen) AS total FROM income_items WHERE driver_id = ? AND created_at LIKE ?', driverId, `${monthOf(now)}-%`),
    ),
  };
}

export interface Settlement {
  driverId: number;
  orderSn: string;
  /** Credited to the withdrawable balance; negative for a penalty. */
  amount: Yuan;
  /** 1 order freight (the default), 2 reward or penalty. */
  kind?: typeof INCOME_FREIGHT | typeof INCOME_REWARD;
  /** The line in the transaction list. */
  content?: string;
  /**
   * Facts that are left out get the defaults of the insert below, for instance 2 for address_num
   * and '0' for the goods figures.
   */
  waybill?: Partial<IncomeWaybillFacts>;
  /**
   * Dates both the transaction line and the income item, and so decides the month in which the
   * amount counts.
   */
  at?: Date;
}

/**
 * Settles freight (or a reward or penalty) into the driver's wallet: the waybill's pending freight goes,
 * the amount becomes withdrawable and counts as income of the month. A waybill's freight settles once.
 */
export function settleFreight(db: Db, settlement: Settlement): WalletSummary {
  const { driverId, orderSn } = settlement;
  const kind = settlement.kind ?? INCOME_FREIGHT;
  const fen = requireFen(settlement.amount);
  // Only kind 2 may be negative: "-30" is a valid penalty of -3000 fen but is refused as freight.
  if (kind === INCOME_FREIGHT && fen <= 0) refuse('运费必须大于0');
  if (fen === 0) refuse('金额不能为0');
  return durableTx(db, () => {
    // money that could never be withdrawn: a cancelled account has no card, no login, no way to ask for it
    const account = statement(db, 'SELECT cancelled_at FROM drivers WHERE id = ?').get(driverId) as { cancelled_at: string | null } | undefined;
    if (account?.cancelled_at) refuse('该司机已注销账号，不能入账', CODE.conflict);
    if (kind === INCOME_FREIGHT) {
      // The lookup shares a transaction with the insert below, which is what makes the once-only
      // rule hold. Rewards and penalties skip it, so a waybill can have several.
      const settled = statement(db, 'SELECT 1 FROM income_items WHERE driver_id = ? AND order_lease_number_sn = ? AND kind = ?')
        .get(driverId, orderSn, INCOME_FREIGHT);
      if (settled) refuse('该运单运费已结算', CODE.conflict);
    }
    statement(db, 'DELETE FROM pending_freight WHERE driver_id = ? AND order_sn = ?').run(driverId, orderSn);
    const content = settlement.content ?? (kind === INCOME_FREIGHT ? '运费结算' : fen < 0 ? '违规扣罚' : '平台奖励');
    // Runs before the income item is written: when the balance can't cover a penalty, this refuses
    // and the settlement ends without counting anything in the month.
    moveBalance(db, driverId, fen, { orderSn, content, at: settlement.at });
    const facts = settlement.waybill ?? {};
    statement(db,
      `INSERT INTO income_items (driver_id, kind, order_lease_number_sn, money_fen, start_address_city, end_address_city, address_num,
         total_goods_kg, total_goods_fang, total_goods_num, shiji_start_time, shiji_songda_time, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      driverId,
      kind,
      orderSn,
      fen,
      facts.start_address_city ?? '',
      facts.end_address_city ?? '',
      facts.address_num ?? 2,
      facts.total_goods_kg ?? '0',
      facts.total_goods_fang ?? '0',
      facts.total_goods_num ?? '0',
      facts.shiji_start_time ?? '',
      facts.shiji_songda_time ?? '',
      nowText(settlement.at),
    );
    // Read inside the transaction after the writes, so the summary already includes this
    // settlement. A backdated one reports the total of its own month, not the current month.
    return walletSummary(db, driverId, settlement.at);
  });
}

export interface OrderAmount {
  driverId: number;
  orderSn: string;
  amount: Yuan;
}

/** Freight of a finished waybill that waits for settlement ("待结算金额"). */
export function recordPendingFreight(db: Db, { driverId, orderSn, amount }: OrderAmount): void {
  // Recording the same waybill again replaces the amount instead of adding to it: 500 followed by
  // 700 leaves 700 pending.
  const fen = requireFen(amount);
  if (fen <= 0) refuse('运费必须大于0');
  durableTx(db, () => {
    statement(db,
      'INSERT INTO pending_freight (driver_id, order_sn, money_fen) VALUES (?, ?, ?) ON CONFLICT (driver_id, order_sn) DO UPDATE SET money_fen = excluded.money_fen',
    ).run(driverId, orderSn, fen);
  });
}

/** A performance deposit paid for a waybill, held until released ("保证金金额"). */
export function holdDeposit(db: Db, { driverId, orderSn, amount }: OrderAmount): void {
  const fen = requireFen(amount);
  if (fen <= 0) refuse('保证金必须大于0');
  durableTx(db, () => {
    // released_at is left out of the condition, so a waybill takes one deposit for good, even
    // after the first was returned or forfeited.
    const held = statement(db, 'SELECT 1 FROM deposits WHERE driver_id = ? AND order_sn = ?').get(driverId, orderSn);
    if (held) refuse('该运单保证金已缴纳', CODE.conflict);
    statement(db, 'INSERT INTO deposits (driver_id, order_sn, money_fen, held_at) VALUES (?, ?, ?, ?)').run(driverId, orderSn, fen, nowText());
  });
}

/**
 * Shared by release and forfeit. It finds only deposits not yet released, so once either has run,
 * a second attempt ends in the not-found refusal.
 */
function heldDepositFen(db: Db, driverId: number, orderSn: string): number {
  const deposit = statement(db, 'SELECT money_fen FROM deposits WHERE driver_id = ? AND order_sn = ? AND released_at IS NULL')
    .get(driverId, orderSn) as { money_fen: number } | undefined;
  if (!deposit) refuse('该运单没有未退还的保证金', CODE.notFound);
  return deposit.money_fen;
}

/** Returns a held deposit into the withdrawable balance. */
export function releaseDeposit(db: Db, driverId: number, orderSn: string): WalletSummary {
  return durableTx(db, () => {
    // The amount has to be read before the update, because the lookup no longer finds the deposit
    // once released_at is set.
    const deposit = heldDepositFen(db, driverId, orderSn);
    statement(db, 'UPDATE deposits SET released_at = ? WHERE driver_id = ? AND order_sn = ?').run(nowText(), driverId, orderSn);
    moveBalance(db, driverId, deposit, { orderSn, content: '保证金退还' });
    return walletSummary(db, driverId);
  });
}

/** A held deposit that the platform keeps: no longer held, the balance untouched, an expense line records it. */
export function forfeitDeposit(db: Db, driverId: number, orderSn: string): WalletSummary {
  return durableTx(db, () => {
    const deposit = heldDepositFen(db, driverId, orderSn);
    // released_at is set for a forfeited deposit too and means only "no longer held"; the line in
    // the transaction list tells which of the two happened.
    statement(db, 'UPDATE deposits SET released_at = ? WHERE driver_id = ? AND order_sn = ?').run(nowText(), driverId, orderSn);
    // The minus sign only selects the expense type. The balance needs no change because
    // holdDeposit never added the deposit to it.
    writeFlow(db, driverId, -deposit, { orderSn, content: '保证金扣除（司机取消运单）' });
    return walletSummary(db, driverId);
  });
}

/** The movements of one month ("2024-07") of one kind, newest first. */
export function flowsOfMonth(db: Db, driverId: number, month: string, flowType: number): FlowEntry[] {
  // The month needs two digits to match the stored dates. The id settles the order of movements
  // that carry the same time.
  const rows = statement(db,
      `SELECT order_number_sn, money_fen, flow_type, created_at, content FROM wallet_flows
       WHERE driver_id = ? AND flow_type = ? AND created_at LIKE ? ORDER BY created_at DESC, id DESC`,
    )
    .all(driverId, flowType, `${month}-%`) as { order_number_sn: string; money_fen: number; flow_type: number; created_at: string; content: string }[];
  return rows.map((row) => ({
    order_number_sn: row.order_number_sn,
    money: `${row.flow_type === FLOW_INCOME ? '+' : '-'}${yuanOf(row.money_fen)}`,
    flow_type: row.flow_type,
    adding_time: row.created_at,
    content: row.content,
  }));
}

/** The income of one month ("2024-07"), split into order freight and rewards or penalties. */
export function monthIncome(db: Db, driverId: number, month: string): MonthIncome {
  // Both lists and all three totals come from this one result, so they can't disagree with each
  // other.
  const rows = statement(db, 'SELECT * FROM income_items WHERE driver_id = ? AND created_at LIKE ? ORDER BY created_at DESC, id DESC')
    .all(driverId, `${month}-%`) as (IncomeWaybillFacts & { kind: number; order_lease_number_sn: string; money_fen: number })[];
  // Positive amounts get a plus here, while yuanOf writes the minus itself: 100000 fen reads
  // "+1000.00元" and -3000 fen "-30.00元".
  const items = (kind: number) =>
    rows
      .filter((row) => row.kind === kind)
      .map((row) => ({
        order_lease_number_sn: row.order_lease_number_sn,
        look_money_str: `${row.money_fen > 0 ? '+' : ''}${yuanOf(row.money_fen)}元`,
        start_address_city: row.start_address_city,
        end_address_city: row.end_address_city,
        address_num: row.address_num,
        total_goods_kg: row.total_goods_kg,
        total_goods_fang: row.total_goods_fang,
        total_goods_num: row.total_goods_num,
        shiji_start_time: row.shiji_start_time,
        shiji_songda_time: row.shiji_songda_time,
      }));
  // Adds whole fen and leaves the conversion to text for last, so no rounding creeps in: 100000
  // and -3000 make 97000, shown as "970.00". An empty month gives 0.
  const total = (kind: number) => rows.filter((row) => row.kind === kind).reduce((sum, row) => sum + row.money_fen, 0);
  return {
    month_total_money: yuanOf(total(INCOME_FREIGHT) + total(INCOME_REWARD)),
    order_income_one_money: yuanOf(total(INCOME_FREIGHT)),
    order_income_two_money: yuanOf(total(INCOME_REWARD)),
    order_income_arr_list: items(INCOME_FREIGHT),
    jiangcheng_arr_list: items(INCOME_REWARD),
  };
}
