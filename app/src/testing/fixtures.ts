import type { DriverProfile, Waybill } from '../utils/types';

/** The pickup point of the test waybills, GCJ-02 degrees as the platform gives them. */
export const PICKUP = { latitude: 31.2304, longitude: 121.4737 };

/** An open real-time order with a pickup fence of 500 m, a deposit and the web payment channel. */
export function waybill(fields: Waybill = {}): Waybill {
  return {
    order_lease_number_sn: 'Y100',
    order_number_sn: 'D100',
    order_lease_state: 3,
    order_dan_type: 1,
    start_address_str: '上海',
    end_address_str: '苏州',
    start_address: '上海市黄浦区1号仓',
    start_lat: String(PICKUP.latitude),
    start_lng: PICKUP.longitude,
    weilan_m: 500,
    address_num: 4,
    total_goods_kg: 500,
    total_goods_num: 20,
    car_yaoqiu_str: '4.2米 厢式',
    zhiding_start_time: '2024-07-25 10:00',
    zhiding_start_time_type: 1,
    pay_way_str: '1',
    tradeAmt_baozhengjin_one: '200.00',
    ...fields,
  };
}

/** A certified driver with a vehicle and a project. */
export const certifiedDriver: DriverProfile = {
  driver_aid: 7,
  DriverName: '王小明',
  driver_ID: '330102199003078512',
  binding_car_info: { car_number: '浙A8D688' },
  driver_binding_zuzhi_sign_id: 3,
  admin_login_init: { driver_lng_lat_time_num: 30 },
};
