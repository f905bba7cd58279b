/*
 * Checks how a waybill's address records become route steps, and which texts the page shows for
 * steps and platform codes. The cases start from raw records and go through waybillDetails or
 * pointPlace, so the text helpers are tested on what those views really produce and not on steps
 * built by hand. The tests share no mutable state, so their order does not matter.
 */
import type { AddressRecord } from 'contract/waybill';
import { describe, expect, it } from 'vitest';
import { pointPlace } from '../../views/unloadingPoint';
import { waybillDetails } from '../../views/waybillDetails';
import { deadlineOf, offersGoods, orderKindText, priceKindText, settlementText, STEP_MARK } from './waybillSteps';

/**
 * Only the unloading side and the goods vary with n. The pickup side is the same in every record,
 * and the overdue flag is set in each of them.
 */
const point = (n: number): AddressRecord => ({
  end_address_diming: `卸${n}`,
  end_address_province: '浙江省',
  end_address_city: '杭州市',
  end_address_area: '西湖区',
  end_address: `文三路${n}号`,
  end_link_phone: `1390000000${n}`,
  end_address_is_chaoshi: 1,
  goods_info_json_arr: [{ goods_name: `货${n}` }],
  start_address_diming: '装货点',
  start_address_province: '上海市',
  start_address_city: '上海市',
  start_address_area: '浦东新区',
  start_address: '张江路1号',
  start_link_phone: '13800000000',
});

const buildSteps = (records: AddressRecord[]) => waybillDetails({ address_goods_json_arr: records }).steps;

describe('steps of a waybill', () => {
  // N records give N + 1 steps: one pickup, N - 1 stops marked 经 and a last one marked 卸. A single
  // record therefore has no 经 at all.
  it.each([
    [1, ['装', '卸']],
    [2, ['装', '经', '卸']],
    [3, ['装', '经', '经', '卸']],
  ])('%s unloading points give %j', (count, marks) => {
    const steps = buildSteps(Array.from({ length: count }, (_, i) => point(i + 1)));
    expect(steps.map((step) => STEP_MARK[step.kind])).toEqual(marks);
  });

  it('makes the pickup step of the first record\'s pickup place, never overdue, with its goods', () => {
    const [pickup, first] = buildSteps([point(1), point(2)]);
    expect(pickup).toMatchObject({
      name: '装货点',
      address: '上海市-上海市-浦东新区张江路1号',
      phone: '13800000000',
      overdue: false,
      goods: [{ name: '货1' }],
      kind: 'pickup',
    });
    // The same record gives both steps, so its overdue flag must reach the unloading step and not
    // the pickup.
    expect(first).toMatchObject({ name: '卸1', overdue: true, kind: 'via' });
  });

  it('no records give no steps', () => {
    expect(buildSteps([])).toEqual([]);
  });
});

describe('step texts', () => {
  // The type code may come as a number or as text. A blank time gives no deadline even with a type
  // set, and an empty record must still yield a time string, because deadlineOf trims it.
  it.each<[AddressRecord, ReturnType<typeof deadlineOf>]>([
    [{ zhiding_end_time: '2024-07-25 18:00', zhiding_end_time_type: 1 }, { time: '2024-07-25 18:00', mark: '以前' }],
    [{ zhiding_end_time: '2024-07-25 18:00', zhiding_end_time_type: '2' }, { time: '2024-07-25 18:00', mark: '以后' }],
    [{ zhiding_end_time: '2024-07-25 18:00', zhiding_end_time_type: 3, zhiding_end_time_end: '2024-07-25 20:00' }, { time: '2024-07-25 18:00', until: '2024-07-25 20:00' }],
    [{ zhiding_end_time: '', zhiding_end_time_type: 1 }, undefined],
    [{}, undefined],
  ])('deadline of %j', (record, deadline) => {
    expect(deadlineOf(pointPlace(record).deadline)).toEqual(deadline);
  });

  it('offers the goods on the unloading points, or on a fixed route on the pickup only', () => {
    const steps = buildSteps([point(1), point(2)]);
    expect(steps.map((step) => offersGoods(step, false))).toEqual([false, true, true]);
    expect(steps.map((step) => offersGoods(step, true))).toEqual([true, false, false]);
  });

  // Codes are passed as unknown because numbers and text are both accepted. A code outside the
  // table, such as 9, 0, null or an empty string, becomes undefined in the view and is shown as
  // "-".
  it.each([
    [(code: unknown) => orderKindText(waybillDetails({ order_dan_type: code }).kind), [1, '2', 3, 4, 9, ''], ['实时订单', '预约订单', '指派单', '竞价单', '-', '-']],
    [(code: unknown) => priceKindText(waybillDetails({ yunfei_type: code }).priceKind), [1, 2, '3', 0], ['系统计价', '司机竞价', '一口价', '-']],
    [(code: unknown) => settlementText(waybillDetails({ juesuan_type: code }).settlement), [1, 2, null], ['月结', '现结', '-']],
  ])('labels codes', (text, codes, labels) => {
    expect(codes.map(text)).toEqual(labels);
  });
});
