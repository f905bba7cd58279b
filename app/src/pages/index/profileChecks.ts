import type { DriverProfile } from '../../utils/types';

/** Nothing, null, blank text and an empty record or list all count as not given. */
export function isBlank(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'string') return value.trim() === '';
  if (typeof value === 'object') return Object.keys(value).length === 0;
  return false;
}

/** The certification step still missing: 1 the identity, 2 the vehicle; none when both are on record. */
export function missingCertification(profile: DriverProfile): 1 | 2 | undefined {
  if (isBlank(profile.driver_ID)) return 1;
  if (isBlank(profile.binding_car_info)) return 2;
  return undefined;
}
