// Order cards' records for the benchmarks.

/** Waybills in the states a list mixes: open offers, payment due, bids, waybills on their way. */
export function waybills(count: number): Record<string, unknown>[] {
  // Each entry holds just the fields that set its state apart, and is spread last into the record,
  // so it would win over a shared field of the same name. The nine repeat in order: a list shorter
  // than nine lacks the later ones.
  const states = [
    { order_lease_state: 3, order_dan_type: 1, shifang_type: 1 },
    { order_lease_state: 3, order_dan_type: 2, driver_is_xuyao_pay: 1 },
    { order_lease_state: 2, order_dan_type: 4, is_order_jingjia: 2, jihua_xuanbiao_time: '2026-12-24 18:00' },
    { order_lease_state: 4, order_dan_type: 1, is_ok_quxiao: 1 },
    { order_lease_state: 5, order_dan_type: 3, is_ok_quxiao: 1 },
    { order_lease_state: 7, order_dan_type: 3 },
    { order_lease_state: 9, order_dan_type: 3, pay_time_type: 1 },
    { order_lease_state: 10, order_dan_type: 3 },
    { order_lease_state: 13, order_dan_type: 3 },
  ];
  // Nothing is random, so equal counts give equal lists. Record 10 is YDBENCH000010, takes state
  // 1, goes to 杭州 and has 3 addresses. As nine is a multiple of three, a state always meets the
  // same destination.
  return Array.from({ length: count }, (_, i) => ({
    order_lease_number_sn: `YDBENCH${String(i).padStart(6, '0')}`,
    order_number_sn: `DBENCH${i}`,
    start_address_str: '上海',
    end_address_str: ['苏州', '杭州', '南京'][i % 3],
    start_address: '上海市浦东新区张江路100号',
    start_lat: 31.2304,
    start_lng: 121.4737,
    weilan_m: 500,
    address_num: 2 + (i % 3),
    total_goods_kg: 1000 + i,
    total_goods_fang: i % 2 ? '' : 8,
    total_goods_num: 20 + i,
    car_yaoqiu_str: '9.6米 厢式',
    zhiding_start_time: '2026-12-24 09:00',
    zhiding_start_time_type: 1 + (i % 3),
    zhiding_start_time_end: '2026-12-24 12:00',
    driver_total_yunfei_money: '1280.00',
    pay_way_str: '1',
    ...states[i % states.length],
  }));
}
