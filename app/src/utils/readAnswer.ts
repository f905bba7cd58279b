// An answer read by its operation's declaration into its typed form; with the declarations, a part of its own.
import type { AnswerOf, OperationName } from 'contract/catalogue';
import { answers } from 'virtual:answer-declarations';
import { decode } from './decode';
import { codeIs, type ApiResponse } from './request';

/** An answer handed to the caller (codes 200 and 700), and whether the platform says it carried the operation out. */
export type Answered<N extends OperationName> = AnswerOf<N> & { done: boolean };

export function readAnswer<N extends OperationName>(name: N, answered: ApiResponse): Answered<N> | undefined {
  const { answer, done } = answers[name];
  const read = decode<AnswerOf<N>>(answer, answered);
  return read && { ...read, done: done.some((code) => codeIs(answered.code, code)) };
}
