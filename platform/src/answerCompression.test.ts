/*
 * Checks the choice of encoding from the request header, then the cache that compresses equal
 * answers once. Buffers are compared by identity where reuse matters and by content where only the
 * bytes do.
 */
import zlib from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { answerEncodingFor, COMPRESS_THRESHOLD_BYTES, compressOnce, isCompressed } from './answerCompression.ts';
import { joinedJson, type JsonText } from './reply.ts';

const json = (value: unknown): JsonText<unknown> => joinedJson([Buffer.from(JSON.stringify(value))]);
/**
 * One character repeated 1024 times puts the data alone at the threshold, so the whole JSON text
 * is above it.
 */
const answer = (text: string) => json({ code: 200, msg: '操作成功', data: text.repeat(COMPRESS_THRESHOLD_BYTES) });

describe('answer compression', () => {
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['x-gzip', 'gzip'],
    ['*', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['GZIP', 'gzip'],
    ['identity', undefined],
    ['deflate', undefined],
    [undefined, undefined],
  ])('takes "%s" as %s', (header, encoding) => {
    expect(answerEncodingFor(header)).toBe(encoding);
  });

  it('compresses an answer once, and a changed answer afresh', () => {
    // The limit of two counts encodings separately: brotli `a` and gzip `a` fill the cache, and
    // brotli `b` then pushes out brotli `a`.
    const compress = compressOnce(2);
    const first = compress(answer('a'), 'br');
    expect(isCompressed(first) && first.encoding).toBe('br');
    expect(zlib.brotliDecompressSync(first)).toEqual(answer('a'));
    // The second answer is a new buffer with equal bytes, so a hit proves that the key comes from
    // the content.
    expect(compress(answer('a'), 'br')).toBe(first);
    expect(zlib.gunzipSync(compress(answer('a'), 'gzip'))).toEqual(answer('a'));
    expect(zlib.brotliDecompressSync(compress(answer('b'), 'br'))).toEqual(answer('b'));
    // kept only the last two: the first is compressed again, to the same bytes
    const again = compress(answer('a'), 'br');
    expect(again).not.toBe(first);
    expect(again).toEqual(first);
  });

  it('leaves an answer below the threshold as it is', () => {
    const small = json({ code: 200, msg: '操作成功' });
    const sent = compressOnce(2)(small, 'br');
    expect(sent).toBe(small);
    expect(isCompressed(sent)).toBe(false);
  });
});
