// Who the driver is and how far his certifications have got, read once from the profile the platform answers
// (`getUserInfo`) or from its copy in the store.
import type { DriverProfile } from 'contract/account';
import type { RealNameRecord } from 'contract/certification';
import { REAL_NAME_MEMBERS } from 'contract/certificationMembers';
import { readStore } from '../utils/store';
import { isRecord } from '../utils/types';
import { isBlank, wireCode, wireIs, wireText } from '../utils/wire';
import { bankCardView, type BankCardView } from './bankCard';

/** Where the platform's review of a certification stands. */
export type Review = 'pending' | 'rejected' | 'approved';

/** The vehicle bound to the driver, as his profile sums it up. */
export interface BoundVehicle {
  plate: string;
  type: string;
  review: Review | undefined;
  /** Why the review rejected it; '' unless rejected. */
  rejection: string;
}

export interface DriverView {
  /** The name on the ID card; '' until the identity is submitted. */
  name: string;
  company: string;
  phone: string;
  /** Address of the half-length photo; '' when there is none. */
  photo: string;
  /** The ID number is on record: the real-name certification has been submitted. */
  identityOnRecord: boolean;
  realNameReview: Review | undefined;
  /** Why the review rejected the real-name record; '' unless rejected. */
  realNameRejection: string;
  /** The account is in its normal state (not barred). */
  accountActive: boolean;
  /** A vehicle is on record: the vehicle certification has been submitted. */
  vehicleOnRecord: boolean;
  vehicle: BoundVehicle | undefined;
  /** The project whose contract the driver signed; its id is '' when he signed none. */
  project: { id: string; name: string };
  /** Bound once the card's photo is on record. */
  bankCard: BankCardView | undefined;
  /** The real-name wizard's record with the profile's values: each member as the profile holds it, '' where it has none. */
  realNameRecord: RealNameRecord;
  /** How long a grab waits for its decision, in whole seconds, when the platform says. */
  grabWindowSeconds: number | undefined;
}

/** The certification still missing, in the order the driver goes through them: 1 the identity, 2 the vehicle. */
export type MissingCertification = 1 | 2;

const REVIEWS: Readonly<Record<number, Review>> = { 1: 'pending', 2: 'rejected', 3: 'approved' };

/** A review state field: 1 under review, 2 rejected, 3 approved; anything else is no review. */
export const reviewOf = (value: unknown): Review | undefined => wireCode(REVIEWS, value);

/** The reason a review gave, when it rejected. */
export const rejectionOf = (review: Review | undefined, reason: unknown): string => (review === 'rejected' ? wireText(reason).trim() : '');

function boundVehicle(car: unknown): BoundVehicle | undefined {
  if (!isRecord(car) || isBlank(car)) return undefined;
  const review = reviewOf(car.car_shenhe_state);
  return { plate: wireText(car.car_number), type: wireText(car.VehicleType), review, rejection: rejectionOf(review, car.car_shenhe_reason) };
}

function realNameRecordOf(profile: DriverProfile): RealNameRecord {
  return Object.fromEntries(
    REAL_NAME_MEMBERS.map((member) => {
      const value = profile[member];
      return [member, typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : ''];
    }),
  );
}

function wholeSeconds(value: unknown): number | undefined {
  const seconds = typeof value === 'number' || (typeof value === 'string' && value.trim() !== '') ? Number(value) : NaN;
  return Number.isInteger(seconds) && seconds > 0 ? seconds : undefined;
}

/** The driver a profile describes; undefined when the value is no profile record. */
export function driverView(profile: DriverProfile | '' | null | undefined): DriverView | undefined {
  if (!isRecord(profile)) return undefined;
  return {
    name: wireText(profile.driver_name),
    company: wireText(profile.company_name),
    phone: wireText(profile.link_phone),
    photo: wireText(profile.driver_ID_banshen_img),
    identityOnRecord: !isBlank(profile.driver_ID),
    realNameReview: reviewOf(profile.driver_shenhe_state),
    realNameRejection: rejectionOf(reviewOf(profile.driver_shenhe_state), profile.driver_shenhe_reason),
    accountActive: wireIs(profile.driver_state, 1),
    vehicleOnRecord: !isBlank(profile.binding_car_info),
    vehicle: boundVehicle(profile.binding_car_info),
    project: { id: wireText(profile.driver_binding_zuzhi_sign_id).trim(), name: wireText(profile.driver_binding_zuzhi_sign_id_name) },
    bankCard: wireText(profile.bank_number_img) === '' ? undefined : bankCardView(profile),
    realNameRecord: realNameRecordOf(profile),
    grabWindowSeconds: wholeSeconds(profile.admin_login_init?.grab_window_seconds),
  };
}

/** The driver as the profile stored under `userInfo` describes him; undefined while none is stored. */
export function storedDriver(): DriverView | undefined {
  return driverView(readStore('userInfo'));
}

/** The certification a driver still has to submit; none when both are on record. */
export function missingCertification(driver: DriverView): MissingCertification | undefined {
  if (!driver.identityOnRecord) return 1;
  if (!driver.vehicleOnRecord) return 2;
  return undefined;
}
