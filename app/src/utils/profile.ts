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

/** Nothing, null, blank text and an empty record or list all count as not given. */
export function isBlank(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'string') return value.trim() === '';
  if (typeof value === 'object') return Object.keys(value).length === 0;
  return false;
}

/** The certification step still missing: 1 the identity, 2 the vehicle; none when both are on record. */
export function missingCertification(profile: Partial<DriverProfile>): 1 | 2 | undefined {
  if (isBlank(profile.driver_ID)) return 1;
  if (isBlank(profile.binding_car_info)) return 2;
  return undefined;
}
