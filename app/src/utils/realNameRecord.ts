import { REAL_NAME_MEMBERS } from 'contract/certificationMembers';
import type { DriverProfile, PlatformRecord } from './types';

export { REAL_NAME_MEMBERS };

/** The real-name record of a profile: every member, with the profile's text or number, or an empty text. */
export function realNameRecordOf(profile: Partial<DriverProfile>): PlatformRecord {
  return Object.fromEntries(
    REAL_NAME_MEMBERS.map((member) => {
      const value = profile[member];
      return [member, typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : ''];
    }),
  );
}
