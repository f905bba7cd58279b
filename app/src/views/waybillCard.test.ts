/*
 * Pins down how a raw waybill record turns into a card, through waybillCard for one record and
 * waybillCards for a whole list. One case compares a full record with the complete card; the
 * others set a field or two and look at what is derived from them. Every case builds its own
 * input, so they share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { Waybill } from '../utils/types';
import { waybillCard, waybillCards, type WaybillCard } from './waybillCard';

describe('a waybill as its card reads it', () => {
  it('reads every field of a full record once', () => {
    const card = waybillCard({
      order_lease_number_sn: 'Y1',
      order_number_sn: 'D1',
      order_lease_state: '10',
      order_dan_type: 3,
      shifang_type: '2',
      is_order_jingjia: 1,
      jingjia_state: 2,
      jihua_xuanbiao_time: '2024-07-26 12:00',
      start_address_str: '上海',
      end_address_str: '苏州',
      start_address_diming: '浦东仓',
      end_address_diming: '苏州园区',
      start_address: '上海市黄浦区1号仓',
      start_lat: '31.2304',
      start_lng: 121.4737,
      weilan_m: '500',
      address_num: 4,
      total_goods_kg: 500,
      total_goods_fang: '',
      total_goods_num: '20',
      car_yaoqiu_str: '4.2米 厢式',
      zhiding_start_time: '2024-07-25 10:00',
      zhiding_start_time_type: 3,
      zhiding_start_time_end: '2024-07-25 12:00',
      driver_total_yunfei_money: '1200.00',
      is_ok_quxiao: '1',
      driver_is_xuyao_pay: 0,
      driver_pay_state: 2,
      redis_state: 1,
      redis_end_time: '2024-07-25 09:03:00',
      pay_time_type: 1,
      pay_state: 1,
      yunfei_money: '800.00',
      driver_is_can_shou_money: 1,
      huidan_type: '4',
      huidan_state: 2,
      pay_way_str: '5,2',
      tradeAmt_fuwufei_two: '5.00',
      tradeAmt_baozhengjin_one: '50.00',
    });
    // The whole card is compared, so a new card field with a defined value fails here until it is
    // listed. Derived values: address_num 4 less the pickup and the last stop gives via 2, and
    // pay_state 1 is not 2, so freightPaid is false.
    expect(card).toEqual<WaybillCard>({
      number: 'Y1',
      orderNumber: 'D1',
      state: 10,
      kind: 'assigned',
      offer: 'bid',
      biddingLike: true,
      mayQuote: false,
      quoted: true,
      bid: 'won',
      selectionTime: '2024-07-26 12:00',
      from: '上海',
      to: '苏州',
      fromPlace: '浦东仓',
      toPlace: '苏州园区',
      via: 2,
      planned: { kg: '500', volume: '', count: '20' },
      vehicle: '4.2米 厢式',
      pickupTime: { time: '2024-07-25 10:00', bound: 'range', end: '2024-07-25 12:00' },
      pickup: { latitude: 31.2304, longitude: 121.4737, address: '上海市黄浦区1号仓', fence: 500 },
      price: '1200.00',
      cancellable: true,
      paymentDue: false,
      paid: true,
      grabWaiting: true,
      grabDecidedAt: '2024-07-25 09:03:00',
      cashOnDelivery: true,
      freightPaid: false,
      freight: '800.00',
      collectsFreight: true,
      receipt: { type: 4, state: 2 },
      payment: { channel: '2', fee: '5.00', deposit: '50.00', nothingToPay: false },
    });
  });

  it('reads an empty record as a card with nothing set', () => {
    const card = waybillCard({});
    expect(card).toMatchObject({ number: '', state: undefined, kind: undefined, offer: undefined, bid: 'other', via: 0, price: '' });
    // A missing fence reads as NaN, not 0, so it can't pass for a fence of zero metres.
    expect(card.pickup.fence).toBeNaN();
    expect(card.pickupTime).toEqual({ time: '', bound: 'range', end: '' });
  });

  it('leaves out the entries of a list that are no records', () => {
    // The cast is needed because null and 'Y2' don't fit Waybill. Without the filter, null would
    // throw on the first field read.
    const list = [{ order_lease_number_sn: 'Y1' }, null, 'Y2', { order_lease_number_sn: 'Y3' }] as unknown as Waybill[];
    expect(waybillCards(list).map((card) => card.number)).toEqual(['Y1', 'Y3']);
    expect(waybillCards(undefined)).toEqual([]);
  });

  // Blank, 0 and 2 mean nothing is due, as number or text; any other code, such as 3, counts as
  // due.
  it.each([
    [undefined, false],
    ['', false],
    [0, false],
    ['0', false],
    [2, false],
    ['2', false],
    [1, true],
    ['1', true],
    [3, true],
  ])('driver_is_xuyao_pay %j: payment due %s', (flag, due) => {
    expect(waybillCard({ driver_is_xuyao_pay: flag }).paymentDue).toBe(due);
  });

  // Either field is enough: kind 3 is 'assigned', yet shifang_type 2 still makes it bidding-like.
  it.each([
    [{ order_dan_type: 4 }, true],
    [{ order_dan_type: '4' }, true],
    [{ order_dan_type: 3, shifang_type: 2 }, true],
    [{ order_dan_type: 3, shifang_type: 1 }, false],
    [{}, false],
  ])('%j is bidding-like: %s', (waybill, expected) => {
    expect(waybillCard(waybill).biddingLike).toBe(expected);
  });

  // Both amounts must be blank or zero. '0.00' counts as zero by value, while the unreadable '五十'
  // is neither, so it leaves something to pay.
  it.each([
    [{}, true],
    [{ tradeAmt_fuwufei_two: '', tradeAmt_baozhengjin_one: '' }, true],
    [{ tradeAmt_fuwufei_two: '0.00', tradeAmt_baozhengjin_one: 0 }, true],
    [{ tradeAmt_baozhengjin_one: '50.00' }, false],
    [{ tradeAmt_fuwufei_two: '5.00', tradeAmt_baozhengjin_one: '0.00' }, false],
    [{ tradeAmt_baozhengjin_one: '五十' }, false],
  ])('%j: nothing to pay %s', (waybill, nothing) => {
    expect(waybillCard(waybill).payment.nothingToPay).toBe(nothing);
  });

  // Precedence 1, 2, 5 decides, not the order in the list: '5,1' gives '1'. Codes are trimmed and
  // compared whole, so '12,25' matches none although it contains the digits 1, 2 and 5.
  it.each([
    ['1', '1'],
    ['2,5', '2'],
    ['5,1', '1'],
    ['5', '5'],
    [' 5 , 2 ', '2'],
    ['3,4', undefined],
    ['', undefined],
    [null, undefined],
    ['12,25', undefined],
  ])('%j pays through %j', (payWay, channel) => {
    expect(waybillCard({ pay_way_str: payWay }).payment.channel).toBe(channel);
  });
});
