// Withdrawals to the bound bank card: asked for by the driver, paid or refused by an operator.
import { nowText } from '../clock.ts';
import { durableTx, type Db } from '../db.ts';
import { CODE, refuse } from '../reply.ts';
import { bankCardOf } from './bankCard.ts';
import { balanceFen, moveBalance } from './ledger.ts';
import { fenOf, signedFenOf, yuanOf } from 'contract/money';
import type { WithdrawalRecord } from 'contract/wallet';

/**
 * The keys are the values the withdrawals table accepts in its state column, and WithdrawalState
 * is derived from them, so a new state needs both this entry and a wider CHECK.
 */
const WITHDRAWAL_STATES = { 1: '审核中', 2: '已到账', 3: '已驳回' } as const;
type WithdrawalState = keyof typeof WITHDRAWAL_STATES;

/**
 * Names just the columns read here; the queries select every column and cast, so nothing checks
 * these types at run time.
 */
interface WithdrawalRow {
  id: number;
  driver_id: number;
  money_fen: number;
  state: WithdrawalState;
  bank_number: string;
  created_at: string;
}

const tail = (bankNumber: string) => bankNumber.slice(-4);

/** Holds the amount back from the balance at once, so it can't be withdrawn twice while the operator decides. */
export function requestWithdrawal(db: Db, driverId: number, amountText: string, at?: Date): WithdrawalRecord {
  // plain yuan as the app's form takes it: no sign, no spaces
  const fen = fenOf(amountText);
  if (fen === undefined || fen === 0) {
    const signed = signedFenOf(amountText);
    refuse(signed !== undefined && signed <= 0 ? '提现金额必须大于0' : '提现金额格式不正确，最多两位小数');
  }
  return durableTx(db, () => {
    const card = bankCardOf(db, driverId);
    if (!card) refuse('请先绑定银行卡');
    if (fen > balanceFen(db, driverId)) refuse('提现金额不能大于可提现金额');
    const createdAt = nowText(at);
    const id = Number(
      db
        .prepare('INSERT INTO withdrawals (driver_id, money_fen, state, bank_number, bank_opening, created_at) VALUES (?, ?, 1, ?, ?, ?)')
        .run(driverId, fen, card.bank_number, card.bank_opening, createdAt).lastInsertRowid,
    );
    moveBalance(db, driverId, -fen, { orderSn: `TX${id}`, content: `提现至${card.bank_opening}(尾号${tail(card.bank_number)})`, at });
    return { id, tixian_money: yuanOf(fen), create_time: createdAt, state: 1, state_str: WITHDRAWAL_STATES[1] };
  });
}

export type WithdrawalDecision = 'pay' | 'refuse';

/** Pays a withdrawal under review, or refuses it and returns the amount to the balance. */
export function decideWithdrawal(db: Db, withdrawalId: number, decision: WithdrawalDecision, reason = '', at?: Date): WithdrawalRecord {
  return durableTx(db, () => {
    const row = db.prepare('SELECT * FROM withdrawals WHERE id = ?').get(withdrawalId) as WithdrawalRow | undefined;
    if (!row) refuse('提现记录不存在', CODE.notFound);
    if (row.state !== 1) refuse(`该提现已${WITHDRAWAL_STATES[row.state]}，不能再处理`, CODE.conflict);
    const state: WithdrawalState = decision === 'pay' ? 2 : 3;
    db.prepare('UPDATE withdrawals SET state = ?, reason = ?, decided_at = ? WHERE id = ?').run(state, reason, nowText(at), withdrawalId);
    if (state === 3) {
      moveBalance(db, row.driver_id, row.money_fen, { orderSn: `TX${row.id}`, content: reason ? `提现驳回退回：${reason}` : '提现驳回退回', at });
    }
    return { id: row.id, tixian_money: yuanOf(row.money_fen), create_time: row.created_at, state, state_str: WITHDRAWAL_STATES[state] };
  });
}

/** One page of the driver's withdrawals, newest first. */
export function withdrawalPage(db: Db, driverId: number, page: number, pageSize: number): WithdrawalRecord[] {
  // Pages count from 1: page 3 with a size of 20 skips 40 rows.
  const rows = db
    .prepare('SELECT * FROM withdrawals WHERE driver_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
    .all(driverId, pageSize, (page - 1) * pageSize) as WithdrawalRow[];
  return rows.map((row) => ({
    id: row.id,
    tixian_money: yuanOf(row.money_fen),
    create_time: row.created_at,
    state: row.state,
    state_str: WITHDRAWAL_STATES[row.state],
  }));
}

/**
 * What an operator's list needs; the card number is cut to its last four digits.
 */
export interface PendingWithdrawal {
  id: number;
  driver_id: number;
  tixian_money: string;
  bank_number_tail: string;
  create_time: string;
}

/** Withdrawals waiting for an operator, oldest first. */
export function pendingWithdrawals(db: Db): PendingWithdrawal[] {
  const rows = db.prepare('SELECT * FROM withdrawals WHERE state = 1 ORDER BY id').all() as WithdrawalRow[];
  return rows.map((row) => ({
    id: row.id,
    driver_id: row.driver_id,
    tixian_money: yuanOf(row.money_fen),
    bank_number_tail: tail(row.bank_number),
    create_time: row.created_at,
  }));
}
