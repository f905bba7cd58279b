/*
 * Posts recognition requests to an in-process server and checks the members read as well as the
 * status of each refusal. The route checks the credential, then the body, then the picture's
 * address; after that it fetches the picture through the same server and reads its marker. A
 * refusal case therefore keeps everything checked earlier valid, so that its status belongs to the
 * check it names.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { UPLOAD_PATH } from 'contract/paths';
import { TEST_OCR_CODE, testServer } from '../../testing/testServer.ts';
import { OCR_PATHS } from 'contract/paths';
import { SAMPLE_MARKER } from './samples.ts';
import { tinyPng } from '../../testing/pictures.ts';

let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
afterAll(async () => {
  await app.close();
});

const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';

/**
 * A string body is sent unchanged, which lets a test send broken JSON; anything else is
 * serialised. Passing null as the code leaves the header out, while omitting the argument uses the
 * right code.
 */
function recognise(path: string, body: unknown, code: string | null = TEST_OCR_CODE) {
  const headers: Record<string, string> = { 'content-type': FORM };
  if (code !== null) headers.authorization = `APPCODE ${code}`;
  return app.inject({ method: 'POST', url: path, headers, payload: typeof body === 'string' ? body : JSON.stringify(body) });
}

/**
 * Builds the multipart body by hand and returns the stored picture's address, ready to be used as
 * the image of a request.
 */
async function upload(bytes: Buffer): Promise<string> {
  const boundary = 'ocrtestboundary';
  // The parts are joined as buffers because decoding PNG bytes to text would damage them. A blank
  // line ends the part's headers, and two hyphens after the last boundary close the body.
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="x.png"\r\nContent-Type: image/png\r\n\r\n`),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const response = await app.inject({ method: 'POST', url: UPLOAD_PATH, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` }, payload });
  return String(response.json().data);
}

/**
 * Only the path of this address counts: the route drops the host and fetches the path through
 * inject, so nothing has to listen on port 8080.
 */
const sample = (name: string) => `http://127.0.0.1:8080/imgss/samples/${name}.png`;

describe('OCR stand-in', () => {
  it.each([
    ['vehicle', 'face', { plate_num: '浙A12345', register_date: '20200710', issue_date: '20200710', use_character: '货运' }],
    ['vehicle', 'back', { file_no: '330100987654', appproved_passenger_capacity: '3', energy_type: '柴油' }],
    ['idcard', 'face', { name: '李强', num: '330106198805123419', birth: '19880512' }],
    ['idcard', 'back', { issue: '杭州市公安局西湖分局', start_date: '20180601', end_date: '20380601' }],
    ['driver', 'face', { name: '李强', vehicle_type: 'B2', start_date: '20190315', end_date: '20290315', issue_date: '20090315' }],
    ['driver', 'back', { archive_no: '330100123456' }],
  ] as const)('reads the %s %s sample', async (kind, side, members) => {
    const response = await recognise(OCR_PATHS[kind], { image: sample(`${kind}-${side}`), configure: { side } });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ ...members, success: true });
    // Also covers members that the table does not list: any whose name contains date or birth must
    // be eight digits, such as 20200710.
    for (const [member, value] of Object.entries(response.json() as Record<string, unknown>)) {
      if (/date|birth/.test(member)) expect(value).toMatch(/^\d{8}$/);
    }
  });

  it('reads a marked picture uploaded through the upload endpoint, and the same picture alike every time', async () => {
    // The marker sits in a text chunk of the PNG, so this passes only if the upload store hands
    // that chunk back intact.
    const url = await upload(tinyPng({ [SAMPLE_MARKER]: 'idcard-face' }));
    const first = await recognise(OCR_PATHS.idcard, { image: url, configure: { side: 'face' } });
    const second = await recognise(OCR_PATHS.idcard, { image: url, configure: { side: 'face' } });
    expect(first.statusCode).toBe(200);
    expect(first.json()).toEqual(second.json());
  });

  // The images are functions because this table is built before beforeAll has started the server
  // that upload needs. URL parsing turns /imgss/../src/server.ts into /src/server.ts, which is no
  // sample path. The encoded %2e%2e%2f stays as it is and fails the sample pattern, which allows
  // only lower-case letters and hyphens in the name.
  it.each([
    ['an unmarked picture', async () => upload(tinyPng()), 'face'],
    ['a picture of another certificate', async () => sample('vehicle-face'), 'face'],
    ['the other side of the certificate', async () => sample('idcard-face'), 'back'],
    ['an upload that does not exist', async () => 'http://127.0.0.1/uploads/0123456789abcdef0123456789abcdef.png', 'face'],
    ['a picture elsewhere on the web', async () => 'https://example.com/idcard.png', 'face'],
    ['a path outside the stores', async () => 'http://127.0.0.1/imgss/../src/server.ts', 'face'],
    ['a sample path that escapes', async () => '/imgss/samples/%2e%2e%2fu137.svg', 'face'],
  ])('answers %s with a non-200 status', async (_case, image, side) => {
    const response = await recognise(OCR_PATHS.idcard, { image: await image(), configure: { side } });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ success: false });
  });

  // The comparison is exact, so a change of case is a different code. That row needs at least one
  // letter in TEST_OCR_CODE, or upper case would change nothing.
  it.each([
    ['no credential', null],
    ['a wrong code', 'f'.repeat(32)],
    ['the code with a wrong case', TEST_OCR_CODE.toUpperCase()],
  ])('refuses %s with 401', async (_case, code) => {
    const response = await recognise(OCR_PATHS.vehicle, { image: sample('vehicle-face'), configure: { side: 'face' } }, code);
    expect(response.statusCode).toBe(401);
    expect(JSON.stringify(response.json())).not.toContain('plate_num');
  });

  it('refuses everyone when no code is configured', async () => {
    // The setting is fixed when a server is built, so this case needs one of its own.
    // matchesCredential returns false for a null configuration before it compares anything.
    const unconfigured = await testServer({ ocrAppCode: null });
    const response = await unconfigured.inject({
      method: 'POST',
      url: OCR_PATHS.vehicle,
      headers: { 'content-type': FORM, authorization: 'APPCODE ' },
      payload: JSON.stringify({ image: sample('vehicle-face'), configure: { side: 'face' } }),
    });
    // Closed before the expectation, so that a failing test does not leave the server open.
    await unconfigured.close();
    expect(response.statusCode).toBe(401);
  });

  // For text that is not JSON the content type parser passes on null instead of an error, and the
  // route then refuses it like any other unusable body.
  it.each([
    ['text that is not JSON', '{"image": '],
    ['no configure', { image: sample('vehicle-face') }],
    ['an unknown side', { image: sample('vehicle-face'), configure: { side: 'left' } }],
    ['an image that is no text', { image: 42, configure: { side: 'face' } }],
  ])('answers %s with 400', async (_case, body) => {
    expect((await recognise(OCR_PATHS.vehicle, body)).statusCode).toBe(400);
  });

  it('also takes the body as JSON', async () => {
    // Given an object and no content type, inject sends application/json, so this body goes
    // through Fastify's own JSON parser and not the one for forms.
    const response = await app.inject({
      method: 'POST',
      url: OCR_PATHS.driver,
      headers: { authorization: `APPCODE ${TEST_OCR_CODE}` },
      payload: { image: sample('driver-back'), configure: { side: 'back' } },
    });
    expect(response.json()).toMatchObject({ archive_no: '330100123456' });
  });
});
