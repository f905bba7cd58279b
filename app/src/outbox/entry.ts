// What the outbox keeps: the steps a driver took at a stop and the photos they name, each as tapped, until the
// platform has them.
import { CAPTURED_AT, CAPTURED_LAT, CAPTURED_LNG, capturedAtText, type CapturedMembers } from 'contract/captured';

/** The waybill steps that wait in the outbox when they cannot be sent, by the name the driver knows them by. */
export const STEP_NAMES = {
  signIn: '提货签到',
  startLoadCargo: '开始装货',
  editOrderSort: '保存排序',
  loadImage: '装货照片',
  loadReceipt: '发货单据',
  tripStart: '发车',
  arrival: '确认到达',
  startUnload: '开始卸货',
  unLoadTruckImage: '卸货照片',
  unLoadReceipt: '收货单据',
  paymentReceived: '确认收款',
  collect: '确认收款',
  huiUpload: '邮寄回单',
  report: '异常报备',
} as const;

export type StepOperation = keyof typeof STEP_NAMES;

export const PHOTO_NAME = '照片';

/** When and where the driver tapped: GCJ-02 degrees, absent when the phone had no position. */
export interface Tap {
  /** milliseconds since the epoch */
  at: number;
  longitude?: number;
  latitude?: number;
}

interface EntryBase {
  /** Whose entry it is: only his login sends it. */
  driver: string;
  waybill: string;
  /** The unloading point, '' for the whole waybill. */
  point: string;
  /** The intent key it goes under; a new one when the driver sends a refused entry again. */
  key: string;
  tap: Tap;
  /** The platform's message when it refused the entry; the driver sends it again or discards it. */
  refused?: string;
}

/**
 * What the platform is asked once it took a step: the position update after an arrival confirmed outside its fence,
 * when its answer says that every point of the waybill is reached.
 */
export type FollowUp = 'positionsWhenAllReached';

export interface StepRecord extends EntryBase {
  kind: 'step';
  operation: StepOperation;
  /** The body as tapped; the photos it names that were not uploaded yet stand as their placeholders. */
  body: Record<string, unknown>;
  followUp?: FollowUp;
}

export interface PhotoRecord extends EntryBase {
  kind: 'photo';
  /** The placeholder under which the steps name the photo until it is uploaded. */
  ref: string;
  /** The address the platform stored it under, once uploaded: from then on it waits only for the step naming it. */
  url?: string;
}

export type EntryRecord = StepRecord | PhotoRecord;

/** A kept entry with its place in the queue: entries of one waybill go in this order. */
export type OutboxEntry = EntryRecord & { seq: number };

const PLACEHOLDER_PREFIX = 'lz-outbox:';
const PLACEHOLDERS = /lz-outbox:[A-Za-z0-9_-]{16,64}/g;

/** How a photo not uploaded yet stands in the photo lists of a step, in place of its address. */
export function photoPlaceholder(id: string): string {
  return PLACEHOLDER_PREFIX + id;
}

export function isPhotoPlaceholder(url: string): boolean {
  return url.startsWith(PLACEHOLDER_PREFIX);
}

/** The placeholders a body names, wherever they stand in it (a photo list as JSON text, a list of stamps). */
export function placeholdersIn(body: unknown): string[] {
  return [...new Set(JSON.stringify(body).match(PLACEHOLDERS) ?? [])];
}

/**
 * The body with every placeholder replaced by its photo's address, or undefined when one of them has none. An
 * address holds no quote or backslash (checked where it is taken), so it stands as it is inside JSON text too.
 */
export function withPhotoAddresses(body: Record<string, unknown>, addresses: ReadonlyMap<string, string>): Record<string, unknown> | undefined {
  let missing = false;
  const replace = (value: unknown): unknown => {
    if (typeof value === 'string')
      return value.replace(PLACEHOLDERS, (placeholder) => {
        const address = addresses.get(placeholder);
        if (address === undefined) missing = true;
        return address ?? placeholder;
      });
    if (Array.isArray(value)) return value.map(replace);
    if (value !== null && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([name, member]) => [name, replace(member)]));
    return value;
  };
  const replaced = replace(body) as Record<string, unknown>;
  return missing ? undefined : replaced;
}

/** The time and place of the tap as the body members the platform may read. */
export function capturedMembers(tap: Tap): CapturedMembers {
  const members: CapturedMembers = { [CAPTURED_AT]: capturedAtText(new Date(tap.at)) };
  if (tap.longitude !== undefined && tap.latitude !== undefined) {
    members[CAPTURED_LNG] = tap.longitude;
    members[CAPTURED_LAT] = tap.latitude;
  }
  return members;
}

/** What the entry is, as the driver reads it in the list. */
export function entryName(entry: EntryRecord): string {
  return entry.kind === 'photo' ? PHOTO_NAME : STEP_NAMES[entry.operation];
}

/** Waiting for the platform: neither refused nor (for a photo) uploaded. */
export function isWaiting(entry: EntryRecord): boolean {
  return entry.refused === undefined && !(entry.kind === 'photo' && entry.url !== undefined);
}

/** Still the driver's to see in the list: waiting or refused; an uploaded photo only waits for its step. */
export function isListed(entry: EntryRecord): boolean {
  return !(entry.kind === 'photo' && entry.url !== undefined);
}
