import { operations, type AnswerOf, type BodyOf, type OperationName } from 'contract/catalogue';
import type { NoFields } from 'contract/operation';
import { showToast } from '../runtime/ui';
import { apiRequest, codeIs, type RequestOptions } from './request';

/** An answer handed to the caller (codes 200 and 700), and whether the platform says it carried the operation out. */
export type Answered<N extends OperationName> = AnswerOf<N> & { done: boolean };

/** A body may be left out when the operation needs no field. */
type Arguments<N extends OperationName> = NoFields extends BodyOf<N>
  ? [body?: BodyOf<N>, options?: RequestOptions]
  : [body: BodyOf<N>, options?: RequestOptions];

/** One platform operation: settles with its answer, or undefined after a failure that the driver has been told of. */
export type Call<N extends OperationName> = (...args: Arguments<N>) => Promise<Answered<N> | undefined>;

/** An answer of code 200 or 700 to the operation, as its caller reads it. */
export function answerOf<N extends OperationName>(name: N, body: unknown): Answered<N> {
  const answer = body as AnswerOf<N>;
  return { ...answer, done: operations[name].done.some((code) => codeIs(answer.code, code)) };
}

function call<N extends OperationName>(name: N): Call<N> {
  const { path } = operations[name];
  return async (...[body, options]) => {
    const answer = await apiRequest<AnswerOf<N>>(path, 'post', body, options);
    return answer && answerOf(name, answer);
  };
}

export const api = Object.fromEntries((Object.keys(operations) as OperationName[]).map((name) => [name, call(name)])) as {
  [N in OperationName]: Call<N>;
};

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
