// How a JSON answer is compressed on its way out: which encoding the client takes, and at what effort. Made for answers
// built per request, so the effort is low (a list of 20 waybills in a fraction of a millisecond); any thread may call it.
import { createHash } from 'node:crypto';
import zlib from 'node:zlib';
import negotiate from '@fastify/accept-negotiator';
import type { JsonText } from './reply.ts';

export type AnswerEncoding = 'br' | 'gzip';

declare const compressedOf: unique symbol;

/** The JSON text of a value of type T compressed in its encoding, to go out as it is. */
export type CompressedJson<T> = Buffer & { readonly [compressedOf]: T; readonly encoding: AnswerEncoding };

/** JSON text, or the same compressed for a client that takes it. */
export type Encoded<T> = JsonText<T> | CompressedJson<T>;

/** Compressed bytes of JSON text of a T (the caller vouches for it), marked with their encoding. */
export function compressedJson<T>(bytes: Buffer, encoding: AnswerEncoding): CompressedJson<T> {
  return Object.assign(bytes, { encoding }) as CompressedJson<T>;
}

export function isCompressed<T>(answer: Encoded<T>): answer is CompressedJson<T> {
  return 'encoding' in answer;
}

/** Brotli before gzip, as every phone's browser takes both. */
export const ANSWER_ENCODINGS: AnswerEncoding[] = ['br', 'gzip'];
/** Smaller answers gain less from compression than the work costs. */
export const COMPRESS_THRESHOLD_BYTES = 1024;
/** Brotli's top quality costs 100 times the work of 4 for a tenth fewer bytes on a list answer. */
export const BROTLI_OPTIONS: zlib.BrotliOptions = { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } };
export const GZIP_OPTIONS: zlib.ZlibOptions = { level: 6 };

/** The encoding for an `Accept-Encoding` header, or none for a client that takes neither (or no header at all). */
export function answerEncodingFor(acceptEncoding: string | string[] | undefined): AnswerEncoding | undefined {
  if (typeof acceptEncoding !== 'string') return undefined;
  // "*" takes anything, and "x-gzip" is gzip's old name
  const header = acceptEncoding.toLowerCase().replace(/\*|x-gzip/g, 'gzip');
  return negotiate(header, ANSWER_ENCODINGS) ?? undefined;
}

/** The answer in the encoding, or undefined when it is too small to be worth it (it then goes out as it is). */
export function compressAnswer(body: Uint8Array, encoding: AnswerEncoding): Buffer | undefined {
  if (body.length < COMPRESS_THRESHOLD_BYTES) return undefined;
  if (encoding === 'gzip') return zlib.gzipSync(body, GZIP_OPTIONS);
  return zlib.brotliCompressSync(body, {
    ...BROTLI_OPTIONS,
    params: { ...BROTLI_OPTIONS.params, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length },
  });
}

/**
 * `compressAnswer` keeping the last `limit` results by content: an answer asked for again unchanged (a driver's list
 * since his last look, a hall page that every driver of a city sees alike) is compressed once. Hashing it costs a
 * tenth of compressing it.
 */
export function compressOnce(limit: number): <T>(json: JsonText<T>, encoding: AnswerEncoding) => Encoded<T> {
  const kept = new Map<string, Buffer>();
  return <T>(json: JsonText<T>, encoding: AnswerEncoding): Encoded<T> => {
    if (json.length < COMPRESS_THRESHOLD_BYTES) return json;
    const key = `${encoding}:${createHash('sha256').update(json).digest('base64')}`;
    let compressed = kept.get(key);
    if (compressed) kept.delete(key);
    else compressed = compressAnswer(json, encoding);
    if (!compressed) return json;
    kept.set(key, compressed);
    if (kept.size > limit) kept.delete(kept.keys().next().value!);
    // the same content always has the same encoding in this key
    return compressedJson<T>(compressed, encoding);
  };
}
