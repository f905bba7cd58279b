// Helpers for contract tests: an in-memory platform, and requests as the app sends them.
import type { FastifyInstance } from 'fastify';
import { catalogue, type OperationName } from 'contract/catalogue';
import { DEMO_PASSWORD, DEMO_PHONE } from '../drivers/demo.ts';
import { OPERATOR_TOKEN_HEADER } from '../consoleGuard.ts';
import { buildServer } from '../server.ts';
import { loadSettings, type Settings } from '../settings.ts';

export const TEST_OCR_CODE = '0123456789abcdef0123456789abcdef';
export const TEST_MAP_KEY = 'fedcba9876543210fedcba9876543210';
export const TEST_OPERATOR_TOKEN = 'operator-token-of-the-tests';
/** What a request of the console's data carries. */
export const OPERATOR_HEADERS = { [OPERATOR_TOKEN_HEADER]: TEST_OPERATOR_TOKEN };

export async function testServer(overrides: Partial<Settings> = {}): Promise<FastifyInstance> {
  const settings = loadSettings(
    { PLATFORM_DB: ':memory:', OCR_APP_CODE: TEST_OCR_CODE, MAP_SERVICE_KEY: TEST_MAP_KEY, OPERATOR_TOKEN: TEST_OPERATOR_TOKEN },
    '/nonexistent-app',
  );
  const app = await buildServer({ settings: { ...settings, ...overrides } });
  await app.ready();
  return app;
}

/** Answer data as tests read it: any chain of members, each value checked by the test's own expectations. */
export interface Loose {
  readonly [key: string]: Loose;
}

export interface Answer {
  status: number;
  code: unknown;
  msg: unknown;
  data: Loose;
}

/** POSTs a JSON body to an operation the way the app's API client does. */
export async function call(app: FastifyInstance, operation: OperationName, body?: unknown, token?: string): Promise<Answer> {
  const headers: Record<string, string> = { applistid: '2' };
  if (token) {
    headers.token = token;
    headers['content-type'] = 'application/json;charset=utf-8';
  } else {
    headers['content-type'] = 'application/json';
  }
  const response = await app.inject({ method: 'POST', url: catalogue[operation], headers, payload: body === undefined ? '' : JSON.stringify(body) });
  const json = response.json() as { code: unknown; msg: unknown; data?: unknown };
  return { status: response.statusCode, code: json.code, msg: json.msg, data: json.data as Loose };
}

export async function loginToken(app: FastifyInstance, telephone = DEMO_PHONE, password = DEMO_PASSWORD): Promise<string> {
  const answer = await call(app, 'login', { telephone, password, type: 5 });
  if (answer.code !== 200) throw new Error(`login failed: ${String(answer.msg)}`);
  return String(answer.data.admin_login_init.token);
}
