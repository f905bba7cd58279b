/*
 * Checks that the image server delivers real files by looking at the bytes as well as at the
 * status and the content type. One server, opened before the tests and closed after them, answers
 * requests through inject, so no network port is needed. The extension of a picture's name chooses
 * the entry of FORMATS that judges it.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer } from '../testing/testServer.ts';

let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
afterAll(async () => {
  await app.close();
});

// Every picture that the app names on the image server (and the two pictures of the website details).
const PICTURES = [
  'u137.svg', 'u147.svg', 'u157.svg', 'u214.svg', 'u224.svg', 'u235.svg', 'u243.svg', 'car1.png', 'huaban1.png', 'huaban2.png',
  'car_user.jpg', 'houtai_yunxing_tishi.jpg', 'u203.svg', 'u205.svg', 'u206.svg', 'u207.svg', 'u204.svg', 'u213.svg', 'u215.svg',
  'colorlogo.png', 'u145.svg', 'u26.svg', 'u27.svg', 'site/license.png', 'site/allow.png',
];

/**
 * Keyed by file extension, so a new extension in PICTURES needs an entry here first. A PNG must
 * open with 89 50 4E 47, have IHDR as its first chunk and a width above zero; a JPEG must start
 * with FF D8 and end with FF D9, so one that is cut short fails.
 */
const FORMATS: Record<string, { type: string; test(bytes: Buffer): boolean }> = {
  svg: { type: 'image/svg+xml', test: (bytes) => /^<svg [^>]*xmlns="http:\/\/www\.w3\.org\/2000\/svg"/.test(bytes.toString('utf8')) && bytes.toString('utf8').trim().endsWith('</svg>') },
  png: { type: 'image/png', test: (bytes) => bytes.readUInt32BE(0) === 0x89504e47 && bytes.toString('latin1', 12, 16) === 'IHDR' && bytes.readUInt32BE(16) > 0 },
  jpg: { type: 'image/jpeg', test: (bytes) => bytes[0] === 0xff && bytes[1] === 0xd8 && bytes.at(-2) === 0xff && bytes.at(-1) === 0xd9 },
};

describe('image server', () => {
  it.each(PICTURES)('serves /imgss/%s as a real picture', async (name) => {
    const response = await app.inject(`/imgss/${name}`);
    const format = FORMATS[name.split('.').pop() as string];
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain(format.type);
    expect(format.test(response.rawPayload)).toBe(true);
    expect(response.rawPayload.length).toBeLessThan(100_000);
  });

  it('serves the order sound as MPEG audio frames', async () => {
    const response = await app.inject('/imgss/mp3/order.MP3');
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('audio/mpeg');
    const bytes = response.rawPayload;
    // An ID3 tag has a 10-byte header, and its size is stored in four bytes of seven bits each.
    // Size bytes 0, 0, 2, 1 give 2 * 128 + 1 = 257, so the first frame starts at 267.
    const start = bytes.toString('latin1', 0, 3) === 'ID3' ? 10 + ((bytes[6] << 21) | (bytes[7] << 14) | (bytes[8] << 7) | bytes[9]) : 0;
    // Frame sync: eleven set bits, then a layer III header.
    expect(bytes[start]).toBe(0xff);
    // The mask keeps the last three sync bits and the two layer bits, leaving version and checksum
    // free: 0xfb & 0xe6 is 0xe2.
    expect(bytes[start + 1] & 0xe6).toBe(0xe2);
    expect(bytes.length).toBeGreaterThan(2000);
  });
});
