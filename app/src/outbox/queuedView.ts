// What a waybill's screens show of the steps the outbox holds or sent: such a step counts as done on the phone, so
// that the driver goes on with the next one, and it is marked "已记录，待同步" until the platform has it.
import type { UnloadingPoint } from '../views/unloadingPoint';
import type { WaybillCard } from '../views/waybillCard';
import type { WaybillDetails } from '../views/waybillDetails';
import { STEP_NAMES, type OutboxEntry, type StepOperation, type StepRecord } from './entry';
import { currentDriver, outboxState } from './outboxState';

/** The state a waybill is in once the step went through (the platform's states only move on). */
const WAYBILL_STATE_AFTER: Partial<Record<StepOperation, number>> = { signIn: 7, startLoadCargo: 8, loadReceipt: 9, tripStart: 10, huiUpload: 12 };
const POINT_STATE_AFTER: Partial<Record<StepOperation, number>> = { arrival: 4, startUnload: 5, unLoadReceipt: 6 };

type Step = Pick<StepRecord, 'operation' | 'point'>;

/** The driver's steps of the waybill the outbox holds, waiting (not refused), in order. */
export function waitingSteps(waybill: string): (OutboxEntry & StepRecord)[] {
  const driver = currentDriver();
  return outboxState.entries.value.filter(
    (entry): entry is OutboxEntry & StepRecord => entry.kind === 'step' && entry.waybill === waybill && entry.driver === driver && entry.refused === undefined,
  );
}

/** Every step of the waybill done on the phone: waiting in the outbox, or sent from it in this run. */
function stepsTaken(waybill: string): Step[] {
  return [...outboxState.sent.value.filter((sent) => sent.waybill === waybill), ...waitingSteps(waybill)];
}

/** The names of the waybill's waiting steps, as the card and the details mark them. */
export function waitingNames(waybill: string): string[] {
  return [...new Set(waitingSteps(waybill).map((entry) => STEP_NAMES[entry.operation]))];
}

function laterState(state: number | undefined, steps: readonly Step[], after: Partial<Record<StepOperation, number>>): number | undefined {
  return steps.reduce<number | undefined>((reached, step) => {
    const next = after[step.operation];
    return next !== undefined && (reached === undefined || next > reached) ? next : reached;
  }, state);
}

/** The card as the driver left it: a step done on the phone has moved it on. */
export function cardWithSteps(card: WaybillCard): WaybillCard {
  const steps = stepsTaken(card.number);
  if (steps.length === 0) return card;
  const collected = steps.some((step) => step.operation === 'paymentReceived' || step.operation === 'collect');
  return { ...card, state: laterState(card.state, steps, WAYBILL_STATE_AFTER), collectsFreight: card.collectsFreight && !collected };
}

/** The waybill as the loading and unloading pages show it. */
export function detailsWithSteps(details: WaybillDetails): WaybillDetails {
  const steps = stepsTaken(details.number);
  if (steps.length === 0) return details;
  const collected = steps.some((step) => step.operation === 'paymentReceived' || step.operation === 'collect');
  return {
    ...details,
    state: laterState(details.state, steps, WAYBILL_STATE_AFTER),
    loadingPhotosTaken: details.loadingPhotosTaken || steps.some((step) => step.operation === 'loadImage'),
    collecting: details.collecting && !collected,
  };
}

/** The waybill's unloading points as the unloading page shows them. */
export function pointsWithSteps(waybill: string, points: readonly UnloadingPoint[]): UnloadingPoint[] {
  const steps = stepsTaken(waybill);
  return points.map((point) => {
    const own = steps.filter((step) => step.point === String(point.id));
    if (own.length === 0) return point;
    return {
      ...point,
      state: laterState(point.state, own, POINT_STATE_AFTER),
      unloadingPhotosTaken: point.unloadingPhotosTaken || own.some((step) => step.operation === 'unLoadTruckImage'),
    };
  });
}
