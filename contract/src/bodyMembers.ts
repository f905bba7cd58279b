// Body members that several operations share, with the bounds the platform holds them to.
import { MOBILE, PREFIXED_MOBILE } from './fieldRules.ts';
import { Type } from './schema.ts';

/**
 * A keyword of the platform's own for a value that must be a number or a text as sent: a `type` would let the
 * platform's validator bend it (null becomes 0, [31.2] 31.2). Its value is the longest text admitted.
 */
export const NUMBER_OR_TEXT = 'x-number-or-text';

/** A number or its text, at most `maxLength` characters of it. */
export const numberOrText = (maxLength: number) =>
  Type.Unsafe<number | string>({ [NUMBER_OR_TEXT]: maxLength, description: `数字，或不超过${maxLength}个字符的文字` });

/** A position as the phone gives it: GCJ-02 degrees, as numbers or their text. */
export const Coordinate = numberOrText(32);

export const WaybillSn = Type.String({ minLength: 1, maxLength: 40, pattern: '^[A-Za-z0-9_-]+$' });

export const RecordId = Type.Integer({ minimum: 1 });

/** A list or record sent as JSON text (photos, an order of points). */
export const JsonText = Type.String({ minLength: 1, maxLength: 20_000 });

/** The page number and size of every paged list, bounded: an offset of 1e300 is no whole number to SQLite. */
export const PageNumber = Type.Integer({ minimum: 1, maximum: 10_000, default: 1 });
export const PageSize = Type.Integer({ minimum: 1, maximum: 50, default: 10 });

export const Mobile = Type.String({ pattern: MOBILE.source });
export const PrefixedMobile = Type.String({ pattern: PREFIXED_MOBILE.source });

/** Text up to `maxLength` characters. */
export const text = (maxLength: number) => Type.String({ maxLength });

/** A whole number or a text of at most `maxLength` characters, either as sent. */
export const textOrInteger = (maxLength: number) => Type.Unsafe<number | string>({ type: ['string', 'integer'], maxLength });

/** One of the values, of their JSON type. */
export const enumOf = <const V extends readonly (string | number)[]>(values: V) =>
  Type.Unsafe<V[number]>({ type: typeof values[0] === 'number' ? 'integer' : 'string', enum: values });
