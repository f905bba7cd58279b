// An addition to the contract: when and where the driver took a step that the platform receives later (a step kept on
// the phone at a dead spot and sent once the signal is back). The body as the contract has it goes unchanged beside
// these members; a platform that does not know them ignores them, as it ignores any member it does not read.

/** The time of the tap: ISO 8601 with the phone's offset ("2027-01-05T12:08:50+08:00"). */
export const CAPTURED_AT = 'captured_at';
/** The phone's position at the tap, GCJ-02 degrees; left out when the phone had none. */
export const CAPTURED_LNG = 'captured_lng';
export const CAPTURED_LAT = 'captured_lat';

export interface CapturedMembers {
  captured_at: string;
  captured_lng?: number;
  captured_lat?: number;
}

/** A capture older than this when the platform answers does not count (the local platform's rule). */
export const CAPTURE_ACCEPTED_MS = 24 * 60 * 60 * 1000;

const pad = (value: number) => String(value).padStart(2, '0');

/** The time as `captured_at` carries it, with the offset of the phone's time zone. */
export function capturedAtText(time: Date): string {
  const offset = -time.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  const hours = pad(Math.floor(Math.abs(offset) / 60));
  const minutes = pad(Math.abs(offset) % 60);
  const date = `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}`;
  return `${date}T${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}${sign}${hours}:${minutes}`;
}

/** ISO 8601 date and time with an offset or "Z", as `captured_at` must be. */
export const CAPTURED_AT_PATTERN = '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}:\\d{2}(\\.\\d{1,3})?(Z|[+-]\\d{2}:\\d{2})$';
