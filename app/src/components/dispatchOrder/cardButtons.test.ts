/*
 * Checks which buttons a waybill's card shows, in which order, and whether the card opens its
 * details. Each raw waybill passes through `waybillCard` first, so the results cover that
 * conversion together with the button rules. A table fixes exact results for chosen records, and a
 * generated matrix then holds broader rules against many field combinations. The matrix tests
 * mostly say what may not appear, so the table is what proves that a given button does appear.
 */
import { describe, expect, it } from 'vitest';
import type { Waybill } from '../../utils/types';
import { waybillCard } from '../../views/waybillCard';
import { canOpenDetails, cardButtons, type CardContext } from './cardButtons';

/**
 * The starting context: tab 0 is neither the receipt tab (4) nor the collection tab (8), so a row
 * gets the items of those tabs only by naming the tab itself.
 */
const plain: CardContext = { itemType: 0, navigated: false };
/**
 * The row's context is spread last and so wins over `plain`. The buttons' order is kept, which
 * makes each expected list a check of order too.
 */
const texts = (waybill: Waybill, context: Partial<CardContext> = {}) => cardButtons(waybillCard(waybill), { ...plain, ...context }).map((b) => b.text);

describe('card buttons by state, kind, payment, bid and tab', () => {
  // Payment counts as due for 1, '1' and 3, but not for 2, 0, '0' or an empty text. A due payment
  // replaces the main action and keeps the side ones: state 10 with `is_ok_quxiao` 1 gives '问题报备',
  // '取消' and then '立即支付' where '运输中' would stand. Bid state 1 on a taken non-bidding order holds
  // back '去提货', yet '提货签到' still shows once navigated.
  it.each<[string, Waybill, Partial<CardContext>, string[]]>([
    ['open real-time order', { order_lease_state: 3, order_dan_type: 1 }, {}, ['立即抢单']],
    ['open reservation order', { order_lease_state: 3, order_dan_type: 2 }, {}, ['立即抢单']],
    ['assigned order offered for grabbing', { order_lease_state: 3, order_dan_type: 3, shifang_type: 1 }, {}, ['立即抢单']],
    ['assigned order not offered', { order_lease_state: 3, order_dan_type: 3 }, {}, []],
    ['bidding order still to quote', { order_lease_state: 2, order_dan_type: 4, is_order_jingjia: 2 }, {}, ['立即报价']],
    ['order offered for bidding', { order_lease_state: 3, order_dan_type: 3, shifang_type: 2, is_order_jingjia: 2 }, {}, ['立即报价']],
    ['quoted, awaiting selection', { order_lease_state: 2, order_dan_type: 4, is_order_jingjia: 1, jingjia_state: 1 }, {}, ['待选标']],
    ['quoted and lost', { order_lease_state: 2, order_dan_type: 4, is_order_jingjia: 1, jingjia_state: 3 }, {}, ['未中标']],
    ['quoted, bid cancelled', { order_lease_state: 2, order_dan_type: 4, is_order_jingjia: 1, jingjia_state: 4 }, {}, ['已取消']],
    ['assigned bidding-offered order quoted', { order_lease_state: 3, order_dan_type: 3, shifang_type: 2, is_order_jingjia: 1, jingjia_state: 1 }, {}, ['待选标']],
    ['real-time order with a stray bid flag shows no label', { order_lease_state: 2, order_dan_type: 1, shifang_type: 2, is_order_jingjia: 1, jingjia_state: 1 }, {}, []],
    ['bidding order in state 4 awaiting selection', { order_lease_state: 4, order_dan_type: 4, is_order_jingjia: 1, jingjia_state: 1 }, { navigated: true }, ['待选标']],
    ['bidding order won, before navigating', { order_lease_state: 4, order_dan_type: 4, is_order_jingjia: 1, jingjia_state: 2 }, {}, ['去提货']],
    ['bidding order won, navigated', { order_lease_state: 4, order_dan_type: 4, is_order_jingjia: 1, jingjia_state: 2 }, { navigated: true }, ['提货签到']],
    ['taken real-time order', { order_lease_state: 4, order_dan_type: 1, is_ok_quxiao: 1 }, {}, ['取消', '去提货']],
    ['taken, navigated', { order_lease_state: 4, order_dan_type: 1 }, { navigated: true }, ['提货签到']],
    ['taken with bid state 1 on a non-bidding order', { order_lease_state: 4, order_dan_type: 1, jingjia_state: 1 }, {}, []],
    ['taken with bid state 1, navigated', { order_lease_state: 4, order_dan_type: 1, jingjia_state: 1 }, { navigated: true }, ['提货签到']],
    ['assigned, to accept', { order_lease_state: 5, order_dan_type: 3, is_ok_quxiao: 1 }, {}, ['取消', '接受任务']],
    ['accepted', { order_lease_state: 6, order_dan_type: 3 }, {}, ['去提货']],
    ['accepted, navigated', { order_lease_state: 6, order_dan_type: 3 }, { navigated: true }, ['提货签到']],
    ['signed in', { order_lease_state: 7, order_dan_type: 1 }, {}, ['开始装货']],
    ['loading', { order_lease_state: 8, order_dan_type: 1 }, {}, ['装车中']],
    ['loaded', { order_lease_state: 9, order_dan_type: 1 }, {}, ['发车']],
    ['on the way', { order_lease_state: 10, order_dan_type: 1 }, {}, ['问题报备', '运输中']],
    ['finished', { order_lease_state: 13, order_dan_type: 1 }, {}, ['查看详情']],
    ['past finished', { order_lease_state: 14, order_dan_type: 1 }, {}, []],
    ['payment due in state 3', { order_lease_state: 3, order_dan_type: 1, driver_is_xuyao_pay: 1 }, {}, ['立即支付']],
    ['payment due on the way', { order_lease_state: 10, order_dan_type: 1, is_ok_quxiao: 1, driver_is_xuyao_pay: '1' }, {}, ['问题报备', '取消', '立即支付']],
    ['payment due when finished', { order_lease_state: 13, driver_is_xuyao_pay: 3 }, {}, ['查看详情', '立即支付']],
    ['payment flag 2 is nothing due', { order_lease_state: 3, order_dan_type: 1, driver_is_xuyao_pay: 2 }, {}, ['立即抢单']],
    ['payment flag 0 as text is nothing due', { order_lease_state: 3, order_dan_type: 1, driver_is_xuyao_pay: '0' }, {}, ['立即抢单']],
    ['empty payment flag is nothing due', { order_lease_state: 3, order_dan_type: 1, driver_is_xuyao_pay: '' }, {}, ['立即抢单']],
    ['collection tab, collectable', { order_lease_state: 13, driver_is_can_shou_money: 1 }, { itemType: 8 }, ['查看详情', '确认收款']],
    ['collectable outside the collection tab', { order_lease_state: 13, driver_is_can_shou_money: 1 }, { itemType: 4 }, ['查看详情']],
    ['receipt tab: uploaded', { order_lease_state: 13, huidan_type: 1, huidan_state: 2 }, { itemType: 4 }, ['查看详情', '已上传,待确认']],
    ['receipt tab: confirmed', { order_lease_state: 13, huidan_type: 1, huidan_state: 3 }, { itemType: 4 }, ['查看详情', '已确认']],
    ['receipt tab: signed', { order_lease_state: 13, huidan_type: 6, huidan_state: 2 }, { itemType: 4 }, ['查看详情', '已签收']],
    ['receipt tab: not brought back', { order_lease_state: 13, huidan_type: 7, huidan_state: 4 }, { itemType: 4 }, ['查看详情', '未带回']],
    ['receipt tab: to mail', { order_lease_state: 11, huidan_type: 4 }, { itemType: 4 }, ['邮寄回单']],
    ['receipt tab: mailed', { order_lease_state: 12, huidan_type: 5 }, { itemType: 4 }, ['回单追踪']],
    ['receipt items only in the receipt tab', { order_lease_state: 11, huidan_type: 4 }, { itemType: 8 }, []],
    ['mail item only in state 11', { order_lease_state: 12, huidan_type: 4 }, { itemType: 4 }, []],
    ['text-typed fields', { order_lease_state: '9', order_dan_type: '1', is_ok_quxiao: '1' }, {}, ['取消', '发车']],
    ['empty record', {}, {}, []],
  ])('%s', (_name, waybill, context, expected) => {
    expect(texts(waybill, context)).toEqual(expected);
  });

  it('greys receipt states and labels: they carry no action', () => {
    const buttons = cardButtons(waybillCard({ order_lease_state: 13, huidan_type: 1, huidan_state: 3 }), { itemType: 4, navigated: false });
    // The whole object is compared, so a button that also carried a defined action would fail
    // here, which a check of `look` alone would let through.
    expect(buttons.find((b) => b.text === '已确认')).toEqual({ text: '已确认', look: 'muted' });
    const label = cardButtons(waybillCard({ order_lease_state: 2, order_dan_type: 4, is_order_jingjia: 1, jingjia_state: 1 }), plain)[0];
    expect(label).toEqual({ text: '待选标', look: 'label' });
  });
});

describe('rules that hold over the whole matrix', () => {
  // Thirteen states times the values below make 29,952 cases. State 14, past finished, is
  // included, so the rules must hold there as well.
  const states = [2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14];
  // Filled while the suite is collected, before its tests run, and shared by all four of them: a
  // test must not change a waybill or context in it.
  const cases: { waybill: Waybill; context: CardContext }[] = [];
  for (const order_lease_state of states)
    for (const order_dan_type of [1, 2, 3, 4])
      for (const shifang_type of [0, 1, 2])
        for (const driver_is_xuyao_pay of ['', 0, 1, 2])
          for (const jingjia_state of [0, 1, 2, 3])
            for (const is_order_jingjia of [1, 2])
              for (const itemType of [0, 4, 8])
                for (const navigated of [false, true])
                  cases.push({
                    waybill: { order_lease_state, order_dan_type, shifang_type, driver_is_xuyao_pay, jingjia_state, is_order_jingjia, is_ok_quxiao: 1, huidan_type: 4, driver_is_can_shou_money: 1 },
                    context: { itemType, navigated },
                  });

  // The strict comparisons suffice because the matrix holds these fields as numbers; a text '4'
  // would not match.
  const biddingLike = (w: Waybill) => w.order_dan_type === 4 || w.shifang_type === 2;
  // Narrower than the table, where '1' and 3 are due too. Of the matrix's payment values only 1 is
  // due, so extending that list means extending this test.
  const due = (w: Waybill) => w.driver_is_xuyao_pay === 1;

  it('payment due leaves only the side actions and "立即支付"', () => {
    for (const { waybill, context } of cases.filter((c) => due(c.waybill))) {
      const shown = texts(waybill, context);
      // An empty list gives undefined here and fails, so the payment button must be present in
      // every due case, whatever the state or bid.
      expect(shown.at(-1)).toBe('立即支付');
      expect(shown.every((t) => ['问题报备', '查看详情', '取消', '立即支付'].includes(t))).toBe(true);
    }
  });

  // Bid state 2 is the won one, so 0, 1 and 3 are tried here. An order of type 1 with
  // `shifang_type` 2 counts as bidding-like too and must offer no step either.
  it('a bidding-like order that is not won offers no execution step', () => {
    // Side actions, bid labels and '立即支付' are left out of this list because they may still show on
    // an order that is not won.
    const execution = ['去提货', '提货签到', '接受任务', '开始装货', '装车中', '发车', '运输中', '确认收款', '邮寄回单'];
    for (const { waybill, context } of cases.filter((c) => biddingLike(c.waybill) && c.waybill.jingjia_state !== 2)) {
      expect(texts(waybill, context).filter((t) => execution.includes(t))).toEqual([]);
    }
  });

  it('"去提货" and "提货签到" never show together, and follow the navigation', () => {
    for (const { waybill, context } of cases) {
      const shown = texts(waybill, context);
      // The two conditions ask for opposite values of `navigated`, so a case showing both texts
      // would fail one of them. A case showing neither passes.
      if (shown.includes('去提货')) expect(context.navigated).toBe(false);
      if (shown.includes('提货签到')) expect(context.navigated).toBe(true);
    }
  });

  it('"立即抢单" only on an open order offered for grabbing, "立即报价" only on bidding-like ones', () => {
    for (const { waybill, context } of cases) {
      const shown = texts(waybill, context);
      // Comparing the pair lets one failure show both the state and the payment side.
      if (shown.includes('立即抢单')) expect([waybill.order_lease_state, due(waybill)]).toEqual([3, false]);
      // `is_order_jingjia` 2 marks an order still to quote. With 1 the quote is already in, and
      // the table expects a label such as '待选标' instead.
      if (shown.includes('立即报价')) expect(biddingLike(waybill) && waybill.is_order_jingjia === 2).toBe(true);
    }
  });
});

describe('opening the details', () => {
  // In the rows for states 3 and 4, the details open only with `driver_pay_state` 2, as number or
  // text. States 5 and 13 open without it, and 14 does not open. A record without a state opens,
  // although the table above gives it no buttons.
  it.each<[Waybill, boolean]>([
    [{ order_lease_state: 2 }, false],
    [{ order_lease_state: 3, driver_pay_state: 1 }, false],
    [{ order_lease_state: 4 }, false],
    [{ order_lease_state: 4, driver_pay_state: 2 }, true],
    [{ order_lease_state: '3', driver_pay_state: '2' }, true],
    [{ order_lease_state: 5 }, true],
    [{ order_lease_state: 13 }, true],
    [{ order_lease_state: 14 }, false],
    [{}, true],
  ])('%j opens: %s', (waybill, opens) => {
    expect(canOpenDetails(waybillCard(waybill))).toBe(opens);
  });
});
