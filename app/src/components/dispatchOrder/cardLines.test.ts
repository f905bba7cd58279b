/*
 * Pins the exact wording of the card's text lines. Apart from the surname cases, each case passes
 * a raw waybill through `waybillCard` and hands the result, or one part of it, to a formatter, so
 * a change in the mapping can fail a row as easily as a change in the text. The raw members appear
 * as numbers, numeric strings, empty strings, null or not at all, and the lines must read properly
 * for each of these. The cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { Waybill } from '../../utils/types';
import { waybillCard } from '../../views/waybillCard';
import { feeText, loadingTimeText, overDistanceText, pickupTimeParts, priceLine, quantityText, surnameOf, viaText } from './cardLines';

describe('card text lines', () => {
  // The separator depends on which neighbours are present: weight and volume, or volume and count,
  // are joined by " | ", but weight directly followed by count takes a single space.
  it.each<[Waybill, string]>([
    [{ total_goods_kg: 500, total_goods_fang: 3, total_goods_num: 20 }, '500kg | 3方 | 20件'],
    [{ total_goods_kg: 500, total_goods_num: 20 }, '500kg 20件'],
    [{ total_goods_kg: 500, total_goods_fang: 3 }, '500kg | 3方'],
    [{ total_goods_fang: 3, total_goods_num: 20 }, '3方 | 20件'],
    [{ total_goods_kg: '1.5' }, '1.5kg'],
    [{ total_goods_num: '4' }, '4件'],
    [{ total_goods_kg: '', total_goods_fang: null, total_goods_num: 7 }, '7件'],
    [{}, ''],
  ])('quantities %j read %j', (waybill, text) => {
    expect(quantityText(waybillCard(waybill))).toBe(text);
  });

  // An empty end and a missing type both end in "-", since whatever is neither before nor after is
  // worded as a range.
  it.each<[Waybill, string[]]>([
    [{ zhiding_start_time: '2024-07-25 10:00', zhiding_start_time_type: 1 }, ['2024-07-25 10:00', '以前']],
    [{ zhiding_start_time: '2024-07-25 10:00', zhiding_start_time_type: '2' }, ['2024-07-25 10:00', '以后']],
    [
      { zhiding_start_time: '2024-07-25 10:00', zhiding_start_time_type: 3, zhiding_start_time_end: '2024-07-25 12:00' },
      ['2024-07-25 10:00', '至 2024-07-25 12:00'],
    ],
    [{ zhiding_start_time: '2024-07-25 10:00', zhiding_start_time_type: 3, zhiding_start_time_end: '' }, ['2024-07-25 10:00', '-']],
    [{ zhiding_start_time: '2024-07-25 10:00' }, ['2024-07-25 10:00', '-']],
  ])('pickup time %j reads %j', (waybill, parts) => {
    expect(pickupTimeParts(waybillCard(waybill).pickupTime)).toEqual(parts);
  });

  it.each<[Waybill, string]>([
    [{ zhiding_start_time: '2024-07-25', zhiding_start_time_type: 1 }, '装货时间: 2024-07-25 以前'],
    [{ zhiding_start_time: '2024-07-25', zhiding_start_time_type: 2 }, '装货时间: 2024-07-25 以后'],
    [{ zhiding_start_time: '2024-07-25', zhiding_start_time_type: 3, zhiding_start_time_end: '2024-07-26' }, '装货时间: 2024-07-25 2024-07-26'],
  ])('unfinished order time %j reads %j', (waybill, text) => {
    expect(loadingTimeText(waybillCard(waybill).pickupTime)).toBe(text);
  });

  // Two of the addresses are not counted as places on the way, so 5 gives 5 - 2 = 3 and 2 gives no
  // text; an unreadable count also gives none.
  it.each<[unknown, string]>([
    [2, ''],
    [3, '经1地'],
    ['5', '经3地'],
    ['', ''],
    [undefined, ''],
    ['many', ''],
  ])('address_num %j gives %j', (addressNum, text) => {
    expect(viaText(waybillCard({ address_num: addressNum as Waybill['address_num'] }).via)).toBe(text);
  });

  // The distance is tested before the fence: NaN gives the "cannot determine" question even with a
  // radius of 500. Only the fallback distance is rounded, 1500.6 to 1501.
  it.each<[Waybill, number, string]>([
    [{ weilan_m: 500 }, 812.4, '当前签到距离超过500米，是否确认签到！'],
    [{ weilan_m: '1000' }, 1500, '当前签到距离超过1000米，是否确认签到！'],
    [{ weilan_m: '' }, 812.4, '当前距提货地点约812米，签到范围未知，是否确认签到！'],
    [{}, 1500.6, '当前距提货地点约1501米，签到范围未知，是否确认签到！'],
    [{ weilan_m: 500 }, Number.NaN, '无法确定与提货地点的距离，是否确认签到！'],
    [{ weilan_m: 'abc' }, Number.NaN, '无法确定与提货地点的距离，是否确认签到！'],
  ])('over the fence %j at %d m asks %j', (waybill, metres, text) => {
    expect(overDistanceText(waybillCard(waybill), metres)).toBe(text);
  });

  // Type 3 together with `shifang_type` 2 is worded as the driver's own quote, like type 4. The
  // amount keeps its decimals as sent.
  it.each<[Waybill, { label: string; amount: string } | undefined]>([
    [{ driver_total_yunfei_money: '1200.00', order_dan_type: 1 }, { label: '一口价：', amount: '￥1200.00 元' }],
    [{ driver_total_yunfei_money: 800, order_dan_type: 4 }, { label: '我的报价：', amount: '￥800 元' }],
    [{ driver_total_yunfei_money: 800, order_dan_type: 3, shifang_type: 2 }, { label: '我的报价：', amount: '￥800 元' }],
    [{ driver_total_yunfei_money: '' }, undefined],
    [{}, undefined],
  ])('price %j', (waybill, line) => {
    expect(priceLine(waybillCard(waybill))).toEqual(line);
  });

  it('names the service fee only when one is given', () => {
    expect(feeText(waybillCard({ tradeAmt_fuwufei_two: '10.00', tradeAmt_baozhengjin_one: '200.00' }))).toMatch(/^本单需支付信息服务费10\.00元，履约保证金200\.00元，运单履约完成/);
    const without = feeText(waybillCard({ tradeAmt_fuwufei_two: '', tradeAmt_baozhengjin_one: '200.00' }));
    expect(without).toMatch(/^本单需支付履约保证金200\.00元，/);
    // No window is passed here, so the three minutes come from `DEFAULT_GRAB_WINDOW_SECONDS`;
    // changing that constant changes this ending.
    expect(without).toMatch(/请在3分钟内完成支付。$/);
  });

  // Only whole multiples of 60 read as minutes: 600 / 60 = 10, while 90 leaves 30 over and stays
  // in seconds.
  it.each([
    [60, '请在1分钟内完成支付。'],
    [600, '请在10分钟内完成支付。'],
    [90, '请在90秒内完成支付。'],
    [30, '请在30秒内完成支付。'],
  ])('a grab window of %i s reads %s', (seconds, ending) => {
    expect(feeText(waybillCard({ tradeAmt_baozhengjin_one: '50.00' }), seconds).endsWith(ending)).toBe(true);
  });

  // The last name starts with a character outside the basic plane, two UTF-16 units long; indexing
  // the string directly would return half of it.
  it.each([
    ['张三', '张'],
    ['', ''],
    [undefined, ''],
    ['𠮷田', '𠮷'],
  ])('surname of %j is %j', (name, surname) => {
    expect(surnameOf(name)).toBe(surname);
  });
});
