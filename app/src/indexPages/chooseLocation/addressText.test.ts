/*
 * Pins how a region and a typed address are joined without repeating their overlap, whether the
 * typed text repeats all, part or none of the region.
 */
import { describe, expect, it } from 'vitest';
import { fullAddress } from './addressText';

describe('fullAddress', () => {
  it.each([
    ['浙江省杭州市西湖区', '浙江省杭州市西湖区文三路90号', '浙江省杭州市西湖区文三路90号'],
    ['浙江省杭州市西湖区', '西湖区文三路90号', '浙江省杭州市西湖区文三路90号'],
    ['浙江省杭州市西湖区', '杭州市西湖区 文三路 90号', '浙江省杭州市西湖区文三路90号'],
    ['浙江省杭州市西湖区', '文三路90号', '浙江省杭州市西湖区文三路90号'],
    ['浙江省杭州市', '浙江省杭州市', '浙江省杭州市'],
    ['', '文三路90号', '文三路90号'],
  ])('%s + %s', (region, typed, expected) => {
    expect(fullAddress(region, typed)).toBe(expected);
  });
});
