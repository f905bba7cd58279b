// The quantities a driver reports of the goods at an unloading point: the unloaded one, which may be more than the
// waybill lists (a variation either way), and the damaged one, at most what was loaded there. The report form
// refuses with these messages, and the platform refuses the same.

/** The largest quantity a report takes, and the bound of damage when the loaded quantity is not a count. */
export const MAX_GOODS_QUANTITY = 999_999;

export type GoodsQuantityKind = 'unloaded' | 'damaged';

const NAMES: Record<GoodsQuantityKind, string> = { unloaded: '卸货数量', damaged: '运损数量' };

/** What was loaded, as the bound of what can be reported: a whole count, or the platform's bound when there is none. */
export function quantityBound(loaded: unknown): number {
  const text = typeof loaded === 'number' ? String(loaded) : typeof loaded === 'string' ? loaded.trim() : '';
  return /^\d{1,6}$/.test(text) ? Number(text) : MAX_GOODS_QUANTITY;
}

/**
 * Why this quantity cannot be reported, or '' when it can: plain digits (no sign, point, exponent or spaces inside),
 * from 0 up to the largest quantity when unloaded, up to what was loaded when damaged. A damaged quantity may stay
 * empty (nothing damaged reported); an unloaded one may not.
 */
export function goodsQuantityProblem(kind: GoodsQuantityKind, value: unknown, loaded: unknown): string {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (text === '') return kind === 'damaged' ? '' : `请输入${NAMES[kind]}`;
  const bound = kind === 'unloaded' ? MAX_GOODS_QUANTITY : quantityBound(loaded);
  if (!/^\d{1,7}$/.test(text) || Number(text) > bound) return `${NAMES[kind]}须为0到${bound}之间的整数`;
  return '';
}
