import type { BodyOf, OperationName } from 'contract/catalogue';
import type { NoFields } from 'contract/operation';
import { reloadIfStale } from '../runtime/staleBuild';
import { showToast } from '../runtime/ui';
import { log } from './log';
import type { Answered } from './readAnswer';
import { apiRequest, NETWORK_FAILURE, type ApiResponse, type RequestOptions } from './request';
import { operationPaths } from 'virtual:operation-paths';

export type { Answered };

/** A body may be left out when the operation needs no field. */
type Arguments<N extends OperationName> = NoFields extends BodyOf<N>
  ? [body?: BodyOf<N>, options?: RequestOptions]
  : [body: BodyOf<N>, options?: RequestOptions];

/** One platform operation: settles with its answer, or undefined after a failure that the driver has been told of. */
export type Call<N extends OperationName> = (...args: Arguments<N>) => Promise<Answered<N> | undefined>;

export type Api = { [N in OperationName]: Call<N> };

// The declarations that answers are read by are a part of their own, loaded beside the first request, so that no
// first screen waits for them; the paths come with the build.
let reader: Promise<typeof import('./readAnswer')> | undefined;
function loadReader(): Promise<typeof import('./readAnswer')> {
  reader ??= import('./readAnswer').catch((error: unknown) => {
    reader = undefined;
    throw error;
  });
  return reader;
}

/** Starts loading what answers are read by, so that it comes beside the request about to go out. */
export function prepareReading(): void {
  loadReader().catch(() => undefined);
}

/**
 * An answer of code 200 or 700 to the operation, read by its declaration as its caller reads it; undefined, once the
 * driver has been told, when the declarations cannot be loaded.
 */
export async function answerOf<N extends OperationName>(name: N, body: ApiResponse, options: RequestOptions = {}): Promise<Answered<N> | undefined> {
  try {
    return (await loadReader()).readAnswer(name, body);
  } catch (error) {
    log.warn(`${name}: the declarations did not load: ${String(error)}`);
    if (!(await reloadIfStale())) showToast(NETWORK_FAILURE);
    options.onFailure?.(NETWORK_FAILURE);
    return undefined;
  }
}

function call<N extends OperationName>(name: N): Call<N> {
  return async (...[body, options]) => {
    prepareReading();
    const answered = await apiRequest(operationPaths[name], 'post', body, options);
    return answered && answerOf(name, answered, options);
  };
}

const isOperation = (name: string | symbol): name is OperationName => typeof name === 'string' && Object.hasOwn(operationPaths, name);

// Each operation's call is made when it is first asked for; any other name is none (`api` is not a promise, say).
export const api = new Proxy({} as Partial<Api>, {
  get: (made, name) => (isOperation(name) ? (made[name] ??= call(name) as never) : undefined),
}) as Api;

/** Said when the platform leaves an operation undone without a word. */
export const NOT_DONE = '操作未完成，请稍后重试';

/**
 * Whether the platform carried the operation out. An answer that says it did not (700) is the driver's to read: its
 * message is shown, so that no tap goes unanswered.
 */
export function carriedOut(answer: { done: boolean; msg: string } | undefined): boolean {
  if (!answer) return false;
  if (!answer.done) showToast(answer.msg || NOT_DONE);
  return answer.done;
}
