import { clearStorage, getStorage, setStorage } from '../runtime/storage';
import type { GoodsLine } from '../views/unloadingPoint';
import type { DriverProfile, LoginRecord, PhotoStamp, PlatformRecord, RealNameRecord, VehicleRecord, WizardDraft } from './types';

/** Every key the app keeps, with the form of its value. */
export interface StoreKeys {
  sjToken: string;
  sjInfo: LoginRecord;
  userInfo: DriverProfile;
  OrderReceiving: boolean;
  willState: string[];
  paymentUrl: string;
  driverInfo: RealNameRecord;
  carInfo: VehicleRecord;
  /** Input of a wizard step that the driver left by going back, offered again when the wizard opens; empty text once used. */
  driverInfoDraft: WizardDraft<RealNameRecord> | '';
  carInfoDraft: WizardDraft<VehicleRecord> | '';
  /** The goods that the goods page lists. */
  goodsInfo: GoodsLine[];
  contentInfo: PlatformRecord;
  bc_driver_app_v: string;
  /** The settings page's "语音播报": false once the driver switched the reading of new orders off. */
  orderSpeech: boolean;
  /** Photos uploaded in a waybill's photo popup and not sent yet (they carry the driver and his position), by place. */
  photoDrafts: Record<string, PhotoStamp[]>;
  /** Half-filled exception reports, by place. */
  reportDrafts: Record<string, PlatformRecord>;
  /** The first page of a list as last answered (the platform's records), by list: shown at a start without a network. */
  keptLists: Record<string, unknown[]>;
}

export type StoreKey = keyof StoreKeys;

/**
 * Which keys are sealed (kept encrypted at rest, see runtime/secretVault.ts): all that name, reach or locate the driver
 * or another person (the token, the profile with ID and bank card, the wizard records and drafts, stamped photos and
 * report drafts, the payment page), and any key added later until it is judged here. Only what tells
 * nothing of anyone stays plain, so that a signed-out start reads it without waiting for the key.
 */
const SEALED: Record<StoreKey, boolean> = {
  sjToken: true,
  sjInfo: true,
  userInfo: true,
  OrderReceiving: false,
  willState: false,
  paymentUrl: true,
  driverInfo: true,
  carInfo: true,
  driverInfoDraft: true,
  carInfoDraft: true,
  goodsInfo: false,
  contentInfo: false,
  bc_driver_app_v: false,
  orderSpeech: false,
  photoDrafts: true,
  reportDrafts: true,
  keptLists: true,
};

export const SEALED_KEYS: readonly StoreKey[] = (Object.keys(SEALED) as StoreKey[]).filter((key) => SEALED[key]);

/** The stored value, or an empty text when the key holds nothing. */
export function readStore<K extends StoreKey>(key: K): StoreKeys[K] | '' {
  return getStorage(key) as StoreKeys[K] | '';
}

export function writeStore<K extends StoreKey>(key: K, value: StoreKeys[K]): void {
  setStorage(key, value);
}

export function clearStore(): void {
  clearStorage();
}

/** Remembers that the map navigation to this waybill's pickup point was opened. */
export function appendWillState(orderNumber: string): void {
  const list = readStore('willState');
  writeStore('willState', [...(Array.isArray(list) ? list : []), orderNumber]);
}

export function isReceivingOrders(): boolean {
  return readStore('OrderReceiving') === true;
}

/** New orders are read aloud unless the driver switched it off. */
export function orderSpeechOn(): boolean {
  return readStore('orderSpeech') !== false;
}

export function storedToken(): string {
  const token = readStore('sjToken');
  return typeof token === 'string' ? token : '';
}
