import type { GoodsLine } from '../../views/unloadingPoint';

/**
 * "120kg | 3方 | 20箱": each part only when its value is there; the separator after the weight depends on the
 * volume, the one after the volume on the count.
 */
export function goodsQuantity({ kg, volume, count, unit }: GoodsLine): string {
  let text = '';
  if (kg) text += `${kg}kg ${volume ? '| ' : ''}`;
  if (volume) text += `${volume}方 ${count ? '| ' : ''}`;
  if (count) text += `${count}${unit}`;
  return text;
}
