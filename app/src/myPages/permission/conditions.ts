import type { DriverView } from '../../views/driver';

/** What receiving orders needs, each worth the same share of the score. */
export interface Conditions {
  listening: boolean;
  account: boolean;
  network: boolean;
  location: boolean;
  notifications: boolean;
}

const POINTS_PER_CONDITION = 20;

export function permissionScore(conditions: Conditions): number {
  return Object.values(conditions).filter(Boolean).length * POINTS_PER_CONDITION;
}

/** An active account whose real-name record is approved; a profile from before an approval still counts as not. */
export function accountNormal(driver: DriverView | undefined): boolean {
  return driver !== undefined && driver.accountActive && driver.realNameReview === 'approved';
}
