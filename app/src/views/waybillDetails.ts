// One waybill as its details, loading and unloading pages read it, once from the answer of `willInfo`.
import type { AddressRecord, Waybill } from 'contract/waybill';
import { log } from '../utils/log';
import { givenText, isBlank, wireCode, wireIs, wireList, wireNumber, wireText, type WireRecord } from '../utils/wire';
import { pointPlace, type PointPlace } from './unloadingPoint';
import { orderKind, type OrderKind } from './waybillCard';

/** The pickup, a place passed on the way, or the last unloading point. */
export type StepKind = 'pickup' | 'via' | 'unloading';

export interface RouteStep extends PointPlace {
  kind: StepKind;
  remark: string;
  /** The step the waybill is at now. */
  current: boolean;
}

/** The waybill's own numbering of price kinds, not the hall filter's. */
export type PriceKind = 'system' | 'bidding' | 'fixed';
/** How the ordering party settles: monthly, or cash. */
export type Settlement = 'monthly' | 'cash';

export interface WaybillDetails {
  number: string;
  /** The waybill's state code: 11 to 13 once delivered. */
  state: number | undefined;
  kind: OrderKind | undefined;
  priceKind: PriceKind | undefined;
  /** The driver's freight in yuan; '' on a bidding order he has not quoted on. */
  freight: string;
  pickupTime: string;
  vehicle: string;
  settlement: Settlement | undefined;
  /** People riding along; '' when not given. */
  escorts: string;
  /** Cash on delivery that the driver is still to collect, and how much (yuan, as the platform writes it). */
  collecting: boolean;
  collectAmount: string;
  loadingPhotosTaken: boolean;
  /** Whom the signed receipt is mailed back to; the address is province, city, district and street joined. */
  receiptTo: { name: string; phone: string; address: string };
  /** On a fixed route the goods are listed with the pickup, not with each unloading point. */
  fixedRoute: boolean;
  /** The pickup, then the unloading points in route order. */
  steps: RouteStep[];
}

const PRICE_KINDS: Readonly<Record<number, PriceKind>> = { 1: 'system', 2: 'bidding', 3: 'fixed' };
const SETTLEMENTS: Readonly<Record<number, Settlement>> = { 1: 'monthly', 2: 'cash' };

/** The pickup step from the first record's pickup place (never overdue), then every record: the last one unloads. */
function routeSteps(records: readonly WireRecord<AddressRecord>[]): RouteStep[] {
  const [first] = records;
  if (!first) return [];
  const step = (record: WireRecord<AddressRecord>, kind: StepKind, place: PointPlace): RouteStep => ({
    ...place,
    kind,
    remark: wireText(record.end_content),
    current: wireIs(record.isNow, 1),
  });
  const pickup = pointPlace({
    ...first,
    end_address_diming: first.start_address_diming,
    end_address_province: first.start_address_province,
    end_address_city: first.start_address_city,
    end_address_area: first.start_address_area,
    end_address: first.start_address,
    end_link_phone: first.start_link_phone,
    end_address_is_chaoshi: 2,
  });
  return [
    step(first, 'pickup', pickup),
    ...records.map((record, index) => step(record, index < records.length - 1 ? 'via' : 'unloading', pointPlace(record))),
  ];
}

export function waybillDetails(record: WireRecord<Waybill>): WaybillDetails {
  const number = wireText(record.order_lease_number_sn);
  const records = wireList(record.address_goods_json_arr);
  if (!records) log.warn(`waybill ${number}: its steps are not readable`, wireText(record.address_goods_json_arr).slice(0, 200));
  return {
    number,
    state: wireNumber(record.order_lease_state),
    kind: orderKind(record.order_dan_type),
    priceKind: wireCode(PRICE_KINDS, record.yunfei_type),
    freight: givenText(record.driver_total_yunfei_money),
    pickupTime: wireText(record.zhiding_start_time),
    vehicle: wireText(record.car_yaoqiu_str),
    settlement: wireCode(SETTLEMENTS, record.juesuan_type),
    escorts: givenText(record.gen_car_num),
    collecting: wireIs(record.driver_is_can_shou_money, 1),
    collectAmount: wireText(record.yunfei_money),
    loadingPhotosTaken: !isBlank(record.zhuang_goods_img),
    receiptTo: {
      name: wireText(record.hui_link_name),
      phone: wireText(record.hui_link_phone),
      address: [record.hui_address_province, record.hui_address_city, record.hui_address_area, record.hui_address].map(wireText).join(''),
    },
    fixedRoute: !isBlank(record.fixed_xianlu_id),
    steps: routeSteps(records ?? []),
  };
}
