// Demo orders: open offers around Shanghai, and the demo driver's waybills in several states.
import { nowText } from '../clock.ts';
import { statement, type Db } from '../db.ts';
import { DEMO_PHONE, SECOND_PHONE } from '../drivers/demo.ts';
import { driverByPhone } from '../drivers/store.ts';
import { recordPendingFreight } from '../wallet/ledger.ts';
import { yuanOf } from 'contract/money';
import { createWaybill, type OrderSpec } from './generator.ts';
import { seedHallOffers } from './hallOffers.ts';
import { makePaymentDue, markPaid, paymentOf } from './payments.ts';
import { pointsOf, setPoint, setWaybill, type WaybillRow } from './rows.ts';
import { BID, GRAB, HUIDAN_TYPE, KIND, POINT, STATE } from './states.ts';

const DEMO_POSITION = { lat: 31.2304, lng: 121.4737 };

/** A fixed sequence, so every fresh demo database looks the same. */
function seededRandom(seed: number): () => number {
  // The state lives in the closure, so each draw depends on how many came before it: an order
  // inserted early in seedOrders changes the values drawn for those after it.
  let state = seed;
  return () => {
    // The | 0 wraps the sum to a signed 32-bit integer. From the seed 20240725 the first state is
    // 1851806538; the next sum, 3683372351, wraps to -611594945.
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The >>> 0 makes the mixed bits unsigned, and dividing by 2^32 gives a number from 0 up to
    // but not including 1, the range of Math.random.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function advance(db: Db, waybill: WaybillRow, state: number, pointState: number): void {
  const at = nowText();
  // The actual start equals the planned one, hence a sign-in distance of 0. At onTheWay (10) the
  // departure is set and the delivery stays null; from receiptToMail (11) both are set.
  setWaybill(db, waybill.id, {
    state,
    shiji_start_lat: waybill.start_lat,
    shiji_start_lng: waybill.start_lng,
    sign_in_distance_m: 0,
    zhuang_goods_img: '',
    departed_at: state >= STATE.onTheWay ? at : null,
    delivered_at: state > STATE.onTheWay ? at : null,
  });
  for (const point of pointsOf(db, waybill.id)) {
    setPoint(db, point.id, { state: pointState, arrived_at: pointState >= POINT.arrived ? at : null, finished_at: pointState === POINT.finished ? at : null });
  }
  // delivered freight waits for settlement, as after a real last receipt
  if (state > STATE.onTheWay && waybill.driver_id !== null && waybill.driver_fen !== null && waybill.driver_fen > 0) {
    // The freight is recorded under waybill.sn, the same key settleWaybill later passes to
    // settleFreight.
    recordPendingFreight(db, { driverId: waybill.driver_id, orderSn: waybill.sn, amount: yuanOf(waybill.driver_fen) });
  }
}

export function seedOrders(db: Db): void {
  const demo = driverByPhone(db, DEMO_PHONE)?.id;
  const second = driverByPhone(db, SECOND_PHONE)?.id;
  // The rows below name both drivers, so without either of them nothing is seeded.
  if (demo === undefined || second === undefined) return;
  const random = seededRandom(20240725);
  const make = (wanted: Partial<OrderSpec> & { kind: number }) => createWaybill(db, { ...DEMO_POSITION, ...wanted }, random);

  make({ kind: KIND.realTime });
  make({ kind: KIND.realTime, feeFen: 500, depositFen: 5000, payWayStr: '1' });
  make({ kind: KIND.reservation, points: 2 });
  make({ kind: KIND.reservation, cashOnDelivery: true });
  make({ kind: KIND.bidding, points: 3 });

  make({ kind: KIND.assigned, driverId: demo });

  const taken = make({ kind: KIND.reservation });
  setWaybill(db, taken.id, { state: STATE.taken, driver_id: demo });
  statement(db, 'INSERT INTO waybill_grabs (waybill_id, driver_id, lat, lng, distance_m, result, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
    taken.id,
    demo,
    taken.start_lat,
    taken.start_lng,
    0,
    GRAB.won,
    nowText(),
  );

  const onTheWay = make({ kind: KIND.assigned, driverId: demo, points: 2, cashOnDelivery: true, depositFen: 50_000 });
  makePaymentDue(db, onTheWay, demo);
  // The payment is looked up after makePaymentDue, since markPaid needs its row. The deposit of
  // 50000 fen is 500 yuan.
  const deposit = paymentOf(db, onTheWay.id, demo);
  if (deposit) markPaid(db, deposit, onTheWay, 1);
  advance(db, onTheWay, STATE.onTheWay, POINT.onTheWay);

  const toMail = make({ kind: KIND.assigned, driverId: demo, huidanType: HUIDAN_TYPE.mail });
  advance(db, toMail, STATE.receiptToMail, POINT.finished);

  const toCollect = make({ kind: KIND.assigned, driverId: demo, cashOnDelivery: true, huidanType: HUIDAN_TYPE.signed });
  advance(db, toCollect, STATE.finished, POINT.finished);
  // With a signed receipt the waybill stays outside confirmReceipt, which accepts a finished
  // waybill only if its receipt is electronic.
  setWaybill(db, toCollect.id, { huidan_state: 2 });

  const lostBid = make({ kind: KIND.bidding });
  // The driver freight equals the winning bid below, 150000 fen. The demo driver still sees his
  // own 1680 yuan, because freightFields prefers the viewer's quote.
  setWaybill(db, lostBid.id, { state: STATE.taken, driver_id: second, driver_fen: 150_000 });
  const bid = statement(db, 'INSERT INTO waybill_bids (waybill_id, driver_id, money_text, money_fen, state, created_at) VALUES (?, ?, ?, ?, ?, ?)');
  bid.run(lostBid.id, demo, '1680', 168_000, BID.lost, nowText());
  bid.run(lostBid.id, second, '1500', 150_000, BID.won, nowText());

  // a quote of his that still waits for the selection, for the task hall's "竞价中"
  const quoted = make({ kind: KIND.bidding, points: 2 });
  bid.run(quoted.id, demo, '2380', 238_000, BID.waiting, nowText());

  // The hall offers draw from the same sequence last, so changing how many there are leaves the
  // orders above as they were.
  seedHallOffers(db, random);
}
