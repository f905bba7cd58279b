import type { Check } from '../../utils/sendWrite';
import { fromState, waybillShows } from '../../utils/stateChecks';
import type { WaybillCard } from '../../views/waybillCard';

/** The steps a card (and the unloading page's collection) sends on a waybill. */
export type CardStep = 'acceptTask' | 'signIn' | 'startLoadCargo' | 'tripStart' | 'cancel' | 'paymentReceived';

const CANCELLED = 14;

/** What shows each step done on the waybill, and what the driver reads when only that tells him. */
const STEPS: Readonly<Record<CardStep, { shows: (waybill: WaybillCard) => boolean; doneText: string }>> = {
  acceptTask: { shows: fromState(6), doneText: '接单成功' },
  signIn: { shows: fromState(7), doneText: '签到成功' },
  startLoadCargo: { shows: fromState(8), doneText: '开始装货' },
  tripStart: { shows: fromState(10), doneText: '发车成功' },
  cancel: { shows: (waybill) => waybill.state === CANCELLED, doneText: '运单已取消' },
  paymentReceived: { shows: (waybill) => waybill.freightPaid, doneText: '已确认收款' },
};

/**
 * How a step on the waybill is sent: one intent per step and waybill (a sign-in tapped again elsewhere is still the
 * same), and, when its answer is lost, done once the waybill shows it.
 */
export function cardStep(step: CardStep, number: string): { check: Check; doneText: string; intent: string } {
  const { shows, doneText } = STEPS[step];
  return { check: waybillShows(number, shows), doneText, intent: number };
}
