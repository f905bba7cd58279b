/** The platform's records as the contract declares them, and the app's own record helpers. */
import type { MemberValue, RealNameRecord, VehicleRecord } from 'contract/certification';
import type { REAL_NAME_MEMBERS, VEHICLE_MEMBERS } from 'contract/certificationMembers';

export type { BoundVehicle, DriverProfile, LoginRecord } from 'contract/account';
export type { MemberValue, RealNameRecord, VehicleRecord };
export type { WireNumber } from 'contract/operation';
export type { WalletSummary } from 'contract/wallet';
export type { PhotoStamp, Waybill } from 'contract/waybill';

/** A record whose fields the page that owns it names. */
export type PlatformRecord = Record<string, unknown>;

export const isRecord = (value: unknown): value is PlatformRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

export type RealNameMember = (typeof REAL_NAME_MEMBERS)[number];
export type VehicleMember = (typeof VEHICLE_MEMBERS)[number];
export type CertificationMember = RealNameMember | VehicleMember;

/** A record of either certification wizard, as the parts that both wizards share (rows, photos, rules) work on it. */
export type CertificationForm = Partial<Record<CertificationMember, MemberValue>>;

/** What the driver changed in one certification wizard step before leaving it. */
export interface WizardDraft<R extends CertificationForm = CertificationForm> {
  step: number;
  /** Only the members the driver typed or picked (recognitions of his photos included). */
  changes: R;
  /** The mark of the stored record the step started from: another one means the record changed since. */
  base: string;
}

