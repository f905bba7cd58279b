/** The platform's records as the contract declares them, and the app's own record helpers. */
export type { BoundVehicle, DriverProfile, LoginRecord } from 'contract/account';
export type { WireNumber } from 'contract/operation';
export type { WalletSummary } from 'contract/wallet';
export type { PhotoStamp, Waybill } from 'contract/waybill';

/** A record whose fields the page that owns it names. */
export type PlatformRecord = Record<string, unknown>;

export const isRecord = (value: unknown): value is PlatformRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

/** What the driver changed in one certification wizard step before leaving it. */
export interface WizardDraft {
  step: number;
  /** Only the members the driver typed or picked (recognitions of his photos included). */
  changes: PlatformRecord;
  /** The mark of the stored record the step started from: another one means the record changed since. */
  base: string;
}

