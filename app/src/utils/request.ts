import { routes } from '../routes';
import { withIndicator, type IndicatorOptions } from '../runtime/indicator';
import { isOnline } from '../runtime/network';
import { navigateTo } from '../runtime/pageStack';
import { showModal, showToast } from '../runtime/ui';
import { settings } from '../settings';
import { log } from './log';
import { endSession, RELAUNCH_DELAY_MS } from './session';
import { storedToken } from './store';
import { isRecord, type PlatformRecord } from './types';

/** An answer as it came, with a code that hands it to the caller; the catalogue reads it by its declaration. */
export type ApiResponse = PlatformRecord & { code: number | string };

/** What the caller wants shown while the operation runs, and to hear of a failure. */
export interface RequestOptions extends IndicatorOptions {
  /** Called after a failure has been reported, with the text the driver was shown. */
  onFailure?: (message: string) => void;
}

const CERTIFICATION_PROMPT = '您暂未完成认证，请先完成认证！';

export const REQUEST_TIMEOUT_MS = 60000;
export const NETWORK_FAILURE = '网络异常，请检查网络后重试';

/**
 * How one request ended: an answer the app reads (its `code` decides), or none it can read. `unclear` is a request
 * that went out and got no readable answer (no answer, the time-out, a cut or malformed body): it may or may not
 * have been carried out. `unsent` went nowhere, for want of a network.
 */
export type Exchange = { kind: 'answer'; body: unknown } | { kind: 'unclear'; body?: unknown } | { kind: 'unsent' };

/** An answer's body as the app reads it: a record with a code. */
function readable(body: unknown): boolean {
  return body !== null && typeof body === 'object' && 'code' in body;
}

async function send(path: string, body: object | undefined): Promise<Exchange> {
  // Without a network the driver hears so at once, not when the browser gives up.
  if (!isOnline()) return { kind: 'unsent' };
  const token = storedToken();
  const headers: Record<string, string> = {
    appListId: '2',
    'content-type': token ? 'application/json;charset=utf-8' : 'application/json',
  };
  if (token) headers.token = token;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  try {
    const response = await fetch(settings().apiBaseUrl + path, {
      method: 'POST',
      headers,
      body: JSON.stringify(body ?? {}),
      signal: controller.signal,
    });
    const text = await response.text();
    let parsed: unknown;
    try {
      parsed = JSON.parse(text) as unknown;
    } catch {
      return { kind: 'unclear', body: text };
    }
    return readable(parsed) ? { kind: 'answer', body: parsed } : { kind: 'unclear', body: parsed };
  } catch {
    return { kind: 'unclear' };
  } finally {
    clearTimeout(timer);
  }
}

/** Sends one operation under the indicator the caller asked for and tells how it ended; the driver is told nothing. */
export function exchange(path: string, body: object | undefined, options: IndicatorOptions = {}): Promise<Exchange> {
  return withIndicator(options, () => send(path, body));
}

function field(body: unknown, name: 'code' | 'msg'): unknown {
  return isRecord(body) ? body[name] : undefined;
}

/** Loose comparison of an answer code: 200 and "200" are the same. */
export function codeIs(code: unknown, expected: number): boolean {
  return code !== null && code !== undefined && code !== '' && Number(code) === expected;
}


function message(body: unknown): string {
  const msg = field(body, 'msg');
  return typeof msg === 'string' && msg ? msg : '服务异常，请稍后再试';
}

/** Tells the driver why an answer is a failure (a toast, the certification prompt, or the end of the login) and what he read. */
function reportFailure(path: string, body: unknown): string {
  const code = field(body, 'code');
  log.info(`${path} answered code ${String(code)}`);
  if (codeIs(code, 600)) {
    void showModal({ title: '提示', content: CERTIFICATION_PROMPT, confirmText: '去认证' }).then(({ confirm }) => {
      if (confirm) navigateTo(routes.material({ missing: 1 }));
    });
    return CERTIFICATION_PROMPT;
  }
  const text = message(body);
  if (codeIs(code, 501)) endSession(RELAUNCH_DELAY_MS);
  showToast(text);
  return text;
}

/** An answer the caller gets: codes 200 and 700. */
export function answered(body: unknown): body is ApiResponse {
  const code = field(body, 'code');
  return (typeof code === 'number' || typeof code === 'string') && (codeIs(code, 200) || codeIs(code, 700));
}

/** Tells the driver of a failed exchange what he needs to know; returns what he was told. */
export function tellFailure(path: string, method: 'post', outcome: Exchange, options: RequestOptions = {}): string {
  let told: string;
  if (outcome.kind === 'answer') told = reportFailure(path, outcome.body);
  // a body the app cannot read (a proxy's page) is reported as a failure answer
  else if (outcome.kind === 'unclear' && outcome.body !== undefined) told = reportFailure(path, outcome.body);
  else {
    // Without a word the driver would not know that nothing happened.
    log.warn(`${method} ${path}: no answer`);
    showToast(NETWORK_FAILURE);
    told = NETWORK_FAILURE;
  }
  options.onFailure?.(told);
  return told;
}

/**
 * Sends one platform operation under the indicator the caller asked for. Settles with the answer on code
 * 200 or 700, and with undefined on every failure once the driver has been told (the indicator is gone by then).
 */
export async function apiRequest(path: string, method: 'post', body?: object, options: RequestOptions = {}): Promise<ApiResponse | undefined> {
  const outcome = await exchange(path, body, options);
  if (outcome.kind === 'answer' && answered(outcome.body)) return outcome.body;
  tellFailure(path, method, outcome, options);
  return undefined;
}
