/** Records the platform sends; only the fields the app reads are named, the rest pass through. */

export interface LoginRecord {
  token: string;
  driver_lng_lat_time_num?: number | string;
  [field: string]: unknown;
}

export interface BoundVehicle {
  car_number?: string;
  VehicleType?: string;
  car_shenhe_state?: number | string;
  [field: string]: unknown;
}

export interface DriverProfile {
  driver_aid: number | string;
  admin_login_init?: Partial<LoginRecord>;
  driver_ID?: string;
  binding_car_info?: BoundVehicle | '' | null;
  driver_binding_zuzhi_sign_id?: number | string | null;
  driver_binding_zuzhi_sign_id_name?: string;
  driver_shenhe_state?: number | string;
  driver_state?: number | string;
  driver_name?: string;
  company_name?: string;
  link_phone?: string;
  DriverName?: string;
  driver_ID_banshen_img?: string;
  [field: string]: unknown;
}

/** A record whose fields the page that owns it names. */
export type PlatformRecord = Record<string, unknown>;

export const isRecord = (value: unknown): value is PlatformRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

/** What the driver changed in one certification wizard step before leaving it. */
export interface WizardDraft {
  step: number;
  /** Only the members the driver typed or picked (recognitions of his photos included). */
  changes: PlatformRecord;
  /** The mark of the stored record the step started from: another one means the record changed since. */
  base: string;
}

/** A numeric field as the platform sends it: a number, numeric text, empty text or nothing. */
export type WireNumber = number | string | null | undefined;

/** One order as the platform sends it in its lists and in `willInfo`. */
export interface Waybill {
  order_lease_number_sn?: string;
  order_number_sn?: string;
  order_lease_state?: WireNumber;
  /** 1 real-time, 2 reservation, 3 assigned, 4 bidding */
  order_dan_type?: WireNumber;
  /** 1 offered for grabbing, 2 offered for bidding */
  shifang_type?: WireNumber;
  /** 2 the driver may still quote, 1 he has quoted */
  is_order_jingjia?: WireNumber;
  /** 1 awaiting selection, 2 won, 3 lost, other cancelled */
  jingjia_state?: WireNumber;
  jihua_xuanbiao_time?: string | null;
  start_address_str?: string | null;
  end_address_str?: string | null;
  start_address_diming?: string | null;
  end_address_diming?: string | null;
  start_address?: string | null;
  /** GCJ-02 degrees */
  start_lat?: WireNumber;
  start_lng?: WireNumber;
  /** pickup geofence radius in metres */
  weilan_m?: WireNumber;
  /** places on the route, pickup and unloading included */
  address_num?: WireNumber;
  total_goods_kg?: WireNumber;
  total_goods_fang?: WireNumber;
  total_goods_num?: WireNumber;
  car_yaoqiu_str?: string | null;
  zhiding_start_time?: string | null;
  /** 1 before, 2 after, other a range up to `zhiding_start_time_end` */
  zhiding_start_time_type?: WireNumber;
  zhiding_start_time_end?: string | null;
  driver_total_yunfei_money?: WireNumber;
  is_ok_quxiao?: WireNumber;
  /** empty, 0 or 2: nothing to pay */
  driver_is_xuyao_pay?: WireNumber;
  driver_pay_state?: WireNumber;
  /** 1: a grab by this driver waits for its result */
  redis_state?: WireNumber;
  /** local date and time when that grab is decided */
  redis_end_time?: string | null;
  /** 1: cash on delivery */
  pay_time_type?: WireNumber;
  pay_state?: WireNumber;
  yunfei_money?: WireNumber;
  driver_is_can_shou_money?: WireNumber;
  huidan_type?: WireNumber;
  huidan_state?: WireNumber;
  /** channel codes separated by "," */
  pay_way_str?: string | null;
  tradeAmt_fuwufei_two?: WireNumber;
  tradeAmt_baozhengjin_one?: WireNumber;
  [field: string]: unknown;
}

/** The balances that `walletInfo` answers, in yuan as the server formats them. */
export interface WalletSummary {
  /** withdrawable */
  wallet_money?: WireNumber;
  /** waiting for settlement */
  daijiesuan_money?: WireNumber;
  /** performance deposit held */
  baozheng_money?: WireNumber;
  /** income of the current month */
  month_ing_money?: WireNumber;
}

/** One uploaded photo with where, when and by whom it was taken; pages send lists of them as JSON text. */
export interface PhotoStamp {
  url: string;
  /** GCJ-02 degrees, one position for a whole batch */
  lat: number;
  lng: number;
  /** local "YYYY-MM-DD HH:MM:SS" of the batch */
  add_time: string;
  driver_name: string;
  driver_phone: string;
}
