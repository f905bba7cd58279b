import type { Paging, SourceFilter as SourceBody } from 'contract/waybill';

/** The hall's filter as it is sent, without the paging; a field never set stays out of the request. */
export type SourceFilter = Omit<SourceBody, keyof Paging>;

export interface FilterOption {
  id: number | string;
  name: string;
}

export const PICKUP_DAYS: readonly FilterOption[] = [
  { name: '今天', id: 1 },
  { name: '明天', id: 2 },
  { name: '后天及以后', id: 3 },
];

export const PRICE_TYPES: readonly FilterOption[] = [
  { name: '系统计价', id: 1 },
  { name: '一口价', id: 2 },
  { name: '司机竞价', id: 3 },
];

/** The options highlighted in the filter panel: several lengths, one pickup day, one price type. */
export interface Highlights {
  lengths: (number | string)[];
  day?: number | string;
  price?: number | string;
}

export const noHighlights = (): Highlights => ({ lengths: [] });

/** A length tap toggles it. */
export function toggleLength(highlights: Highlights, id: number | string): Highlights {
  const lengths = highlights.lengths.includes(id) ? highlights.lengths.filter((chosen) => chosen !== id) : [...highlights.lengths, id];
  return { ...highlights, lengths };
}

/** A pickup day or price type tap selects it and clears the others; only "重置" clears it again. */
export function choose(highlights: Highlights, group: 'day' | 'price', id: number | string): Highlights {
  return { ...highlights, [group]: id };
}

/** Everything dropped: the hall starts over with no cities and no choices. */
export const startOver = (): SourceFilter => ({});

const joined = (options: readonly FilterOption[], chosen: (number | string | undefined)[]) =>
  options
    .filter((option) => chosen.includes(option.id))
    .map((option) => String(option.id))
    .join(',');

/** "确定": the highlighted ids of each group, in option order. */
export function confirmFilter(filter: SourceFilter, highlights: Highlights, lengths: readonly FilterOption[]): SourceFilter {
  return {
    ...filter,
    yunfei_type: joined(PRICE_TYPES, [highlights.price]),
    tihuo_time_type: joined(PICKUP_DAYS, [highlights.day]),
    car_chechang_type_id: joined(lengths, highlights.lengths),
  };
}

/** "重置": the choices emptied and `switch` false. */
export function resetFilter(filter: SourceFilter): SourceFilter {
  return { ...filter, switch: false, car_chechang_type_id: '', yunfei_type: '', tihuo_time_type: '' };
}

/** The request of one page: paging first, then every field that was set. */
export function requestBody(filter: SourceFilter, page: number, pagesize: number): SourceBody {
  const set = Object.entries(filter).filter(([, value]) => value !== undefined);
  return { page, pagesize, ...Object.fromEntries(set) };
}

export function sameFilter(a: SourceFilter, b: SourceFilter): boolean {
  const fields = new Set([...Object.keys(a), ...Object.keys(b)]) as Set<keyof SourceFilter>;
  return [...fields].every((field) => a[field] === b[field]);
}
