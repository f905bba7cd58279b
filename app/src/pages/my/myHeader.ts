import { routes } from '../../routes';
import { isBlank, wireNumber, wireText } from '../../utils/wire';
import type { DriverProfile } from '../../utils/types';

export interface CertificationTag {
  text: string;
  tone: 'green' | 'orange' | 'red' | 'neutral';
  /** Whether a tap opens the real-name wizard. */
  opensWizard: boolean;
}

const REAL_NAME_TAGS: Record<number, CertificationTag> = {
  3: { text: '认证司机', tone: 'green', opensWizard: true },
  1: { text: '审核中', tone: 'orange', opensWizard: false },
  2: { text: '驳回', tone: 'red', opensWizard: true },
};

const NOT_CERTIFIED: CertificationTag = { text: '去认证', tone: 'neutral', opensWizard: true };

/** The tag beside the name by the review state of the real-name record; none for any other state. */
export function realNameTag(profile: Partial<DriverProfile>): CertificationTag | undefined {
  if (wireText(profile.driver_name) === '') return NOT_CERTIFIED;
  return REAL_NAME_TAGS[wireNumber(profile.driver_shenhe_state) ?? -1];
}

const VEHICLE_STATES: Record<number, { text: string; tone: CertificationTag['tone'] }> = {
  3: { text: '已认证', tone: 'green' },
  1: { text: '审核中', tone: 'orange' },
  2: { text: '已驳回', tone: 'red' },
};

export interface VehicleCard {
  plate: string;
  review?: { text: string; tone: CertificationTag['tone'] };
  type: string;
}

/** The bound vehicle as the card shows it; undefined while none is on record. */
export function vehicleCard(profile: Partial<DriverProfile>): VehicleCard | undefined {
  const car = profile.binding_car_info;
  if (isBlank(car) || typeof car !== 'object' || Array.isArray(car) || !car) return undefined;
  return { plate: wireText(car.car_number), review: VEHICLE_STATES[wireNumber(car.car_shenhe_state) ?? -1], type: wireText(car.VehicleType) };
}

/** Where "签约项目" leads: the signed contract, or the recruitment page. */
export function contractUrl(profile: Partial<DriverProfile>): string {
  const id = wireText(profile.driver_binding_zuzhi_sign_id).trim();
  if (id === '') return routes.recruitment();
  return routes.contractSigned({ id, signed: true });
}
