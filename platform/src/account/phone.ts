// Mainland mobile numbers as the app sends them: eleven digits, optionally behind "+86" or "86".
import { MOBILE, PREFIXED_MOBILE } from 'contract/fieldRules';

export const MOBILE_PATTERN = MOBILE.source;
export const PREFIXED_MOBILE_PATTERN = PREFIXED_MOBILE.source;

/** The eleven digits of a number that matches PREFIXED_MOBILE_PATTERN. */
export function bareMobile(phone: string): string {
  return phone.slice(-11);
}

/** 138****8000, for log lines and the console. */
export function maskedMobile(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(-4)}`;
}
