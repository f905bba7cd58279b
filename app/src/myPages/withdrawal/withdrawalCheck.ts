// The withdrawal form's check of the typed amount against the balance, in fen.
import { fenOf, signedFenOf } from 'contract/money';

export type WithdrawalCheck = { ok: true; fen: number } | { ok: false; toast: string };

export const WITHDRAWAL_TOASTS = {
  empty: '请输入提现金额！',
  malformed: '请输入正确的金额（元），最多两位小数',
  notPositive: '提现金额不能小于零！',
  aboveBalance: '提现金额不能大于可提现金额！',
  balanceUnknown: '可提现金额未知，请稍后重试',
} as const;

/** Checks a typed withdrawal against the withdrawable balance, in fen. */
export function checkWithdrawal(typed: string, balance: unknown): WithdrawalCheck {
  if (typed === '') return { ok: false, toast: WITHDRAWAL_TOASTS.empty };
  // An amount with a minus sign is an amount all the same, and below zero: it is told so, not that it is malformed.
  const negative = typed.startsWith('-');
  const fen = fenOf(negative ? typed.slice(1) : typed);
  if (fen === undefined) return { ok: false, toast: WITHDRAWAL_TOASTS.malformed };
  if (negative || fen <= 0) return { ok: false, toast: WITHDRAWAL_TOASTS.notPositive };
  const balanceFen = signedFenOf(balance);
  if (balanceFen === undefined) return { ok: false, toast: WITHDRAWAL_TOASTS.balanceUnknown };
  if (fen > balanceFen) return { ok: false, toast: WITHDRAWAL_TOASTS.aboveBalance };
  return { ok: true, fen };
}
