/*
 * Builds a miniature app directory on disk and sends requests through a real Fastify instance
 * without opening a port. The first group covers static files: page headers, precompressed twins,
 * caching, ranges and missing files. The second covers JSON made per request, which is compressed
 * on the fly. One server and one directory are shared by the cases, which only read from them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COMPRESS_THRESHOLD_BYTES } from './answerCompression.ts';
import { compressAnswers, IMMUTABLE, REVALIDATE, serveApp } from './appServing.ts';
import { APP_POLICY_FILE } from './securityHeaders.ts';

/**
 * Each of the 800 Chinese characters takes three bytes in UTF-8, so the byte length, 2428, differs
 * from the string length. Range and size checks must therefore count bytes.
 */
const SCRIPT = `export const greeting = ${JSON.stringify('你好'.repeat(400))};\n`;
const POLICY = "default-src 'self'; script-src 'self'; frame-ancestors 'none'";
const START_PAGE = '<!doctype html><title>app</title><script type="module" src="./assets/entry-Ab12Cd34.js"></script>';

let root: string;
let app: FastifyInstance;

/**
 * Writes a file with its `.br` and `.gz` twins beside it, the layout that the static server looks
 * for when a client takes compression.
 */
function writeWithTwins(relative: string, text: string): void {
  const file = path.join(root, relative);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
  fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync(text));
  fs.writeFileSync(`${file}.gz`, zlib.gzipSync(text));
}

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'app-serving-'));
  writeWithTwins('index.html', START_PAGE);
  // The file ends in a newline that the expected header lacks, so the policy has to arrive
  // trimmed.
  fs.writeFileSync(path.join(root, APP_POLICY_FILE), `${POLICY}\n`);
  writeWithTwins('assets/entry-Ab12Cd34.js', SCRIPT);
  writeWithTwins('sw.js', 'self.addEventListener("fetch", () => {});');
  fs.mkdirSync(path.join(root, 'static'));
  // The logo gets no twins, so a request for it that accepts brotli falls back to the plain file.
  fs.writeFileSync(path.join(root, 'static', 'logo.png'), Buffer.from('89504e470d0a1a0a', 'hex'));
  app = Fastify();
  // Compression has to be registered before the routes it serves, so this is awaited ahead of both
  // POST routes.
  await compressAnswers(app);
  app.post('/api/big', async () => ({ code: 200, msg: '操作成功', data: 'x'.repeat(COMPRESS_THRESHOLD_BYTES * 4) }));
  app.post('/api/small', async () => ({ code: 200, msg: '操作成功' }));
  // Comes after the files are written, since the policy is taken from the directory during this
  // call.
  serveApp(app, root);
  await app.ready();
});
afterAll(async () => {
  await app.close();
  fs.rmSync(root, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) => app.inject({ method: 'GET', url, headers });

describe('the built app', () => {
  // The brotli row matters because the file then served is `index.html.br`: its suffix must be
  // stripped before the name is compared, or the page would lose its policy.
  it.each([
    ['/', {}],
    ['/index.html', {}],
    ['/index.html', { 'accept-encoding': 'br' }],
  ])('serves its start page %s %o under the policy its build wrote, never framed', async (url, headers) => {
    const response = await get(url, headers);
    expect(response.statusCode).toBe(200);
    expect(response.headers).toMatchObject({
      'content-security-policy': POLICY,
      'x-frame-options': 'DENY',
      'referrer-policy': 'strict-origin-when-cross-origin',
      'x-content-type-options': 'nosniff',
    });
  });

  it('sends its other files as what they are, naming no page to other sites', async () => {
    const response = await get('/static/logo.png');
    expect(response.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'referrer-policy': 'strict-origin-when-cross-origin' });
  });

  it.each([
    ['gzip, deflate, br', 'br', zlib.brotliDecompressSync],
    ['gzip', 'gzip', zlib.gunzipSync],
    ['br;q=1, gzip;q=0.5', 'br', zlib.brotliDecompressSync],
  ])('takes the precompressed twin for "%s"', async (accept, encoding, decode) => {
    const response = await get('/assets/entry-Ab12Cd34.js', { 'accept-encoding': accept });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers['content-type']).toMatch(/javascript/);
    // `Vary` keeps a shared cache from handing a compressed copy to a client that cannot read it;
    // the plain answer below needs it as well.
    expect(response.headers.vary).toMatch(/accept-encoding/i);
    expect(decode(response.rawPayload).toString()).toBe(SCRIPT);
  });

  it.each<Record<string, string>>([{}, { 'accept-encoding': 'identity' }, { 'accept-encoding': 'compress' }])('sends the plain file to a client taking no compression: %o', async (headers) => {
    const response = await get('/assets/entry-Ab12Cd34.js', headers);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.headers.vary).toMatch(/accept-encoding/i);
    expect(response.body).toBe(SCRIPT);
  });

  // Only paths under `assets/` count as immutable. `sw.js` has twins too but no hash in its name,
  // so it must be revalidated or clients could stay on an old worker.
  it.each([
    ['/assets/entry-Ab12Cd34.js', IMMUTABLE],
    ['/', REVALIDATE],
    ['/index.html', REVALIDATE],
    ['/sw.js', REVALIDATE],
    ['/static/logo.png', REVALIDATE],
  ])('caches %s as "%s", compressed or not', async (url, policy) => {
    for (const accept of ['br', 'identity']) {
      expect((await get(url, { 'accept-encoding': accept })).headers['cache-control']).toBe(policy);
    }
  });

  it('answers HEAD with the headers of GET and no body', async () => {
    const head = await app.inject({ method: 'HEAD', url: '/assets/entry-Ab12Cd34.js', headers: { 'accept-encoding': 'br' } });
    expect(head.statusCode).toBe(200);
    expect(head.headers['content-encoding']).toBe('br');
    // The length announced is that of the brotli twin, not of the plain script.
    expect(Number(head.headers['content-length'])).toBe(fs.statSync(path.join(root, 'assets/entry-Ab12Cd34.js.br')).size);
    expect(head.body).toBe('');
  });

  it('answers a range of the plain file', async () => {
    // Both ends of a byte range are inclusive, so 7-11 is five bytes, the word `const`. Everything
    // up to there is ASCII, which lets `slice(7, 12)` match by character.
    const response = await get('/assets/entry-Ab12Cd34.js', { range: 'bytes=7-11', 'accept-encoding': 'identity' });
    expect(response.statusCode).toBe(206);
    expect(response.headers['content-range']).toBe(`bytes 7-11/${Buffer.byteLength(SCRIPT)}`);
    expect(response.body).toBe(SCRIPT.slice(7, 12));
  });

  it('refuses a range past the end', async () => {
    const response = await get('/assets/entry-Ab12Cd34.js', { range: 'bytes=900000-', 'accept-encoding': 'identity' });
    expect(response.statusCode).toBe(416);
  });

  // A page still open from an earlier build may ask for an asset that is gone. Answering with the
  // start page would give it HTML where it expects a script or stylesheet.
  it.each(['/assets/entry-Old00000.js', '/assets/missing.css', '/pages/login/login'])('answers a missing file %s with 404, never the start page', async (url) => {
    const response = await get(url, { 'accept-encoding': 'br, gzip' });
    expect(response.statusCode).toBe(404);
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.body).not.toContain('<title>app</title>');
  });

  // The tag comes from the brotli answer, so the second request accepts the same encoding and is
  // compared with the same variant.
  it('revalidates with the validators it sends', async () => {
    const first = await get('/index.html', { 'accept-encoding': 'br' });
    const again = await get('/index.html', { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) });
    expect(again.statusCode).toBe(304);
  });
});

describe('platform answers', () => {
  it.each([
    ['br', zlib.brotliDecompressSync],
    ['gzip', zlib.gunzipSync],
  ])('compresses JSON above the threshold with %s', async (encoding, decode) => {
    const response = await app.inject({ method: 'POST', url: '/api/big', headers: { 'accept-encoding': encoding }, payload: {} });
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers.vary).toMatch(/accept-encoding/i);
    // The 4096 characters must survive the round trip, which shows that the body was compressed
    // once and not cut short.
    expect(JSON.parse(decode(response.rawPayload).toString()).data).toHaveLength(COMPRESS_THRESHOLD_BYTES * 4);
  });

  // Two separate reasons to leave an answer alone: the first is below the threshold although the
  // client takes brotli, the second is large but its request names no encoding.
  it('sends small JSON and JSON for clients without compression as it is', async () => {
    const small = await app.inject({ method: 'POST', url: '/api/small', headers: { 'accept-encoding': 'br' }, payload: {} });
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(small.json()).toEqual({ code: 200, msg: '操作成功' });
    const plain = await app.inject({ method: 'POST', url: '/api/big', payload: {} });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.json().code).toBe(200);
  });
});
