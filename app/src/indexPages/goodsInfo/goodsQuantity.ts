import type { GoodsItem } from '../../utils/subOrder';
import { isBlank, wireText } from '../../utils/wire';

/**
 * "120kg | 3方 | 20箱": each part only when its value is there; the separator after the weight depends on the
 * volume, the one after the volume on the count.
 */
export function goodsQuantity(item: GoodsItem): string {
  const { goods_kg: kg, goods_volume: volume, goods_num: count } = item;
  let text = '';
  if (!isBlank(kg)) text += `${wireText(kg)}kg ${!isBlank(volume) ? '| ' : ''}`;
  if (!isBlank(volume)) text += `${wireText(volume)}方 ${!isBlank(count) ? '| ' : ''}`;
  if (!isBlank(count)) text += `${wireText(count)}${wireText(item.danwei)}`;
  return text;
}
