/*
 * Turns a waybill's state and its bid, payment and receipt facts into the ordered row of buttons
 * on a card. cardButtons adds the side actions first, stops at a due payment, and otherwise goes
 * on to grabbing, carrying out the order, quoting and a bid label, with helpers filling in the
 * middle and last groups. All of it is computed from the arguments and nothing is kept between
 * calls, so the caller has to recompute when the waybill, the tab or the navigated flag changes.
 */
import type { BidState, WaybillCard } from '../../views/waybillCard';

export type CardAction =
  | 'report'
  | 'details'
  | 'cancel'
  | 'pay'
  | 'grab'
  | 'navigate'
  | 'signIn'
  | 'accept'
  | 'startLoading'
  | 'loading'
  | 'depart'
  | 'inTransit'
  | 'collect'
  | 'mailReceipt'
  | 'trackReceipt'
  | 'quote';

/** primary: the step forward; plain: a side action; muted: a greyed receipt state; label: a bid state. */
export type ButtonLook = 'primary' | 'plain' | 'muted' | 'label';

export interface CardButton {
  text: string;
  look: ButtonLook;
  /** Absent on greyed items and labels, which do nothing. */
  action?: CardAction;
}

export interface CardContext {
  /** The task-hall tab: 4 receipts, 8 freight collection. */
  itemType: number;
  /** The map navigation to the pickup point has been opened. */
  navigated: boolean;
}

const act = (text: string, action: CardAction, look: ButtonLook = 'primary'): CardButton => ({ text, action, look });
const muted = (text: string): CardButton => ({ text, look: 'muted' });

/**
 * States 4 and 6 are absent because executionGroup handles them through navigation and sign-in; a
 * state without an entry yields undefined and adds no step.
 */
const STEP_BY_STATE: Readonly<Record<number, CardButton>> = {
  5: act('接受任务', 'accept'),
  7: act('开始装货', 'startLoading'),
  8: act('装车中', 'loading'),
  9: act('发车', 'depart'),
  10: act('运输中', 'inTransit'),
};

/**
 * Yields at most one item, since the receipt type has a single value. Types 1, 6 and 7 are judged
 * by the receipt's own state, types 4 and 5 by the waybill's state: type 4 at waybill state 11
 * gives the mailing button whatever the receipt state is.
 */
function receiptItems(waybill: WaybillCard): CardButton[] {
  const { type, state: receipt } = waybill.receipt;
  const { state } = waybill;
  const items: CardButton[] = [];
  if (type === 1 && receipt === 2) items.push(muted('已上传,待确认'));
  if (type === 1 && receipt === 3) items.push(muted('已确认'));
  if (type === 6 && receipt === 2) items.push(muted('已签收'));
  if (type === 7 && receipt === 4) items.push(muted('未带回'));
  if (type === 4 && state === 11) items.push(act('邮寄回单', 'mailReceipt'));
  if (type === 5 && state === 12) items.push(act('回单追踪', 'trackReceipt'));
  return items;
}

function executionGroup(waybill: WaybillCard, context: CardContext): CardButton[] {
  const { state } = waybill;
  const items: CardButton[] = [];
  const beforePickup = state === 4 || state === 6;
  // Navigation and sign-in exclude each other through the navigated flag: a waybill in state 6
  // shows the first until the map has been opened, then the second.
  if (!context.navigated && ((state === 4 && waybill.bid !== 'awaiting') || state === 6)) items.push(act('去提货', 'navigate'));
  if (context.navigated && beforePickup) items.push(act('提货签到', 'signIn'));
  const step = state === undefined ? undefined : STEP_BY_STATE[state];
  if (step) items.push(step);
  if (waybill.collectsFreight && context.itemType === 8) items.push(act('确认收款', 'collect'));
  if (context.itemType === 4) items.push(...receiptItems(waybill));
  return items;
}

const BID_LABELS: Readonly<Record<Exclude<BidState, 'won'>, string>> = { awaiting: '待选标', lost: '未中标', other: '已取消' };

function bidLabel(waybill: WaybillCard): CardButton | undefined {
  const { kind } = waybill;
  const offeredForBidding = kind === 'bidding' || (kind === 'assigned' && waybill.offer === 'bid');
  // Ruling out a won bid here also narrows the type, so that the lookup in BID_LABELS below cannot
  // miss.
  if (!waybill.quoted || waybill.bid === 'won' || !offeredForBidding) return undefined;
  return { text: BID_LABELS[waybill.bid], look: 'label' };
}

/** The card's buttons, in order, while no grab countdown runs. */
export function cardButtons(waybill: WaybillCard, context: CardContext): CardButton[] {
  const { state, kind, biddingLike } = waybill;
  const buttons: CardButton[] = [];
  if (state === 10) buttons.push(act('问题报备', 'report', 'plain'));
  if (state === 13) buttons.push(act('查看详情', 'details', 'plain'));
  if (waybill.cancellable) buttons.push(act('取消', 'cancel', 'plain'));
  // A due payment hides every later step; only the side actions gathered so far stay in front of
  // it.
  if (waybill.paymentDue) return [...buttons, act('立即支付', 'pay')];

  if (state === 3 && (kind === 'realTime' || kind === 'reservation' || waybill.offer === 'grab')) buttons.push(act('立即抢单', 'grab'));
  // On a bidding-like order the execution steps stay hidden until the bid is won; other orders go
  // straight through.
  if (!biddingLike || waybill.bid === 'won') buttons.push(...executionGroup(waybill, context));
  if (biddingLike && waybill.mayQuote) buttons.push(act('立即报价', 'quote'));
  const label = bidLabel(waybill);
  if (label) buttons.push(label);
  return buttons;
}

/** Details open unless the waybill is still on offer and unpaid, or is past finished. */
export function canOpenDetails(waybill: WaybillCard): boolean {
  // A missing state passes both checks, so details open. State 3 unpaid is refused, 3 paid and 13
  // open, 14 is refused.
  const { state } = waybill;
  if ((state === 2 || state === 3 || state === 4) && !waybill.paid) return false;
  return !(state !== undefined && state > 13);
}
