/*
 * Checks that text chunks are read from generated and committed PNG files, and that unusable input
 * gives an empty map instead of an error.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { PLATFORM_DIR } from '../../settings.ts';
import { pngTextChunks } from './pngText.ts';
import { tinyPng } from '../../testing/pictures.ts';

describe('pngTextChunks', () => {
  it('reads every text chunk', () => {
    expect(pngTextChunks(tinyPng({ a: '1', 'lingzhou-ocr': 'idcard-face' }))).toEqual(new Map([['a', '1'], ['lingzhou-ocr', 'idcard-face']]));
  });

  it('reads the marker of a committed sample picture', () => {
    const sample = fs.readFileSync(path.join(PLATFORM_DIR, 'imgss/samples/vehicle-face.png'));
    expect(pngTextChunks(sample).get('lingzhou-ocr')).toBe('vehicle-face');
  });

  // The 40 bytes hold the signature (8), the IHDR chunk (25) and 7 bytes of the next chunk, too
  // few for a whole one. The last row claims 0x7fffffff bytes of data that do not follow.
  it.each([
    ['a JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])],
    ['nothing', Buffer.alloc(0)],
    ['a cut-off PNG', tinyPng({ a: '1' }).subarray(0, 40)],
    ['a chunk longer than the file', Buffer.concat([tinyPng().subarray(0, 8), Buffer.from([0x7f, 0xff, 0xff, 0xff]), Buffer.from('tEXt')])],
  ])('answers no chunks for %s', (_case, bytes) => {
    expect(pngTextChunks(bytes).size).toBe(0);
  });
});
