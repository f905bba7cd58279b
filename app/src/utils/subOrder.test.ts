/*
 * Checks how unloading points are turned into address text and how lists from an answer are
 * filtered.
 */
import { describe, expect, it } from 'vitest';
import { goodsOf, pointAddress, pointList } from './subOrder';

describe('unloading points', () => {
  it('joins the region with dashes before the street, missing parts empty', () => {
    const place = { end_address_province: '浙江省', end_address_city: '杭州市', end_address_area: '西湖区', end_address: '文三路1号' };
    expect(pointAddress(place)).toBe('浙江省-杭州市-西湖区文三路1号');
    // Both dashes stay when the region is missing, and the number 5 is turned into text.
    expect(pointAddress({ end_address: 5 as unknown as string })).toBe('--5');
  });

  it('keeps only the records of a list', () => {
    expect(pointList([{ id: 1 }, null, 'x', [2], { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }]);
    // A list sent as JSON text is not parsed, so it gives no points.
    expect(pointList('[{"id":1}]')).toEqual([]);
    expect(goodsOf({ goods_info_json_arr: [{ goods_name: '钢材' }, 3] })).toEqual([{ goods_name: '钢材' }]);
    expect(goodsOf('')).toEqual([]);
  });
});
