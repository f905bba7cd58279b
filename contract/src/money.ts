// Money is decimal text of yuan with at most two places; every comparison and sum is done in whole fen, never in
// floating point. One grammar for both sides: what a driver types, what the platform reads and what it answers.

/** Plain yuan: no sign, no exponent, no spaces, no leading zeros, at most ten whole digits and two places. */
const YUAN = /^(?:0|[1-9]\d{0,9})(?:\.\d{1,2})?$/;

/** Fen of plain yuan text as a driver types it, or undefined when the text is not plain yuan. */
export function fenOf(text: string): number | undefined {
  if (!YUAN.test(text)) return undefined;
  const [whole = '0', fraction = ''] = text.split('.');
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
}

/**
 * Fen of an amount that may carry a sign: yuan text (spaces around it do not count) or a number. Undefined when it
 * cannot be read exactly (a number with more than two places, say).
 */
export function signedFenOf(value: unknown): number | undefined {
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : typeof value === 'string' ? value.trim() : '';
  const negative = text.startsWith('-');
  const fen = fenOf(negative || text.startsWith('+') ? text.slice(1) : text);
  return fen === undefined ? undefined : negative ? -fen : fen;
}

/** Yuan with two places, as the platform answers amounts ("-2.50"). */
export function yuanOf(fen: number): string {
  const abs = Math.abs(fen);
  return `${fen < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}
