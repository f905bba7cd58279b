/** A mainland mobile number: eleven digits, "1" and then 3 to 9. */
export const PHONE_PATTERN = /^1[3456789]\d{9}$/;

/** The same, optionally behind "+86" or "86", as the phone-change form takes it. */
export const PREFIXED_PHONE_PATTERN = /^(?:\+86|86)?1[3-9]\d{9}$/;

/** The first run of eleven digits keeps its first three and last four: 138****8000. */
export function maskedPhone(phone: string): string {
  return phone.replace(/(\d{3})\d{4}(\d{4})/, '$1****$2');
}
