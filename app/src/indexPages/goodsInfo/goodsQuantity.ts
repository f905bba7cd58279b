import type { GoodsItem } from '../../utils/subOrder';
import { isPresent, wireText } from '../../utils/waybill';

/**
 * "120kg | 3方 | 20箱": each part only when its value is there; the separator after the weight depends on the
 * volume, the one after the volume on the count.
 */
export function goodsQuantity(item: GoodsItem): string {
  const { goods_kg: kg, goods_volume: volume, goods_num: count } = item;
  let text = '';
  if (isPresent(kg)) text += `${wireText(kg)}kg ${isPresent(volume) ? '| ' : ''}`;
  if (isPresent(volume)) text += `${wireText(volume)}方 ${isPresent(count) ? '| ' : ''}`;
  if (isPresent(count)) text += `${wireText(count)}${wireText(item.danwei)}`;
  return text;
}
