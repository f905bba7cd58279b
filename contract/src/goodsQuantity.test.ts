/*
 * Runs tables of typed values through the quantity check and its bound, comparing whole messages,
 * where empty text means the value is accepted.
 */
import { describe, expect, it } from 'vitest';
import { goodsQuantityProblem, MAX_GOODS_QUANTITY, quantityBound } from './goodsQuantity.ts';

const UNLOADED_RANGE = `卸货数量须为0到${MAX_GOODS_QUANTITY}之间的整数`;

describe('goodsQuantityProblem', () => {
  // Seven digits pass the pattern, so 1000000 is refused by the bound, while the thousand ones
  // already fail the pattern. An empty loaded quantity changes nothing for an unloaded one.
  it.each<[string, unknown, string]>([
    ['0', 30, ''],
    ['27', 30, ''],
    ['30', '30', ''],
    [' 12 ', 30, ''],
    // more unloaded than the waybill lists: a variation the driver must be able to report
    ['31', 30, ''],
    ['999999', 30, ''],
    ['1000000', 30, UNLOADED_RANGE],
    ['-5', 30, UNLOADED_RANGE],
    ['abc', 30, UNLOADED_RANGE],
    ['😀', 30, UNLOADED_RANGE],
    ['2.5', 30, UNLOADED_RANGE],
    ['1e1', 30, UNLOADED_RANGE],
    ['１２', 30, UNLOADED_RANGE],
    ['1'.repeat(1000), 30, UNLOADED_RANGE],
    ['', 30, '请输入卸货数量'],
    ['  ', 30, '请输入卸货数量'],
    ['500', '', ''],
    ['1000000', '', UNLOADED_RANGE],
  ])('unloaded %j of %j loaded: %j', (value, loaded, problem) => {
    expect(goodsQuantityProblem('unloaded', value, loaded)).toBe(problem);
  });

  it.each<[unknown, string]>([
    ['', ''],
    ['3', ''],
    ['31', '运损数量须为0到30之间的整数'],
    ['  ', ''],
    ['-1', '运损数量须为0到30之间的整数'],
    ['1000', '运损数量须为0到30之间的整数'],
  ])('damaged %j of 30 loaded: %j', (value, problem) => {
    // With 30 loaded the bound is 30, so 31 is refused here though the same value passes as
    // unloaded.
    expect(goodsQuantityProblem('damaged', value, 30)).toBe(problem);
  });

  it.each<[unknown, number]>([
    [30, 30],
    ['30', 30],
    [0, 0],
    [2.5, MAX_GOODS_QUANTITY],
    ['', MAX_GOODS_QUANTITY],
    [null, MAX_GOODS_QUANTITY],
  ])('the bound of %j loaded is %i', (loaded, bound) => {
    expect(quantityBound(loaded)).toBe(bound);
  });
});
