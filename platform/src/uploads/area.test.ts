/*
 * Runs the picture upload and the serving of stored pictures through a whole platform, from
 * multipart bytes to the code in the answer. Requests are injected with form bodies built by hand,
 * so a test decides the order of parts, a missing boundary, the client address and the headers.
 * Plain cases share one server; cases that need their own quota, origin, folder or clock start
 * another and close it. Tests that move the clock fake only the timers they name, and the real
 * ones come back after each test.
 */
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { catalogue } from 'contract/catalogue';
import { UPLOAD_PATH } from 'contract/paths';
import { SECOND_PHONE } from '../drivers/demo.ts';
import { loadSettings } from '../settings.ts';
import { call, testServer } from '../testing/testServer.ts';
import { tokenFor } from '../testing/tokens.ts';
import { MAX_UPLOAD_BYTES, SWEEP_EVERY_MS } from './area.ts';
import { UNREFERENCED_KEEP_MS } from './unreferenced.ts';

/**
 * Each sample opens with the signature of its format, which is what marks it as a picture; the 64
 * bytes behind it are filler and no decodable image.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 1)]);
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 2)]);

/**
 * A part with a filename goes out as a file, one without as a plain field, which is how the intent
 * key is sent. With `closed` false the final boundary is left off, as in a body cut short. The
 * boundary must not occur inside the bytes of a part.
 */
function form(parts: { name: string; filename?: string; type?: string; bytes: Buffer }[], closed = true) {
  const boundary = '----lingzhou-test';
  const chunks = parts.flatMap((part) => [
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"` +
        (part.filename ? `; filename="${part.filename}"\r\nContent-Type: ${part.type ?? 'application/octet-stream'}` : '') +
        '\r\n\r\n',
    ),
    part.bytes,
    Buffer.from('\r\n'),
  ]);
  return {
    payload: Buffer.concat([...chunks, Buffer.from(closed ? `--${boundary}--\r\n` : '')]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
afterAll(async () => {
  await app.close();
});

type FormPart = Parameters<typeof form>[0][number];

/**
 * Returns the parsed answer without the HTTP status, so the codes compared are those inside the
 * body. On the shared server these uploads count against one address's quota, so many more of them
 * could start to meet 429.
 */
async function upload(parts: Parameters<typeof form>[0], headers: Record<string, string> = {}, on: FastifyInstance = app) {
  const body = form(parts);
  const response = await on.inject({ method: 'POST', url: UPLOAD_PATH, payload: body.payload, headers: { ...body.headers, ...headers } });
  return response.json() as { code: number; msg: string; data?: string };
}

describe('upload', () => {
  it.each([
    ['png', PNG, 'image/png'],
    ['jpeg', JPEG, 'image/jpeg'],
  ])('stores a %s under a generated name and serves it back with its type', async (_kind, bytes, mime) => {
    // The name sent climbs out of the folder and claims jpg in both rows. The png row must still
    // come back as image/png, so neither path nor type may be taken from it.
    const answer = await upload([{ name: 'file', filename: '../../etc/passwd.jpg', bytes }]);
    expect(answer.code).toBe(200);
    const url = new URL(answer.data ?? '');
    expect(url.pathname).toMatch(/^\/uploads\/[0-9a-f]{32}\.(png|jpg)$/);
    const served = await app.inject({ method: 'GET', url: url.pathname });
    expect(served.headers['content-type']).toBe(mime);
    expect(served.rawPayload.equals(bytes)).toBe(true);
  });

  // Parts are read in the order they are sent: in one row the field has gone by when the file is
  // reached, in the other it still follows the file.
  it.each([
    ['before', (file: FormPart, key: FormPart) => [key, file]],
    ['after', (file: FormPart, key: FormPart) => [file, key]],
  ])('takes the intent key as a field %s the picture', async (_where, order) => {
    const file = { name: 'file', filename: 'a.png', bytes: PNG };
    const key = { name: 'intent_key', bytes: Buffer.from('k'.repeat(22)) };
    expect((await upload(order(file, key))).code).toBe(200);
  });

  it('refuses a form with fields beside the picture and its intent key', async () => {
    const field = (name: string) => ({ name, bytes: Buffer.from('x') });
    // Two fields break the limit of one field, and three parts the limit of two. Both fields stand
    // before the picture, so the surplus is met before there is a file to take.
    expect((await upload([field('intent_key'), field('other'), { name: 'file', filename: 'a.png', bytes: PNG }])).code).toBe(400);
  });

  it('refuses a file that is not a picture, whatever its name says', async () => {
    const answer = await upload([{ name: 'file', filename: 'photo.jpg', type: 'image/jpeg', bytes: Buffer.from('<svg onload=alert(1)>') }]);
    expect(answer.code).toBe(400);
    expect(answer.msg).toContain('只能上传图片');
  });

  it('refuses a picture over the size limit', async () => {
    // 72 bytes of sample on top of the full 10 MB put the file 72 bytes over the limit. The valid
    // signature leaves its size as the only ground for refusal.
    const big = Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES, 0)]);
    const answer = await upload([{ name: 'file', filename: 'big.png', bytes: big }]);
    expect(answer).toMatchObject({ code: 400, msg: '图片不能超过 10MB' });
  });

  it.each([
    ['a part of another name', [{ name: 'picture', filename: 'a.png', bytes: PNG }]],
    ['an empty file', [{ name: 'file', filename: 'a.png', bytes: Buffer.alloc(0) }]],
  ])('refuses %s', async (_case, parts) => {
    expect((await upload(parts)).code).toBe(400);
  });

  it('answers a form without its closing boundary as bad input', async () => {
    // The parser fails partway through this body with an error of its own. The HTTP status is
    // checked as well, since such an error must end as 400 and not as a server fault.
    const unclosed = form([{ name: 'file', filename: 'a.png', bytes: PNG }], false);
    const response = await app.inject({ method: 'POST', url: UPLOAD_PATH, ...unclosed });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ code: 400, msg: expect.any(String) });
  });

  it('answers addresses on its own origin, never on the host a request names', async () => {
    const picture = [{ name: 'file', filename: 'a.png', bytes: PNG }];
    expect((await upload(picture, { host: 'rebind.example.net:8080' })).data).toMatch(/^http:\/\/127\.0\.0\.1:8080\/uploads\//);
    const configured = await testServer({ publicOrigin: 'https://platform.example.com' });
    expect((await upload(picture, { host: 'rebind.example.net' }, configured)).data).toMatch(/^https:\/\/platform\.example\.com\/uploads\//);
    await configured.close();
    const listening = await testServer();
    // Port 0 lets the system pick a free port, so the expected address is known only after
    // listening, and the answer has to follow the port really bound.
    await listening.listen({ host: '127.0.0.1', port: 0 });
    const { port } = listening.server.address() as AddressInfo;
    expect((await upload(picture, { host: 'rebind.example.net' }, listening)).data).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:${port}/uploads/`));
    await listening.close();
  });

  it('refuses a request that is not a form', async () => {
    const response = await app.inject({ method: 'POST', url: UPLOAD_PATH, payload: { file: 'x' } });
    expect(response.json().code).toBe(400);
  });

  it('reads forms on the upload route only: any other operation refuses one as a format it does not take', async () => {
    const body = form([{ name: 'file', filename: 'photo.png', bytes: PNG }]);
    const response = await app.inject({ method: 'POST', url: catalogue.login, ...body });
    expect(response.statusCode).toBe(415);
    expect(response.json()).toEqual({ code: 400, msg: '不支持的请求格式' });
  });

  it.each(['/uploads/..%2Fplatform.sqlite', '/uploads/0123.png', '/uploads/%2e%2e%2fpackage.json'])(
    'serves nothing for a name it did not generate: %s',
    async (url) => {
      // The encoded slashes keep each path within one segment, so the route matches and the
      // decoded text reaches the store as a name. None of the three has 32 hex digits and a
      // picture extension, so the store reads nothing.
      expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
    },
  );
});

/** One picture uploaded from a client, as the app sends it unless headers say otherwise. */
async function uploadFrom(on: FastifyInstance, remoteAddress = '127.0.0.1', headers: Record<string, string> = {}) {
  const body = form([{ name: 'file', filename: 'a.png', bytes: PNG }]);
  const response = await on.inject({ method: 'POST', url: UPLOAD_PATH, remoteAddress, payload: body.payload, headers: { ...body.headers, ...headers } });
  return response.json() as { code: number; msg: string; data?: string };
}

describe('what one client may upload', () => {
  afterEach(() => vi.useRealTimers());

  it('is so many pictures a minute, and so many bytes an hour; other clients upload on', async () => {
    // Only Date is faked: the quotas see the time the test sets, while the injected requests go on
    // using real timers and finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    const limited = await testServer({ uploadQuota: { perMinute: 3, bytesPerHour: 10 * 1024 * 1024 } });
    // Three uploads fill the minute and the fourth is refused. The neighbouring address has a
    // count of its own, and 60 seconds later the first one may upload again.
    for (let i = 0; i < 3; i += 1) expect((await uploadFrom(limited, '203.0.113.5')).code).toBe(200);
    expect(await uploadFrom(limited, '203.0.113.5')).toMatchObject({ code: 429, msg: '上传过于频繁，请稍后再试' });
    expect((await uploadFrom(limited, '203.0.113.6')).code).toBe(200);
    vi.setSystemTime(Date.now() + 60_000);
    expect((await uploadFrom(limited, '203.0.113.5')).code).toBe(200);
    await limited.close();
    // what counts is what the request brings, the form around the picture too
    const small = await testServer({ uploadQuota: { perMinute: 100, bytesPerHour: 2 * form([{ name: 'file', filename: 'a.png', bytes: PNG }]).payload.length } });
    // The allowance is exactly twice the body sent here, so two uploads fit to the byte and the
    // third finds nothing left. If only the 72 bytes of the picture counted, the third would pass.
    expect((await uploadFrom(small, '203.0.113.5')).code).toBe(200);
    expect((await uploadFrom(small, '203.0.113.5')).code).toBe(200);
    expect(await uploadFrom(small, '203.0.113.5')).toMatchObject({ code: 429, msg: '上传的图片过多，请一小时后再试' });
    vi.setSystemTime(Date.now() + 3_600_000);
    expect((await uploadFrom(small, '203.0.113.5')).code).toBe(200);
    await small.close();
  });

  // Browsers send the text `null` as the Origin of a sandboxed page, so it has to be treated as a
  // foreign site and not like a missing header.
  it.each([
    ['no Origin, as the app sends it', {}, 200],
    ['its own origin', { host: '127.0.0.1:8080', origin: 'http://127.0.0.1:8080' }, 200],
    ['another site', { host: '127.0.0.1:8080', origin: 'https://evil.example.net' }, 403],
    ['a sandboxed page', { host: '127.0.0.1:8080', origin: 'null' }, 403],
  ])('from a page of %s', async (_case, headers, code) => {
    expect((await uploadFrom(app, '127.0.0.1', headers)).code).toBe(code);
  });

  it('takes the public origin behind a proxy that rewrites the Host', async () => {
    const proxied = await testServer({ publicOrigin: 'https://platform.example.com' });
    // Host and Origin differ in both requests, so comparing the two would refuse the platform's
    // own pages. The configured public origin decides.
    expect((await uploadFrom(proxied, '127.0.0.1', { host: '127.0.0.1:8080', origin: 'https://platform.example.com' })).code).toBe(200);
    expect((await uploadFrom(proxied, '127.0.0.1', { host: '127.0.0.1:8080', origin: 'https://other.example.com' })).code).toBe(403);
    await proxied.close();
  });
});

describe('stored pictures that nothing refers to', () => {
  afterEach(() => vi.useRealTimers());

  it('are removed a day after their upload; those a record names stay', async () => {
    // Faked before the server starts, so that the interval of its sweep is set on the clock the
    // test moves.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'uploads-'));
    const on = await testServer({ uploadDir: dir });
    // The file system stamps files by the real clock, which the faked Date does not move. Without
    // the new time the picture stored 23 hours on would look 25 hours old at the last sweep and be
    // removed.
    const stored = async () => {
      const url = String((await uploadFrom(on)).data);
      // stored now, by the clock the test moves
      fs.utimesSync(path.join(dir, path.basename(url)), new Date(), new Date());
      return url;
    };
    const [named, forgotten] = [await stored(), await stored()];
    const record = { driver_name: '李强', driver_ID: '330106198805123419', driver_ID_zheng_img: named };
    expect((await call(on, 'addUserInfo', record, tokenFor(on, SECOND_PHONE))).code).toBe(200);
    // The first two pictures are stored at hour 0 and the young one at hour 23. At hour 25 the
    // first two are past the 24 hours, and only the one in the driver's record stays; the young
    // one is 2 hours old.
    vi.advanceTimersByTime(UNREFERENCED_KEEP_MS - SWEEP_EVERY_MS);
    const young = await stored();
    vi.advanceTimersByTime(2 * SWEEP_EVERY_MS);
    const status = async (url: string) => (await on.inject(new URL(url).pathname)).statusCode;
    expect([await status(named), await status(forgotten), await status(young)]).toEqual([200, 404, 200]);
    await on.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
});

describe('where the pictures are kept', () => {
  const made: string[] = [];
  afterEach(() => {
    vi.useRealTimers();
    for (const dir of made.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
  });

  it("beside each database: a platform's clean-up leaves the pictures of another database in the same folder alone", async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'two-platforms-'));
    made.push(dir);
    // `testServer` applies overrides after its settings are loaded for a database in memory, so a
    // changed `dbPath` does not move the pictures. The folder has to be worked out here from the
    // same path.
    const [first, second] = await Promise.all(
      ['first.sqlite', 'second.sqlite'].map((name) => testServer({ dbPath: path.join(dir, name), uploadDir: loadSettings({ PLATFORM_DB: path.join(dir, name) }).uploadDir })),
    );
    const url = String((await uploadFrom(first)).data);
    const record = { driver_name: '李强', driver_ID: '330106198805123419', driver_ID_zheng_img: url };
    expect((await call(first, 'addUserInfo', record, tokenFor(first, SECOND_PHONE))).code).toBe(200);
    // After 26 hours the picture is old enough for either platform's sweep. Only the first
    // database names it, so in a shared folder the second platform would remove it.
    vi.advanceTimersByTime(UNREFERENCED_KEEP_MS + 2 * SWEEP_EVERY_MS);
    expect((await first.inject(new URL(url).pathname)).statusCode).toBe(200);
    expect(fs.readdirSync(dir).filter((name) => name.endsWith('-uploads')).sort()).toEqual(['first.sqlite-uploads', 'second.sqlite-uploads']);
    await Promise.all([first.close(), second.close()]);
  });

  it('in a folder of its own for a database in memory, removed with the platform', async () => {
    const on = await testServer();
    const name = path.basename(String((await uploadFrom(on)).data));
    // The generated name is random enough to be found nowhere else, so searching the temporary
    // folders for it finds the server's own folder without knowing its name.
    const holding = fs
      .readdirSync(os.tmpdir())
      .map((entry) => path.join(os.tmpdir(), entry))
      .filter((folder) => fs.existsSync(path.join(folder, name)));
    expect(holding).toHaveLength(1);
    await on.close();
    expect(fs.existsSync(holding[0])).toBe(false);
  });

  it('where UPLOAD_DIR says, whatever the database', () => {
    expect(loadSettings({ PLATFORM_DB: '/srv/a.sqlite', UPLOAD_DIR: '/srv/pictures' }).uploadDir).toBe('/srv/pictures');
    expect(loadSettings({ PLATFORM_DB: '/srv/a.sqlite' }).uploadDir).toBe('/srv/a.sqlite-uploads');
  });
});

describe('uploads sent side by side', () => {
  // Each body is a little over 1 MB against 5 MB an hour, so four fit and a fifth would go over: 4
  // answers of 200 and 16 of 429. The 100 a minute stay out of the way. Counted after reading, all
  // twenty could pass the check before the first was counted.
  it('meet the hourly volume as uploads in a row do: the bytes are counted before the form is read', async () => {
    const picture = Buffer.concat([PNG, Buffer.alloc(1024 * 1024)]);
    const limited = await testServer({ uploadQuota: { perMinute: 100, bytesPerHour: 5 * 1024 * 1024 } });
    const body = form([{ name: 'file', filename: 'a.png', bytes: picture }]);
    const answers = await Promise.all(
      Array.from({ length: 20 }, () =>
        limited.inject({ method: 'POST', url: UPLOAD_PATH, remoteAddress: '203.0.113.5', payload: body.payload, headers: body.headers }).then((response) => response.json().code as number),
      ),
    );
    expect(answers.filter((code) => code === 200)).toHaveLength(4);
    expect(answers.filter((code) => code === 429)).toHaveLength(16);
    await limited.close();
  });
});
