/**
 * Money is decimal text of yuan with at most two places; every comparison and sum is done in whole fen,
 * never in floating point.
 */

/** Plain yuan as a driver types it: no sign, no exponent, no spaces, no leading zeros, at most two places. */
const TYPED_YUAN = /^(?:0|[1-9]\d{0,9})(?:\.\d{1,2})?$/;

/** Fen of a yuan text, or undefined when the text is not plain yuan. */
export function fenOf(text: string): number | undefined {
  if (!TYPED_YUAN.test(text)) return undefined;
  const [whole = '0', fraction = ''] = text.split('.');
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
}

/**
 * Fen of an amount as the platform sends it: yuan text or a number, possibly with a sign. Undefined when it
 * cannot be read exactly (a number with more than two places, say).
 */
export function fenOfAnswer(value: unknown): number | undefined {
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : typeof value === 'string' ? value.trim() : '';
  const negative = text.startsWith('-');
  const fen = fenOf(negative || text.startsWith('+') ? text.slice(1) : text);
  return fen === undefined ? undefined : negative ? -fen : fen;
}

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
  const fen = fenOf(typed);
  if (fen === undefined) return { ok: false, toast: WITHDRAWAL_TOASTS.malformed };
  if (fen <= 0) return { ok: false, toast: WITHDRAWAL_TOASTS.notPositive };
  const balanceFen = fenOfAnswer(balance);
  if (balanceFen === undefined) return { ok: false, toast: WITHDRAWAL_TOASTS.balanceUnknown };
  if (fen > balanceFen) return { ok: false, toast: WITHDRAWAL_TOASTS.aboveBalance };
  return { ok: true, fen };
}
