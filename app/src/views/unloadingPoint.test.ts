/*
 * Checks how an unloading point's loose fields become the values its pages use. `unloadingPoint`
 * builds on `pointPlace`, so the address and goods cases cover both, and `unloadingPoints` applies
 * it to each record of a list.
 */
import { describe, expect, it } from 'vitest';
import { goodsLines, pointPlace, unloadingPoint, unloadingPoints } from './unloadingPoint';

describe('unloading points', () => {
  it('joins the region with dashes before the street, missing parts empty', () => {
    const place = { end_address_province: '浙江省', end_address_city: '杭州市', end_address_area: '西湖区', end_address: '文三路1号' };
    expect(pointPlace(place).address).toBe('浙江省-杭州市-西湖区文三路1号');
    // Both dashes are part of the template, so they stay when province, city and district are
    // missing: '' + '-' + '' + '-' + '' + '5' gives '--5'.
    expect(pointPlace({ end_address: 5 }).address).toBe('--5');
    expect(unloadingPoint(place).fullAddress).toBe('浙江省杭州市西湖区文三路1号');
  });

  it('keeps only the records of a list', () => {
    expect(unloadingPoints([{ id: 1 }, null, 'x', [2], { id: 2 }]).map((point) => point.id)).toEqual([1, 2]);
    // JSON text is parsed only for the goods field, through `wireList`; the list of points itself
    // must already be an array.
    expect(unloadingPoints('[{"id":1}]')).toEqual([]);
    expect(unloadingPoint({ goods_info_json_arr: [{ goods_name: '钢材' }, 3] }).goods.map((item) => item.name)).toEqual(['钢材']);
    expect(goodsLines('')).toEqual([]);
  });

  it('reads a point as its pages act on it, numbers given as text or as numbers', () => {
    const point = unloadingPoint({
      id: '21',
      order_son_state: '5',
      end_address_diming: 'X仓',
      end_link_phone: 13900000000,
      end_lat: '31.3',
      end_lng: 120.6,
      weilan_m: '500',
      end_address_is_chaoshi: '1',
      zhiding_end_time: '2024-07-26 18:00',
      zhiding_end_time_type: 2,
      xie_goods_img: '[{"url":"u"}]',
      goods_info_json_arr: '[{"id":"5","goods_name":"日用百货","goods_kg":120,"goods_volume":"","goods_num":20,"danwei":"箱"}]',
    });
    expect(point).toEqual({
      id: 21,
      state: 5,
      name: 'X仓',
      address: '--',
      fullAddress: '',
      phone: '13900000000',
      latitude: 31.3,
      longitude: 120.6,
      fence: 500,
      overdue: true,
      deadline: { time: '2024-07-26 18:00', bound: 'after', end: '' },
      unloadingPhotosTaken: true,
      goods: [{ id: 5, name: '日用百货', kg: '120', volume: '', count: '20', unit: '箱' }],
    });
  });

  it('an empty record reads as a point with nothing known', () => {
    const point = unloadingPoint({});
    expect(point).toMatchObject({ id: undefined, state: undefined, name: '', phone: '', overdue: false, unloadingPhotosTaken: false, goods: [] });
    // Coordinates and the fence go through `parseFloat`, which gives NaN for an empty text,
    // whereas `id` and `state` become undefined. NaN never equals itself, hence `Number.isNaN`.
    expect([point.latitude, point.longitude, point.fence].every(Number.isNaN)).toBe(true);
  });
});
