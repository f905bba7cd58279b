/*
 * Runs raw goods records through `goodsLines` and then `goodsQuantity`, so the expected texts
 * cover both the reading of numbers, numeric strings and missing members and the joining of the
 * parts.
 */
import { describe, expect, it } from 'vitest';
import { goodsLines } from '../../views/unloadingPoint';
import { goodsQuantity } from './goodsQuantity';

describe('the quantity text of a goods item', () => {
  // A trailing blank, as in `2.5方 `, belongs to the expected text.
  it.each([
    ['all three', { goods_kg: 120, goods_volume: 3, goods_num: 20, danwei: '箱' }, '120kg | 3方 | 20箱'],
    ['weight and count, no separator without a volume', { goods_kg: 120, goods_volume: '', goods_num: 20, danwei: '箱' }, '120kg 20箱'],
    ['only a volume', { goods_volume: '2.5' }, '2.5方 '],
    ['a count without a unit', { goods_num: 8, danwei: '' }, '8'],
    ['weight and volume', { goods_kg: '50', goods_volume: 1 }, '50kg | 1方 '],
    ['nothing', {}, ''],
  ])('%s', (_case, item, text) => {
    expect(goodsQuantity(goodsLines([item])[0]!)).toBe(text);
  });
});
