// Amounts that callers hand the platform, read by the contract's one grammar; kept as whole fen.
import { signedFenOf } from 'contract/money';
import { refuse } from '../reply.ts';

/** Yuan as a caller gives it: a number or its text. */
export type Yuan = number | string;

/** Fen of a yuan amount (a sign allowed), or a refusal naming what was wrong. */
export function requireFen(value: Yuan, what = '金额'): number {
  const fen = signedFenOf(value);
  if (fen === undefined) refuse(`${what}格式不正确，最多两位小数`);
  return fen;
}
