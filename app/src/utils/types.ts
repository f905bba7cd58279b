/** The platform's records as the contract declares them, and the app's own record helpers. */
export type { BoundVehicle, DriverProfile, LoginRecord } from 'contract/account';
export type { WireNumber } from 'contract/operation';
export type { WalletSummary } from 'contract/wallet';
export type { PhotoStamp, Waybill } from 'contract/waybill';

/** A record whose fields the page that owns it names. */
export type PlatformRecord = Record<string, unknown>;

export const isRecord = (value: unknown): value is PlatformRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The form of one certification wizard step, as the driver left it. */
export interface WizardDraft {
  step: number;
  record: PlatformRecord;
}

