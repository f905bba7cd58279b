// The one reading of the platform's loose fields: numbers may come as text, text as numbers, anything may be missing.
import { isRecord, type PlatformRecord } from './types';

/** A record of the contract's shape read loosely: the compiler checks the field names, the readers below the values. */
export type WireRecord<T> = { readonly [K in keyof T]?: unknown };

/** A field as text to show: text as it is, a finite number as its digits; anything else (a flag, a record, nothing) reads as ''. */
export function wireText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** A field as text when it is given, '' when it is blank (a blank text included). */
export function givenText(value: unknown): string {
  return isBlank(value) ? '' : wireText(value);
}

/** The number a field holds: 4 and " 4 " read as 4; blank, unreadable text and anything else as undefined. */
export function wireNumber(value: unknown): number | undefined {
  const text = wireText(value).trim();
  if (text === '') return undefined;
  const number = Number(text);
  return Number.isFinite(number) ? number : undefined;
}

/** A decimal as the platform writes coordinates and radii: the leading number of its text ("500m" is 500), NaN when there is none. */
export function wireDecimal(value: unknown): number {
  return Number.parseFloat(wireText(value));
}

/** Whether a state or flag field holds the given code, whether it came as a number or as its text. */
export function wireIs(value: unknown, code: number): boolean {
  return wireNumber(value) === code;
}

/** What a coded field means, by its table of codes; undefined for a code the table does not name. */
export function wireCode<T>(table: Readonly<Record<number, T>>, value: unknown): T | undefined {
  return table[wireNumber(value) ?? Number.NaN];
}

/** Not given: nothing, null, blank text, an empty record or list. A flag, 0 and a filled record are given. */
export function isBlank(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'string') return value.trim() === '';
  if (typeof value === 'object') return Object.keys(value).length === 0;
  return false;
}

/** A list of records that may come as a list or as JSON text of one (nothing is none); undefined when it is neither. */
export function wireList(value: unknown): PlatformRecord[] | undefined {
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
