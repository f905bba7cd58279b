// Amounts are kept as whole fen (cents) and shown as yuan with two decimals.
import { refuse } from '../reply.ts';

/** Yuan as a caller gives it: a number or its text. */
export type Yuan = number | string;

const YUAN_TEXT = /^-?\d{1,9}(?:\.\d{1,2})?$/;

/** Fen of a yuan amount written with at most two decimals; null for anything else. */
export function parseYuan(value: Yuan): number | null {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : value.trim();
  if (!YUAN_TEXT.test(text)) return null;
  const negative = text.startsWith('-');
  const [whole, fraction = ''] = text.replace('-', '').split('.');
  const fen = Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
  return negative ? -fen : fen;
}

/** Fen of a yuan amount, or a refusal naming what was wrong. */
export function fenOf(value: Yuan, what = '金额'): number {
  const fen = parseYuan(value);
  if (fen === null) refuse(`${what}格式不正确，最多两位小数`);
  return fen;
}

export function yuan(fen: number): string {
  const abs = Math.abs(fen);
  return `${fen < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}
