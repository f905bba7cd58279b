// What one platform operation is: a POST of a JSON body to a path, answered with { code, msg, data }.

/** The codes with which `apiRequest` hands an answer to its caller. */
export type AnsweredCode = 200 | 700;

/** A numeric field as the platform may send it: a number, numeric text, empty text or nothing. */
export type WireNumber = number | string | null | undefined;

/** A text field as the platform may send it. */
export type WireText = string | null | undefined;

/** The body of an operation that takes no fields. */
export type NoFields = Record<string, never>;

export interface Operation<Body, Data, Beside> {
  readonly path: string;
  /** The codes that mean the operation was carried out; another answered code (700) means it was not. */
  readonly done: readonly AnsweredCode[];
  /** Never present at run time: it carries the body and answer types to the compiler. */
  readonly wire?: { body: Body; data: Data; beside: Beside };
}

const ANSWERED: readonly AnsweredCode[] = [200, 700];
/** For the operations whose callers must know that 700 left things as they were. */
export const ONLY_200: readonly AnsweredCode[] = [200];

/**
 * Declares an operation: its body, the `data` of its answer (`undefined` when it answers none) and what an answer
 * carries beside `code`, `msg` and `data`.
 */
export function operation<Body = NoFields, Data = undefined, Beside = unknown>(
  path: string,
  done: readonly AnsweredCode[] = ANSWERED,
): Operation<Body, Data, Beside> {
  return { path, done };
}

/** The whole answer: `code` is a number or numeric text; `data` may be absent. */
export type AnswerTo<O> = O extends Operation<unknown, infer Data, infer Beside> ? { code: number | string; msg: string; data?: Data } & Beside : never;
