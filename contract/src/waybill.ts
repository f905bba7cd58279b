// Waybills and their unloading points, as the platform sends them; what the driver sends along the road.
import { Coordinate, enumOf, JsonText, PageNumber, PageSize, RecordId, text, textOrInteger, WaybillSn } from './bodyMembers.ts';
import { PAY_WAYS, PAYMENT_FORMS, TASK_TABS } from './codes.ts';
import { TRACKING_NUMBER } from './fieldRules.ts';
import { openObject } from './openObject.ts';
import { described, operation, WireNumber, WireText } from './operation.ts';
import { Type, type Static } from './schema.ts';

const optional = Type.Optional;
const wireNumber = optional(WireNumber);
const wireText = optional(WireText);

/** Where, by when and what a waybill unloads at one point: the fields every record of a point carries. */
const unloadingPlaceMembers = {
  end_address_diming: wireText,
  end_address_province: wireText,
  end_address_city: wireText,
  end_address_area: wireText,
  end_address: wireText,
  end_link_phone: wireText,
  end_address_is_chaoshi: described(wireNumber, '1: overdue'),
  zhiding_end_time: wireText,
  zhiding_end_time_type: described(wireNumber, '1 before, 2 after, other a range up to `zhiding_end_time_end`'),
  zhiding_end_time_end: wireText,
  goods_info_json_arr: optional(Type.Unknown()),
};
export const UnloadingPlace = openObject(unloadingPlaceMembers);
export type UnloadingPlace = Static<typeof UnloadingPlace>;

const subOrderMembers = {
  ...unloadingPlaceMembers,
  id: wireNumber,
  order_son_state: described(wireNumber, '3 on the way, 4 arrived, 5 unloading, 6 finished'),
  end_lat: described(wireNumber, 'GCJ-02 degrees'),
  end_lng: described(wireNumber, 'GCJ-02 degrees'),
  weilan_m: described(wireNumber, 'geofence radius in metres'),
  xie_goods_img: optional(Type.Unknown()),
};
/** One unloading point of a waybill, as `getWillEndList` gives it. */
export const SubOrder = openObject(subOrderMembers);
export type SubOrder = Static<typeof SubOrder>;

/** One unloading point as a waybill's details carry it (`address_goods_json_arr`), with the waybill's pickup place. */
export const AddressRecord = openObject({
  ...subOrderMembers,
  end_content: wireText,
  isNow: described(wireNumber, '1: the current step of the route'),
  start_address_diming: wireText,
  start_address_province: wireText,
  start_address_city: wireText,
  start_address_area: wireText,
  start_address: wireText,
  start_link_phone: wireText,
});
export type AddressRecord = Static<typeof AddressRecord>;

/** One order as the platform sends it in its lists and in `willInfo`. */
export const Waybill = openObject({
  order_lease_number_sn: optional(Type.String()),
  order_number_sn: optional(Type.String()),
  order_lease_state: wireNumber,
  order_dan_type: described(wireNumber, '1 real-time, 2 reservation, 3 assigned, 4 bidding'),
  shifang_type: described(wireNumber, '1 offered for grabbing, 2 offered for bidding'),
  is_order_jingjia: described(wireNumber, '2 the driver may still quote, 1 he has quoted'),
  jingjia_state: described(wireNumber, '1 awaiting selection, 2 won, 3 lost, other cancelled'),
  jihua_xuanbiao_time: wireText,
  start_address_str: wireText,
  end_address_str: wireText,
  start_address_diming: wireText,
  end_address_diming: wireText,
  start_address: wireText,
  start_lat: described(wireNumber, 'GCJ-02 degrees'),
  start_lng: described(wireNumber, 'GCJ-02 degrees'),
  weilan_m: described(wireNumber, 'pickup geofence radius in metres'),
  address_num: described(wireNumber, 'places on the route, pickup and unloading included'),
  total_goods_kg: wireNumber,
  total_goods_fang: wireNumber,
  total_goods_num: wireNumber,
  car_yaoqiu_str: wireText,
  zhiding_start_time: wireText,
  zhiding_start_time_type: described(wireNumber, '1 before, 2 after, other a range up to `zhiding_start_time_end`'),
  zhiding_start_time_end: wireText,
  driver_total_yunfei_money: wireNumber,
  is_ok_quxiao: wireNumber,
  driver_is_xuyao_pay: described(wireNumber, 'empty, 0 or 2: nothing to pay'),
  driver_pay_state: wireNumber,
  redis_state: described(wireNumber, '1: a grab by this driver waits for its result'),
  redis_end_time: described(wireText, 'local date and time when that grab is decided'),
  pay_time_type: described(wireNumber, '1: cash on delivery'),
  pay_state: wireNumber,
  yunfei_money: wireNumber,
  driver_is_can_shou_money: wireNumber,
  huidan_type: wireNumber,
  huidan_state: wireNumber,
  pay_way_str: described(wireText, 'channel codes separated by ","'),
  tradeAmt_fuwufei_two: wireNumber,
  tradeAmt_baozhengjin_one: wireNumber,
  address_goods_json_arr: described(optional(Type.Union([Type.Array(AddressRecord), Type.String()])), 'the points in route order: a list, or its JSON text'),
});
export type Waybill = Static<typeof Waybill>;

/** One goods item of an unloading point. */
export const GoodsItem = openObject({
  id: wireNumber,
  goods_name: wireText,
  goods_num: described(wireNumber, 'quantity, in `danwei`'),
  goods_kg: wireNumber,
  goods_volume: described(wireNumber, 'cubic metres'),
  danwei: wireText,
});
export type GoodsItem = Static<typeof GoodsItem>;

/** One uploaded photo with where, when and by whom it was taken; pages send lists of them as JSON text. */
export const PhotoStamp = Type.Object({
  url: Type.String(),
  lat: described(Type.Number(), 'GCJ-02 degrees, one position for a whole batch'),
  lng: Type.Number(),
  add_time: described(Type.String(), 'local "YYYY-MM-DD HH:MM:SS" of the batch'),
  driver_name: Type.String(),
  driver_phone: Type.String(),
});
export type PhotoStamp = Static<typeof PhotoStamp>;

const snMembers = { order_lease_number_sn: WaybillSn };
export const SnBody = Type.Object(snMembers);
export type SnBody = Static<typeof SnBody>;

const pointMembers = { ...snMembers, order_son_id: RecordId };
export const PointBody = Type.Object(pointMembers);
export type PointBody = Static<typeof PointBody>;

const pagingMembers = { page: optional(PageNumber), pagesize: optional(PageSize) };
export const Paging = Type.Object(pagingMembers);
export type Paging = Static<typeof Paging>;

/** The cargo-source hall's filter: cities by name, lengths as ids joined by ",", price and pickup kinds. */
export const SourceFilter = Type.Object({
  ...pagingMembers,
  start_address_city: optional(text(40)),
  end_address_city: optional(text(40)),
  car_chechang_type_id: optional(text(200)),
  yunfei_type: optional(textOrInteger(10)),
  tihuo_time_type: optional(textOrInteger(10)),
  switch: optional(Type.Unsafe<boolean | string>({ type: ['boolean', 'string'] })),
});
export type SourceFilter = Static<typeof SourceFilter>;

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

/** A form's photo list: a list, or empty text while nothing was picked. */
const photoList = optional(Type.Unsafe<PhotoStamp[] | ''>({ type: ['array', 'string'], maxItems: 10, maxLength: 0 }));

export const ReportBody = Type.Object({
  ...snMembers,
  order_son_id: optional(Type.Unsafe<number | string>({ type: ['integer', 'string'], minimum: 1, pattern: '^\\d{0,12}$' })),
  wenti_type: described(Type.Integer({ minimum: 1, maximum: 5 }), '1 congestion, 2 goods shortage, 3 goods damage, 4 vehicle fault, 5 accident'),
  wenti_label_str: optional(text(100)),
  wenti_imgs: described(optional(text(20_000)), 'JSON text of stamps and screenshot addresses'),
  wenti_content: optional(text(2000)),
  order_son_goods_json: described(optional(text(20_000)), 'JSON text of the point\'s `ReportedGoods`'),
  wenti_label_str1: optional(text(20)),
  wenti_label_str2: optional(text(20)),
  wenti_label_str3: optional(text(20)),
  congestionImage: photoList,
  navigationImage: optional(Type.Unsafe<string[] | ''>({ type: ['array', 'string'], maxItems: 10, items: { type: 'string' }, maxLength: 0 })),
  controlImage: photoList,
  liveCaptureImage: photoList,
  lncidentImage: photoList,
});
export type ReportBody = Static<typeof ReportBody>;

export const MailBody = Type.Object({
  ...snMembers,
  huidan_kuaidi_number: Type.String({ pattern: TRACKING_NUMBER.source }),
  kuaidi_code: text(40),
  kuaidi_name: text(40),
});
export type MailBody = Static<typeof MailBody>;

export const Courier = Type.Object({ code: Type.String(), name: Type.String() });
export type Courier = Static<typeof Courier>;

export const PaymentBody = Type.Object({
  order_number_sn: WaybillSn,
  type: optional(Type.Integer()),
  h5_qrcode: optional(enumOf([PAYMENT_FORMS.webPage, PAYMENT_FORMS.appParameters])),
  pay_way: optional(enumOf(PAY_WAYS)),
  lakala_pay_type: optional(Type.Integer()),
});
export type PaymentBody = Static<typeof PaymentBody>;

/** WeChat Pay's parameters of an app payment. */
export const AppPaymentParameters = Type.Object({
  appId: Type.String(),
  partnerId: Type.String(),
  prepayId: Type.String(),
  packageValue: Type.String(),
  nonceStr: Type.String(),
  timeStamp: Type.Union([Type.String(), Type.Number()]),
  paySign: Type.String(),
});
export type AppPaymentParameters = Static<typeof AppPaymentParameters>;

/** A payment web page to open (`H5_url`), or the parameters of an app payment: which of them, the caller checks. */
export const PaymentParameters = Type.Partial(Type.Object({ H5_url: Type.String(), ...AppPaymentParameters.properties }));
export type PaymentParameters = Static<typeof PaymentParameters>;

/** The waybills of a list that answers them under `driver_yundan_list`. */
export const WaybillList = Type.Object({ driver_yundan_list: Type.Array(Waybill) });
export type WaybillList = Static<typeof WaybillList>;

export const orderOperations = {
  indexWillList: operation('/api/order_lease_driver/order_lease_driver_ok_index', { body: Paging, data: WaybillList }),
  getWillEndList: operation('/api/order_lease_driver/order_son_address_list', { body: SnBody, data: Type.Array(SubOrder) }),
  acceptTask: operation('/api/order_lease_driver/order_lease_jiedan', { body: SnBody }),
  signIn: operation('/api/order_lease_driver/order_lease_tihuo_qiandao', {
    body: Type.Object({ ...snMembers, shiji_start_lng: Coordinate, shiji_start_lat: Coordinate }),
  }),
  /** `id_sort_json`: JSON text of `{ id, sort }` for every point */
  editOrderSort: operation('/api/order_lease_driver/update_order_son_sort', { body: Type.Object({ ...snMembers, id_sort_json: JsonText }) }),
  startLoadCargo: operation('/api/order_lease_driver/order_lease_start_zhuanghuo', { body: SnBody }),
  willInfo: operation('/api/order_lease/order_lease_info', { body: SnBody, data: Waybill }),
  loadImage: operation('/api/order_lease_driver/order_lease_zhuanghuo_upload', { body: Type.Object({ ...snMembers, zhuang_goods_img: JsonText }) }),
  loadReceipt: operation('/api/order_lease_driver/order_lease_fahuo_document', { body: Type.Object({ ...snMembers, fahuo_document_img: JsonText }) }),
  tripStart: operation('/api/order_lease_driver/order_lease_fache', { body: SnBody }),
  /** `is_all_daoda` 1: every point has arrived */
  arrival: operation('/api/order_lease_driver/order_son_songda', {
    body: Type.Object({ ...pointMembers, shiji_end_lng: Coordinate, shiji_end_lat: Coordinate }),
    data: Type.Object({ is_all_daoda: WireNumber }),
  }),
  startUnload: operation('/api/order_lease_driver/order_son_start_xiehuo', { body: PointBody }),
  unLoadTruckImage: operation('/api/order_lease_driver/order_son_xiehuo_upload', { body: Type.Object({ ...pointMembers, xie_goods_img: JsonText }) }),
  unLoadReceipt: operation('/api/order_lease_driver/order_son_xiehuo_complete', { body: Type.Object({ ...pointMembers, shou_document_img: JsonText }) }),
  sourceList: operation('/api/order_lease_driver/order_lease_manzu_index', { body: SourceFilter, data: Type.Array(Waybill) }),
  kuaidiCompany: operation('/api/other/kuaidi_company', { data: Type.Array(Courier) }),
  huiUpload: operation('/api/order_lease_driver/hui_upload', { body: MailBody }),
  /** `order_renwu_state`: the task hall's tab */
  taskList: operation('/api/order_lease_driver/order_lease_renwu_index', {
    body: Type.Object({ ...pagingMembers, order_renwu_state: enumOf(TASK_TABS) }),
    data: WaybillList,
  }),
  report: operation('/api/order_lease_driver/driver_wenti_upload', { body: ReportBody }),
  order_lease_gengxin_gps_new: operation('/api/order_lease/order_lease_gengxin_gps_new', {
    body: SnBody,
    data: Type.Object({ lat: optional(Type.Number()), lng: optional(Type.Number()) }),
  }),
  /** `return_state` 1: the grab waits until `redis_end_time` (local date and time) */
  order_lease_qiangdan: operation('/api/order_lease_driver/order_lease_qiangdan', {
    body: Type.Object({ ...snMembers, lng: Coordinate, lat: Coordinate }),
    data: Type.Object({ return_state: WireNumber, redis_end_time: Type.String() }),
  }),
  driver_order_ing_list: operation('/api/order_lease_driver/driver_order_ing_list', { data: Type.Array(Waybill) }),
  /** the real-time orders the driver let pass, as a list or joined by "," */
  driver_no_shishi: operation('/api/order_lease_driver/driver_no_shishi', {
    body: Type.Object({
      order_lease_number_sn_s: Type.Unsafe<string | string[]>({
        type: ['string', 'array'],
        maxLength: 2000,
        maxItems: 100,
        items: { type: 'string', maxLength: 40 },
      }),
    }),
    data: Type.Object({ declined: Type.Number() }),
  }),
  quote: operation('/api/order_lease_driver/order_lease_jingjia', {
    body: Type.Object({ ...snMembers, jingjia_money: Type.Unsafe<string | number>({ type: ['string', 'number'], maxLength: 20 }) }),
  }),
  cancel: operation('/api/order_lease_driver/driver_quxiao_order_lease', { body: SnBody }),
  payment: operation('/api/Pay_wx_zfb/We_chat_pay', { body: PaymentBody, data: PaymentParameters }),
  appPayment: operation('/api/Pay_wx_zfb/Recharge_new', { body: PaymentBody, data: PaymentParameters }),
  collect: operation('/api/order_lease_driver/driver_ok_shou_money', { body: SnBody }),
  paymentReceived: operation('/api/order_lease_driver/driver_ok_shou_money', { body: SnBody }),
};
