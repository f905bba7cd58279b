// How large and how deep a request's JSON body may be, per operation, checked before the body is parsed: a caller
// without a login must not make the platform read a megabyte, or walk a thousand nested lists, that no operation takes.
import type { FastifyInstance } from 'fastify';

/** No operation's body nests deeper than a list of records in a record; the rest is room for what the app carries along. */
export const MAX_JSON_DEPTH = 8;
/** What every operation takes, whatever its schema says: a body with nothing long in it. */
export const SMALLEST_BODY_LIMIT = 16 * 1024;
/** What no operation takes more of, whatever its schema admits. */
export const LARGEST_BODY_LIMIT = 1024 * 1024;
/** A member without a bound of its own (a text without maxLength, a list without maxItems, anything at all) counts so. */
const UNBOUNDED_MEMBER = 1024;
/** UTF-8 bytes of one character at most. */
const CHARACTER_BYTES = 4;
/** Room for the same text written otherwise: "\u4e2d" for "中", spaces between members. */
const WRITING_ROOM = 2;

type Schema = Readonly<Record<string, unknown>>;

function isSchema(value: unknown): value is Schema {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The longest JSON text of a value the schema admits, as the app writes it; members without a bound count so much. */
export function largestJson(schema: unknown): number {
  if (!isSchema(schema)) return UNBOUNDED_MEMBER;
  const listed = (schema.const !== undefined ? [schema.const] : Array.isArray(schema.enum) ? schema.enum : null) as unknown[] | null;
  if (listed) return Math.max(...listed.map((value) => JSON.stringify(value).length));
  const types = new Set([schema.type].flat());
  const sizes: number[] = [];
  if (types.has('object') || isSchema(schema.properties)) {
    const properties = Object.entries(isSchema(schema.properties) ? schema.properties : {});
    sizes.push(2 + properties.reduce((sum, [name, member]) => sum + name.length + 4 + largestJson(member), 0) + (schema.additionalProperties === false ? 0 : UNBOUNDED_MEMBER));
  }
  if (types.has('array')) sizes.push(typeof schema.maxItems === 'number' ? 2 + schema.maxItems * (largestJson(schema.items) + 1) : UNBOUNDED_MEMBER);
  if (types.has('string')) sizes.push(typeof schema.maxLength === 'number' ? 2 + schema.maxLength * CHARACTER_BYTES : UNBOUNDED_MEMBER);
  if (types.has('number') || types.has('integer')) sizes.push(32);
  if (types.has('boolean') || types.has('null')) sizes.push(5);
  return sizes.length > 0 ? Math.max(...sizes) : UNBOUNDED_MEMBER;
}

/** The bytes an operation's body may take: every body its schema admits, written plainly or otherwise. */
export function bodyLimitOf(bodySchema: unknown): number {
  if (bodySchema === undefined) return SMALLEST_BODY_LIMIT;
  return Math.min(LARGEST_BODY_LIMIT, Math.max(SMALLEST_BODY_LIMIT, WRITING_ROOM * largestJson(bodySchema)));
}

/** Whether the JSON text nests no deeper than `max` lists and records; a look at each character, far less than a parse. */
export function nestsWithin(text: string, max = MAX_JSON_DEPTH): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const char = text.charCodeAt(i);
    if (inString) {
      if (char === 0x5c) i += 1;
      else if (char === 0x22) inString = false;
    } else if (char === 0x22) inString = true;
    else if (char === 0x7b || char === 0x5b) {
      depth += 1;
      if (depth > max) return false;
    } else if (char === 0x7d || char === 0x5d) depth -= 1;
  }
  return true;
}

/** Gives every route registered from now on the body limit of its schema, unless it names its own. */
export function boundBodies(app: FastifyInstance): void {
  app.addHook('onRoute', (route) => {
    route.bodyLimit ??= bodyLimitOf((route.schema as { body?: unknown } | undefined)?.body);
  });
}
