// When and where the driver took a step the platform receives later (`captured_at`, `captured_lng`, `captured_lat`,
// an addition to the contract beside any body): taken out of the body before the handler, as the intent key is.
import { Coordinate } from 'contract/bodyMembers';
import { CAPTURE_ACCEPTED_MS, CAPTURED_AT, CAPTURED_AT_PATTERN, CAPTURED_LAT, CAPTURED_LNG } from 'contract/captured';
import { Type } from 'contract/schema';
import type { FastifyRequest } from 'fastify';
import { positionOf, type Position } from './socket/track.ts';

/** What a request said of the moment and place of its step, as sent. */
export interface Captured {
  /** `captured_at` as sent */
  at: string;
  atMs: number;
  position: Position | null;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The capture a request carried, taken out of its body by `serve()`. */
    captured?: Captured;
  }
}

/** The schemas of the three members, beside the declared fields of every body (the document shows them). */
export const CAPTURED_SCHEMAS = {
  [CAPTURED_AT]: Type.String({ pattern: CAPTURED_AT_PATTERN, maxLength: 40, description: '操作时间：ISO 8601，带时区，如 2027-01-05T12:08:50+08:00（步骤迟到时平台可据此计时）' }),
  [CAPTURED_LNG]: { ...Coordinate, description: '操作时的经度（GCJ-02）' },
  [CAPTURED_LAT]: { ...Coordinate, description: '操作时的纬度（GCJ-02）' },
};

/** Takes the members out of the body, so that no handler reads or stores them as fields, and keeps them on the request. */
export function takeCaptured(request: FastifyRequest): void {
  const body = request.body as Record<string, unknown> | null;
  if (!body || typeof body !== 'object') return;
  const { [CAPTURED_AT]: at, [CAPTURED_LNG]: lng, [CAPTURED_LAT]: lat } = body;
  delete body[CAPTURED_AT];
  delete body[CAPTURED_LNG];
  delete body[CAPTURED_LAT];
  const atMs = typeof at === 'string' ? Date.parse(at) : NaN;
  if (typeof at === 'string' && Number.isFinite(atMs)) request.captured = { at, atMs, position: positionOf(lat, lng) };
}

/**
 * The capture the platform counts, when the request carried one: taken within a day before `nowMs` and not after it.
 * A later one (a phone's clock ahead) or an older one counts as nothing, and the step is the platform's own moment.
 */
export function acceptedCapture(request: FastifyRequest, nowMs = Date.now()): Captured | undefined {
  const captured = request.captured;
  if (!captured || captured.atMs > nowMs || captured.atMs < nowMs - CAPTURE_ACCEPTED_MS) return undefined;
  return captured;
}
