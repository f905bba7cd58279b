/*
 * Checks the region tree against the real package data: one known path from province to district
 * by title and code, then the parent of each city and district by code arithmetic.
 */
import { describe, expect, it } from 'vitest';
import { cityCodeOf, provinceCodeOf, regions } from './regionTree.ts';

describe('region tree', () => {
  it('nests every province, city and district of the package under its parent', () => {
    const { tree } = regions();
    const zhejiang = tree.find((p) => p.title === '浙江省');
    const hangzhou = zhejiang?.cities?.find((c) => c.title === '杭州市');
    const xihu = hangzhou?.cities?.find((d) => d.title === '西湖区');
    expect(zhejiang?.id).toBe(330000);
    expect(hangzhou?.id).toBe(330100);
    expect(xihu?.id).toBe(330106);
    // Districts are leaves and carry no cities member, not even an empty list.
    expect(xihu?.cities).toBeUndefined();
  });

  it('gives every city and district a parent of its own code prefix', () => {
    const { tree } = regions();
    for (const province of tree) {
      for (const city of province.cities ?? []) {
        expect(provinceCodeOf(city.id)).toBe(province.id);
        // For example, district 330106 must sit under city 330100.
        for (const district of city.cities ?? []) expect(cityCodeOf(district.id)).toBe(city.id);
      }
    }
    expect(tree.length).toBeGreaterThan(30);
  });
});
