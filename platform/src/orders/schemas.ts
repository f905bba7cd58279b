// The body members that order routes share, as schemas of the order plugins referred to by `$ref`.
import type { FastifyInstance } from 'fastify';
import { COORDINATE_SCHEMA } from '../socket/track.ts';

const SHARED = [
  { $id: 'waybillSn', type: 'string', minLength: 1, maxLength: 40, pattern: '^[A-Za-z0-9_-]+$' },
  { $id: 'recordId', type: 'integer', minimum: 1 },
  { $id: 'coordinate', ...COORDINATE_SCHEMA },
  /** A list or record sent as JSON text (photos, an order of points). */
  { $id: 'jsonText', type: 'string', minLength: 1, maxLength: 20_000 },
] as const;

/** Adds the shared schemas to an order plugin, so that its routes can refer to them. */
export function addOrderSchemas(scope: FastifyInstance): void {
  for (const schema of SHARED) scope.addSchema(schema);
}

export const SN_SCHEMA = { $ref: 'waybillSn#' } as const;
export const ID_SCHEMA = { $ref: 'recordId#' } as const;
export const COORDINATE = { $ref: 'coordinate#' } as const;
export const JSON_TEXT = { $ref: 'jsonText#' } as const;
