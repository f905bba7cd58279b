// Waybills and their unloading points, as the platform sends them; what the driver sends along the road.
import { operation, type NoFields, type WireNumber } from './operation.ts';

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
  /** the points in route order */
  address_goods_json_arr?: AddressRecord[];
  [field: string]: unknown;
}

/** One goods item of an unloading point. */
export interface GoodsItem {
  id?: WireNumber;
  goods_name?: string | null;
  /** quantity, in `danwei` */
  goods_num?: WireNumber;
  goods_kg?: WireNumber;
  /** cubic metres */
  goods_volume?: WireNumber;
  danwei?: string | null;
  [field: string]: unknown;
}

/** Where, by when and what a waybill unloads at one point: the fields every record of a point carries. */
export interface UnloadingPlace {
  end_address_diming?: string | null;
  end_address_province?: string | null;
  end_address_city?: string | null;
  end_address_area?: string | null;
  end_address?: string | null;
  end_link_phone?: string | null;
  /** 1: overdue */
  end_address_is_chaoshi?: WireNumber;
  zhiding_end_time?: string | null;
  /** 1 before, 2 after, other a range up to `zhiding_end_time_end` */
  zhiding_end_time_type?: WireNumber;
  zhiding_end_time_end?: string | null;
  goods_info_json_arr?: unknown;
  [field: string]: unknown;
}

/** One unloading point of a waybill, as `getWillEndList` gives it. */
export interface SubOrder extends UnloadingPlace {
  id?: WireNumber;
  /** 3 on the way, 4 arrived, 5 unloading, 6 finished */
  order_son_state?: WireNumber;
  /** GCJ-02 degrees */
  end_lat?: WireNumber;
  end_lng?: WireNumber;
  /** geofence radius in metres */
  weilan_m?: WireNumber;
  xie_goods_img?: unknown;
}

/** One unloading point as a waybill's details carry it (`address_goods_json_arr`), with the waybill's pickup place. */
export interface AddressRecord extends SubOrder {
  end_content?: string | null;
  /** 1: the current step of the route */
  isNow?: WireNumber;
  start_address_diming?: string | null;
  start_address_province?: string | null;
  start_address_city?: string | null;
  start_address_area?: string | null;
  start_address?: string | null;
  start_link_phone?: string | null;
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

export interface SnBody {
  order_lease_number_sn: string;
}

export interface PointBody extends SnBody {
  order_son_id: number;
}

export interface Paging {
  page?: number;
  pagesize?: number;
}

/** The cargo-source hall's filter: cities by name, lengths as ids joined by ",", price and pickup kinds. */
export interface SourceFilter extends Paging {
  start_address_city?: string;
  end_address_city?: string;
  car_chechang_type_id?: string;
  yunfei_type?: string | number;
  tihuo_time_type?: string | number;
  switch?: boolean | string;
}

/** A position as the phone gives it: GCJ-02 degrees, as numbers or their text. */
export type Coordinate = number | string;

/** Photo lists go as JSON text of `PhotoStamp`s. */
export type PhotoListText = string;

/** One goods item of a report, with the counts the driver corrected; a report sends its list as JSON text. */
export interface ReportedGoods {
  id?: number;
  goods_name: string;
  /** the loaded quantity */
  goods_num: string;
  /** the unloaded quantity */
  shiji_xiehuo_num: string;
  /** the damaged quantity */
  yun_sun_num: string;
}

export interface ReportBody extends SnBody {
  order_son_id?: number | string;
  /** 1 congestion, 2 goods shortage, 3 goods damage, 4 vehicle fault, 5 accident */
  wenti_type: number;
  wenti_label_str?: string;
  /** JSON text of stamps and screenshot addresses */
  wenti_imgs?: string;
  wenti_content?: string;
  /** JSON text of the point's `ReportedGoods` */
  order_son_goods_json?: string;
  wenti_label_str1?: string;
  wenti_label_str2?: string;
  wenti_label_str3?: string;
  congestionImage?: PhotoStamp[] | '';
  navigationImage?: string[] | '';
  controlImage?: PhotoStamp[] | '';
  liveCaptureImage?: PhotoStamp[] | '';
  lncidentImage?: PhotoStamp[] | '';
}

export interface MailBody extends SnBody {
  huidan_kuaidi_number: string;
  kuaidi_code: string;
  kuaidi_name: string;
}

export interface Courier {
  code: string;
  name: string;
}

export interface PaymentBody {
  order_number_sn: string;
  type?: number;
  /** 2 a payment web page, 3 app payment parameters */
  h5_qrcode?: number;
  /** 1, 2 or 5: the channels of `pay_way_str` */
  pay_way?: number;
  lakala_pay_type?: number;
}

/** WeChat Pay's parameters of an app payment. */
export interface AppPaymentParameters {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: string | number;
  paySign: string;
}

/** A payment web page to open (`H5_url`), or the parameters of an app payment: which of them, the caller checks. */
export type PaymentParameters = Partial<{ H5_url: string } & AppPaymentParameters>;

/** The waybills of a list that answers them under `driver_yundan_list`. */
export interface WaybillList {
  driver_yundan_list: Waybill[];
}

export const orderOperations = {
  indexWillList: operation<Paging, WaybillList>('/api/order_lease_driver/order_lease_driver_ok_index'),
  getWillEndList: operation<SnBody, SubOrder[]>('/api/order_lease_driver/order_son_address_list'),
  acceptTask: operation<SnBody>('/api/order_lease_driver/order_lease_jiedan'),
  signIn: operation<SnBody & { shiji_start_lng: Coordinate; shiji_start_lat: Coordinate }>('/api/order_lease_driver/order_lease_tihuo_qiandao'),
  /** `id_sort_json`: JSON text of `{ id, sort }` for every point */
  editOrderSort: operation<SnBody & { id_sort_json: string }>('/api/order_lease_driver/update_order_son_sort'),
  startLoadCargo: operation<SnBody>('/api/order_lease_driver/order_lease_start_zhuanghuo'),
  willInfo: operation<SnBody, Waybill>('/api/order_lease/order_lease_info'),
  loadImage: operation<SnBody & { zhuang_goods_img: PhotoListText }>('/api/order_lease_driver/order_lease_zhuanghuo_upload'),
  loadReceipt: operation<SnBody & { fahuo_document_img: PhotoListText }>('/api/order_lease_driver/order_lease_fahuo_document'),
  tripStart: operation<SnBody>('/api/order_lease_driver/order_lease_fache'),
  /** `is_all_daoda` 1: every point has arrived */
  arrival: operation<PointBody & { shiji_end_lng: Coordinate; shiji_end_lat: Coordinate }, { is_all_daoda: WireNumber }>(
    '/api/order_lease_driver/order_son_songda',
  ),
  startUnload: operation<PointBody>('/api/order_lease_driver/order_son_start_xiehuo'),
  unLoadTruckImage: operation<PointBody & { xie_goods_img: PhotoListText }>('/api/order_lease_driver/order_son_xiehuo_upload'),
  unLoadReceipt: operation<PointBody & { shou_document_img: PhotoListText }>('/api/order_lease_driver/order_son_xiehuo_complete'),
  sourceList: operation<SourceFilter, Waybill[]>('/api/order_lease_driver/order_lease_manzu_index'),
  kuaidiCompany: operation<NoFields, readonly Courier[]>('/api/other/kuaidi_company'),
  huiUpload: operation<MailBody>('/api/order_lease_driver/hui_upload'),
  /** `order_renwu_state`: the task hall's tab */
  taskList: operation<Paging & { order_renwu_state: number }, WaybillList>('/api/order_lease_driver/order_lease_renwu_index'),
  report: operation<ReportBody>('/api/order_lease_driver/driver_wenti_upload'),
  order_lease_gengxin_gps_new: operation<SnBody, { lat?: number; lng?: number }>('/api/order_lease/order_lease_gengxin_gps_new'),
  /** `return_state` 1: the grab waits until `redis_end_time` (local date and time) */
  order_lease_qiangdan: operation<SnBody & { lng: Coordinate; lat: Coordinate }, { return_state: WireNumber; redis_end_time: string }>(
    '/api/order_lease_driver/order_lease_qiangdan',
  ),
  driver_order_ing_list: operation<NoFields, Waybill[]>('/api/order_lease_driver/driver_order_ing_list'),
  /** the real-time orders the driver let pass, as a list or joined by "," */
  driver_no_shishi: operation<{ order_lease_number_sn_s: string | string[] }, { declined: number }>('/api/order_lease_driver/driver_no_shishi'),
  quote: operation<SnBody & { jingjia_money: string | number }>('/api/order_lease_driver/order_lease_jingjia'),
  cancel: operation<SnBody>('/api/order_lease_driver/driver_quxiao_order_lease'),
  payment: operation<PaymentBody, PaymentParameters>('/api/Pay_wx_zfb/We_chat_pay'),
  appPayment: operation<PaymentBody, PaymentParameters>('/api/Pay_wx_zfb/Recharge_new'),
  collect: operation<SnBody>('/api/order_lease_driver/driver_ok_shou_money'),
  paymentReceived: operation<SnBody>('/api/order_lease_driver/driver_ok_shou_money'),
};
