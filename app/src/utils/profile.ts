import type { DriverProfile } from './types';
import { isBlank } from './wire';

/** The profile record of an answer or of the store; undefined when it is no record. */
export function profileOf(data: unknown): DriverProfile | undefined {
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as DriverProfile) : undefined;
}

/** The certification step still missing: 1 the identity, 2 the vehicle; none when both are on record. */
export function missingCertification(profile: Partial<DriverProfile>): 1 | 2 | undefined {
  if (isBlank(profile.driver_ID)) return 1;
  if (isBlank(profile.binding_car_info)) return 2;
  return undefined;
}
