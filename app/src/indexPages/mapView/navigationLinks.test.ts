/*
 * Takes the built links apart instead of comparing whole strings: the web links by their decoded
 * query, the geo link by a pattern. The point's name holds `&`, a blank and `#`, which would break
 * an unencoded link.
 */
import { describe, expect, it } from 'vitest';
import { navigationLinks } from './navigationLinks';

describe('navigation links', () => {
  const point = { latitude: 31.2304, longitude: 121.4737, name: '上海仓&库 A#1', address: '上海市黄浦区' };
  const [amap, baidu, geo] = navigationLinks(point);

  it('hands the point to AMap and Baidu in GCJ-02 with every value encoded', () => {
    const amapQuery = new URL(amap!.href).searchParams;
    expect(amapQuery.get('to')).toBe('121.4737,31.2304,上海仓&库 A#1');
    expect(amapQuery.get('coordinate')).toBe('gaode');
    // A bare `&` would end the value of `to` and start another parameter.
    expect(amap!.href).not.toContain('&库');
    const baiduQuery = new URL(baidu!.href).searchParams;
    expect(baiduQuery.get('location')).toBe('31.2304,121.4737');
    expect(baiduQuery.get('coord_type')).toBe('gcj02');
    expect(baiduQuery.get('title')).toBe(point.name);
  });

  it('gives the system map WGS-84, a few hundred metres off the GCJ-02 point in China', () => {
    const match = /^geo:([\d.]+),([\d.]+)\?q=(.*)$/.exec(geo!.href);
    expect(match).not.toBeNull();
    const [lat, lng] = [Number(match![1]), Number(match![2])];
    // 0.0005 degrees of latitude is roughly 55 m, so this bound fails if the GCJ-02 value goes out
    // unconverted.
    expect(Math.abs(lat - point.latitude)).toBeGreaterThan(0.0005);
    expect(Math.abs(lat - point.latitude)).toBeLessThan(0.01);
    expect(Math.abs(lng - point.longitude)).toBeLessThan(0.01);
    expect(decodeURIComponent(match![3]!)).toContain(`(${point.name})`);
  });
});
