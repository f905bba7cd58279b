import type { DriverProfile } from './types';

/** A profile member shown as text: text as it is, a number as its digits, anything else (missing, a record) as ''. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A state member by its numeric value, whether it came as a number or as numeric text. */
export function stateOf(value: unknown): number | undefined {
  const text = textOf(value).trim();
  if (text === '') return undefined;
  const state = Number(text);
  return Number.isFinite(state) ? state : undefined;
}

/** The profile record of an answer or of the store; undefined when it is no record. */
export function profileOf(data: unknown): DriverProfile | undefined {
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as DriverProfile) : undefined;
}
