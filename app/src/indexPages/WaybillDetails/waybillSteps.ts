import type { UnloadingPlace } from '../../utils/subOrder';
import { isRecord, type PlatformRecord, type WireNumber } from '../../utils/types';
import { isBlank, wireNumber, wireText } from '../../utils/wire';

/** One unloading point of a waybill as its details carry it, with the pickup place of the waybill. */
export interface AddressRecord extends UnloadingPlace {
  end_content?: string | null;
  /** 1: the current step of the route */
  isNow?: WireNumber;
  start_address_diming?: string | null;
  start_address_province?: string | null;
  start_address_city?: string | null;
  start_address_area?: string | null;
  start_address?: string | null;
  start_link_phone?: string | null;
}

/** 1 pickup ("装"), 2 via point ("经"), 3 final unloading point ("卸"). */
export type StepType = 1 | 2 | 3;
export type Step = AddressRecord & { type: StepType };

export const STEP_MARK: Record<StepType, string> = { 1: '装', 2: '经', 3: '卸' };

/** A list field that may come as a list or as JSON text of one; undefined when it is neither. */
export function listField(value: unknown): PlatformRecord[] | undefined {
  if (value === undefined || value === null || value === '') return [];
  let list: unknown = value;
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value) as unknown;
    } catch {
      return undefined;
    }
  }
  return Array.isArray(list) ? list.filter(isRecord) : undefined;
}

/** The pickup step from the first record, then every record in route order: via points, and the last unloads. */
export function buildSteps(records: readonly AddressRecord[]): Step[] {
  const [first] = records;
  if (!first) return [];
  const pickup: Step = {
    ...first,
    end_address_diming: first.start_address_diming,
    end_address_province: first.start_address_province,
    end_address_city: first.start_address_city,
    end_address_area: first.start_address_area,
    end_address: first.start_address,
    end_link_phone: first.start_link_phone,
    end_address_is_chaoshi: 2,
    type: 1,
    goods_info_json_arr: first.goods_info_json_arr,
  };
  return [pickup, ...records.map((record, index): Step => ({ ...record, type: index < records.length - 1 ? 2 : 3 }))];
}

/** Before or after `time` (`mark`), or from `time` until `until`. */
export type Deadline = { time: string; mark?: '以前' | '以后'; until?: string } | undefined;

/** What "时效要求" says: before or after a time, a range, or nothing (shown as "-"). */
export function deadlineOf(step: AddressRecord): Deadline {
  const time = wireText(step.zhiding_end_time);
  if (isBlank(time)) return undefined;
  const type = wireNumber(step.zhiding_end_time_type);
  if (type === 1) return { time, mark: '以前' };
  if (type === 2) return { time, mark: '以后' };
  return { time, until: wireText(step.zhiding_end_time_end) };
}

/** Whether a step offers "查看货物": a fixed route keeps the goods on the pickup, else every unloading point has its own. */
export function offersGoods(step: Step, fixedRoute: boolean): boolean {
  return fixedRoute ? step.type === 1 : step.type !== 1;
}

const label = (table: Record<number, string>, value: unknown) => table[wireNumber(value) ?? NaN] ?? '-';

export const orderKindText = (value: unknown) => label({ 1: '实时订单', 2: '预约订单', 3: '指派单', 4: '竞价单' }, value);
/** The waybill's own numbering of price kinds, not the hall filter's. */
export const priceKindText = (value: unknown) => label({ 1: '系统计价', 2: '司机竞价', 3: '一口价' }, value);
export const settlementText = (value: unknown) => label({ 1: '月结', 2: '现结' }, value);
