// The demo driver's wallet: a bound card, three months of settled freight, rewards, withdrawals in each state.
// Pending freight and the held deposit come with the demo waybills (orders/seed.ts).
import { nowText } from '../clock.ts';
import type { Db } from '../db.ts';
import { DEMO_PHONE } from '../drivers/demo.ts';
import { driverByPhone } from '../drivers/store.ts';
import { saveBankCard } from './bankCard.ts';
import type { IncomeWaybillFacts } from 'contract/wallet';
import { INCOME_REWARD, settleFreight } from './ledger.ts';
import { decideWithdrawal, requestWithdrawal } from './withdrawals.ts';

const DAY_MS = 86_400_000;

/** A moment in the month `monthsBack` before now: a fraction of the way through it (never after now). */
function inMonth(now: Date, monthsBack: number, fraction: number): Date {
  // Date rolls a negative month index into the previous year, so one month back from January
  // starts on 1 December.
  const start = new Date(now.getFullYear(), now.getMonth() - monthsBack, 1).getTime();
  // A past month ends one millisecond before the next begins; the current month ends at now. On 11
  // March at 00:00, fraction 0.5 with monthsBack 0 gives 6 March, not mid-month.
  const end = monthsBack === 0 ? now.getTime() : new Date(now.getFullYear(), now.getMonth() - monthsBack + 1, 1).getTime() - 1;
  return new Date(start + (end - start) * fraction);
}

/**
 * Derives volume and piece count from the weight, so the sample figures stay in proportion: 12000
 * kg gives '40' and '480'. Departure is set one day before delivery.
 */
function facts(from: string, to: string, addressNum: number, kg: string, at: Date): IncomeWaybillFacts {
  // Cuts the ISO text to the minute and puts a space in place of the T.
  const stamp = (date: Date) => date.toISOString().slice(0, 16).replace('T', ' ');
  return {
    start_address_city: from,
    end_address_city: to,
    address_num: addressNum,
    total_goods_kg: kg,
    total_goods_fang: String(Math.round(Number(kg) / 300)),
    total_goods_num: String(Math.round(Number(kg) / 25)),
    shiji_start_time: stamp(new Date(at.getTime() - DAY_MS)),
    shiji_songda_time: stamp(at),
  };
}

/**
 * The order of steps matters: the card is bound first because requestWithdrawal refuses a driver
 * without one, and income is settled before withdrawals because a request may not exceed the
 * balance.
 */
export function seedWallets(db: Db): void {
  const demo = driverByPhone(db, DEMO_PHONE);
  if (!demo) return;
  const driverId = demo.id;
  const now = new Date();
  saveBankCard(db, driverId, {
    bank_number_img: '/imgss/samples/bank-card.png',
    bank_number: '6225880123456789',
    bank_city: '杭州市',
    bank_opening: '招商银行',
    bank_account_opening: '招商银行杭州分行文三路支行',
    bank_user_name: '张伟',
    bank_user_phone: DEMO_PHONE,
  });
  // Joins the date's digits to a four-digit sequence, so the third entry's number ends in 0003.
  const orderSn = (at: Date, seq: number) => `LZ${nowText(at).slice(0, 10).replace(/-/g, '')}${String(seq).padStart(4, '0')}`;
  const freight: [monthsBack: number, fraction: number, amount: string, from: string, to: string, addressNum: number, kg: string][] = [
    [2, 0.2, '3200.00', '杭州市', '上海市', 2, '12000'],
    [2, 0.6, '1850.00', '杭州市', '苏州市', 3, '6500'],
    [1, 0.3, '2600.00', '宁波市', '南京市', 2, '9800'],
    [1, 0.7, '4100.00', '杭州市', '武汉市', 4, '15000'],
    [0, 0.2, '980.00', '杭州市', '嘉兴市', 2, '3000'],
    [0, 0.5, '1500.00', '绍兴市', '上海市', 3, '5200'],
  ];
  // Keeps the waybill numbers in the order of the freight list, so later steps can pick one by
  // index; reordering the list changes which waybill they refer to.
  const settled = freight.map(([monthsBack, fraction, amount, from, to, addressNum, kg], i) => {
    const at = inMonth(now, monthsBack, fraction);
    const sn = orderSn(at, i + 1);
    settleFreight(db, { driverId, orderSn: sn, amount, at, waybill: facts(from, to, addressNum, kg, at) });
    return sn;
  });
  // Settles again under the Wuhan waybill's number, which the schema permits because its unique
  // index covers freight only.
  settleFreight(db, { driverId, orderSn: settled[3], amount: '200.00', kind: INCOME_REWARD, content: '准时送达奖励', at: inMonth(now, 1, 0.75) });
  settleFreight(db, { driverId, orderSn: settled[5], amount: '-50.00', kind: INCOME_REWARD, content: '回单超时扣罚', at: inMonth(now, 0, 0.6) });
  // Each decision is dated slightly after its request, 0.8 then 0.85 of the month, to keep the
  // history in order.
  const paid = requestWithdrawal(db, driverId, '3000', inMonth(now, 1, 0.8));
  decideWithdrawal(db, paid.id, 'pay', '', inMonth(now, 1, 0.85));
  const refused = requestWithdrawal(db, driverId, '500', inMonth(now, 1, 0.9));
  decideWithdrawal(db, refused.id, 'refuse', '银行卡信息有误', inMonth(now, 1, 0.95));
  // Left undecided, so the demo has an entry for pendingWithdrawals to list.
  requestWithdrawal(db, driverId, '800', inMonth(now, 0, 0.7));
}
