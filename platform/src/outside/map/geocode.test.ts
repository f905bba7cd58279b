/*
 * Pins down how address texts and positions become regions, and regions become points, by calling
 * the functions directly without a server. The expected values rest on the region tree and on
 * CITY_POINTS, so changed data can fail these tests as well as changed matching.
 */
import { describe, expect, it } from 'vitest';
import { regions } from '../../regions/regionTree.ts';
import { CITY_POINTS } from './cityPoints.ts';
import { placeNear, placeOfAddress, pointOf } from './geocode.ts';

/**
 * Passes null through, and shows a missing city or district as an empty string so that a row can
 * be compared as three names.
 */
const names = (address: string) => {
  const place = placeOfAddress(address);
  return place && [place.province.title, place.city?.title ?? '', place.district?.title ?? ''];
};

// 朝阳 is both a district of 北京市 and a city of 辽宁省, so the province named before it decides.
// 杭州西湖区文三路 names no province: the city is found among all cities, and the province follows from
// its code.
describe('placeOfAddress', () => {
  it.each([
    ['浙江省杭州市西湖区文三路90号', ['浙江省', '杭州市', '西湖区']],
    ['杭州西湖区文三路', ['浙江省', '杭州市', '西湖区']],
    ['北京市朝阳区建国路88号', ['北京市', '北京市', '朝阳区']],
    ['辽宁省朝阳市双塔区', ['辽宁省', '朝阳市', '双塔区']],
    ['广东省深圳市南山区 科技园', ['广东省', '深圳市', '南山区']],
    ['上海市', ['上海市', '上海市', '']],
    ['江苏苏州', ['江苏省', '苏州市', '']],
    ['四川省', ['四川省', '', '']],
  ])('reads %s', (address, expected) => {
    expect(names(address)).toEqual(expected);
  });

  it('answers null for a text that names no region', () => {
    expect(placeOfAddress('文三路90号')).toBeNull();
    expect(placeOfAddress('   ')).toBeNull();
  });

  it('gives names and codes that stand in the region tree', () => {
    const place = placeOfAddress('湖北省武汉市洪山区珞喻路');
    const province = regions().tree.find((p) => p.id === place?.province.id);
    const city = province?.cities?.find((c) => c.id === place?.city?.id);
    expect(city?.cities?.find((d) => d.title === place?.district?.title)?.id).toBe(place?.district?.id);
  });
});

describe('placeNear', () => {
  it('finds the city of a position near its centre', () => {
    expect(placeNear(120.13, 30.26)?.city?.title).toBe('杭州市');
    expect(placeNear(114.06, 22.55)?.city?.title).toBe('深圳市');
    expect(placeNear(116.4, 39.9)?.province.title).toBe('北京市');
  });

  it('answers null far from every city', () => {
    expect(placeNear(-0.12, 51.5)).toBeNull();
    expect(placeNear(160, 10)).toBeNull();
  });

  it('knows every reference point in the region tree', () => {
    // placeNear looks up the nearest code without checking the result, so a point whose code is
    // absent from the tree would make it throw.
    for (const [code] of CITY_POINTS) expect(regions().byCode.has(code)).toBe(true);
  });
});

describe('pointOf', () => {
  it('uses the city centre, else a centre within the province', () => {
    expect(pointOf(placeOfAddress('杭州市')!)).toEqual([120.155, 30.274]);
    // 丽水市 has no centre of its own in CITY_POINTS, so the first listed centre in 浙江省 is used,
    // which is that of 杭州市.
    expect(pointOf(placeOfAddress('浙江省丽水市')!)).toEqual([120.155, 30.274]);
  });
});
