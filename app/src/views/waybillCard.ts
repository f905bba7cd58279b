// What an order card shows and acts on, read once from the platform's waybill record where a list arrives.
import type { Waybill } from 'contract/waybill';
import { isRecord } from '../utils/types';
import { givenText, isBlank, wireCode, wireDecimal, wireIs, wireNumber, wireText, type WireRecord } from '../utils/wire';
import { appointment, type Appointment } from './appointment';

export type OrderKind = 'realTime' | 'reservation' | 'assigned' | 'bidding';
/** How the order is offered to drivers: for grabbing, or for bidding. */
export type Offer = 'grab' | 'bid';
/** The driver's bid; 'other' is none, or a cancelled one. */
export type BidState = 'awaiting' | 'won' | 'lost' | 'other';
/** The payment channels by code: "1" a web page, "2" the app, "5" another web page. */
export type PaymentChannel = '1' | '2' | '5';

/** Where the goods are picked up, in GCJ-02 degrees (NaN when unreadable), and the sign-in fence around it. */
export interface PickupPoint {
  latitude: number;
  longitude: number;
  address: string;
  /** metres; NaN when unreadable */
  fence: number;
}

export interface WaybillCard {
  /** The waybill number: every operation and page of the waybill names it. */
  number: string;
  /** The order number that payments carry. */
  orderNumber: string;
  /** 2 to 13; see the card's buttons. */
  state: number | undefined;
  kind: OrderKind | undefined;
  offer: Offer | undefined;
  /** A bidding order, or one offered for bidding. */
  biddingLike: boolean;
  mayQuote: boolean;
  quoted: boolean;
  bid: BidState;
  selectionTime: string;
  /** Short names of the pickup and unloading places. */
  from: string;
  to: string;
  /** Place names of the pickup and the last unloading place. */
  fromPlace: string;
  toPlace: string;
  /** Places passed between the pickup and the last unloading place. */
  via: number;
  /** Planned weight (kg), volume (cubic metres) and pieces, as the platform writes them; '' when not given. */
  planned: { kg: string; volume: string; count: string };
  vehicle: string;
  pickupTime: Appointment;
  pickup: PickupPoint;
  /** The driver's freight in yuan (a fixed price, or his own quote); '' when not set. */
  price: string;
  cancellable: boolean;
  /** The driver owes the fee and deposit. */
  paymentDue: boolean;
  /** The driver has paid the fee and deposit. */
  paid: boolean;
  /** A grab by this driver waits for its decision, due at `grabDecidedAt` (local date and time). */
  grabWaiting: boolean;
  grabDecidedAt: string;
  /** The customer pays the freight on delivery. */
  cashOnDelivery: boolean;
  freightPaid: boolean;
  /** The order's freight in yuan. */
  freight: string;
  /** The driver collects the freight from the consignee. */
  collectsFreight: boolean;
  /** How the receipt is handled, and its state: read together. */
  receipt: { type: number | undefined; state: number | undefined };
  payment: {
    channel: PaymentChannel | undefined;
    /** The information-service fee and the deposit in yuan; '' when not given. */
    fee: string;
    deposit: string;
    /** Neither a fee nor a deposit: both absent or zero. */
    nothingToPay: boolean;
  };
}

const KINDS: Readonly<Record<number, OrderKind>> = { 1: 'realTime', 2: 'reservation', 3: 'assigned', 4: 'bidding' };
const OFFERS: Readonly<Record<number, Offer>> = { 1: 'grab', 2: 'bid' };
const BIDS: Readonly<Record<number, BidState>> = { 1: 'awaiting', 2: 'won', 3: 'lost' };
/** When several channels are offered, the first of these that is present decides. */
const CHANNEL_PRECEDENCE: readonly PaymentChannel[] = ['1', '2', '5'];

/** The channel of a comma-separated list of channel codes. */
function paymentChannel(codes: unknown): PaymentChannel | undefined {
  const offered = wireText(codes).split(',').map((code) => code.trim());
  return CHANNEL_PRECEDENCE.find((code) => offered.includes(code));
}

export const orderKind = (value: unknown): OrderKind | undefined => wireCode(KINDS, value);

/** The stops between pickup and the last destination, from the count of a waybill's places (`address_num`). */
export function stopsBetween(placeCount: unknown): number {
  const places = wireNumber(placeCount);
  return places !== undefined && places > 2 ? places - 2 : 0;
}

export function waybillCard(record: WireRecord<Waybill>): WaybillCard {
  const kind = orderKind(record.order_dan_type);
  const offer = wireCode(OFFERS, record.shifang_type);
  const payFlag = record.driver_is_xuyao_pay;
  const fee = givenText(record.tradeAmt_fuwufei_two);
  const deposit = givenText(record.tradeAmt_baozhengjin_one);
  return {
    number: wireText(record.order_lease_number_sn),
    orderNumber: wireText(record.order_number_sn),
    state: wireNumber(record.order_lease_state),
    kind,
    offer,
    biddingLike: kind === 'bidding' || offer === 'bid',
    mayQuote: wireIs(record.is_order_jingjia, 2),
    quoted: wireIs(record.is_order_jingjia, 1),
    bid: wireCode(BIDS, record.jingjia_state) ?? 'other',
    selectionTime: wireText(record.jihua_xuanbiao_time),
    from: wireText(record.start_address_str),
    to: wireText(record.end_address_str),
    fromPlace: wireText(record.start_address_diming),
    toPlace: wireText(record.end_address_diming),
    via: stopsBetween(record.address_num),
    planned: { kg: givenText(record.total_goods_kg), volume: givenText(record.total_goods_fang), count: givenText(record.total_goods_num) },
    vehicle: wireText(record.car_yaoqiu_str),
    pickupTime: appointment(record.zhiding_start_time, record.zhiding_start_time_type, record.zhiding_start_time_end),
    pickup: {
      latitude: wireDecimal(record.start_lat),
      longitude: wireDecimal(record.start_lng),
      address: wireText(record.start_address),
      fence: wireDecimal(record.weilan_m),
    },
    price: givenText(record.driver_total_yunfei_money),
    cancellable: wireIs(record.is_ok_quxiao, 1),
    // Empty, 0 or 2: nothing to pay.
    paymentDue: !isBlank(payFlag) && !wireIs(payFlag, 0) && !wireIs(payFlag, 2),
    paid: wireIs(record.driver_pay_state, 2),
    grabWaiting: wireIs(record.redis_state, 1),
    grabDecidedAt: wireText(record.redis_end_time),
    cashOnDelivery: wireIs(record.pay_time_type, 1),
    freightPaid: wireIs(record.pay_state, 2),
    freight: wireText(record.yunfei_money),
    collectsFreight: wireIs(record.driver_is_can_shou_money, 1),
    receipt: { type: wireNumber(record.huidan_type), state: wireNumber(record.huidan_state) },
    payment: {
      channel: paymentChannel(record.pay_way_str),
      fee,
      deposit,
      nothingToPay: [record.tradeAmt_fuwufei_two, record.tradeAmt_baozhengjin_one].every((amount) => isBlank(amount) || wireNumber(amount) === 0),
    },
  };
}

/** The cards of a list as it arrived; an entry that is no record is left out. */
export function waybillCards(list: unknown): WaybillCard[] {
  return Array.isArray(list) ? list.filter(isRecord).map(waybillCard) : [];
}
