import type { Appointment } from '../../views/appointment';
import type { OrderKind } from '../../views/waybillCard';
import type { PriceKind, RouteStep, Settlement, StepKind } from '../../views/waybillDetails';

export const STEP_MARK: Readonly<Record<StepKind, string>> = { pickup: '装', via: '经', unloading: '卸' };

/** Before or after `time` (`mark`), or from `time` until `until`. */
export type Deadline = { time: string; mark?: '以前' | '以后'; until?: string } | undefined;

/** What "时效要求" says: before or after a time, a range, or nothing (shown as "-"). */
export function deadlineOf({ time, bound, end }: Appointment): Deadline {
  if (time.trim() === '') return undefined;
  if (bound === 'before') return { time, mark: '以前' };
  if (bound === 'after') return { time, mark: '以后' };
  return { time, until: end };
}

/** Whether a step offers "查看货物": a fixed route keeps the goods on the pickup, else every unloading point has its own. */
export function offersGoods(step: RouteStep, fixedRoute: boolean): boolean {
  return fixedRoute ? step.kind === 'pickup' : step.kind !== 'pickup';
}

const label =
  <K extends string>(table: Readonly<Record<K, string>>) =>
  (value: K | undefined): string =>
    value === undefined ? '-' : table[value];

export const orderKindText = label<OrderKind>({ realTime: '实时订单', reservation: '预约订单', assigned: '指派单', bidding: '竞价单' });
export const priceKindText = label<PriceKind>({ system: '系统计价', bidding: '司机竞价', fixed: '一口价' });
export const settlementText = label<Settlement>({ monthly: '月结', cash: '现结' });
