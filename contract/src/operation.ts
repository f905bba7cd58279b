// What one platform operation is: a POST of a JSON body to a path, answered with { code, msg, data }. Its body and
// answer are declared as JSON schemas that are also their types, so that the platform checks bodies, the app reads
// answers and the document shows both from the one declaration.
import { Type, type Static, type TObject, type TSchema } from './schema.ts';

/** The schema with what its member means, as the document shows it. */
export const described = <S extends TSchema>(schema: S, description: string): S => ({ ...schema, description });

/** The codes with which `apiRequest` hands an answer to its caller. */
export type AnsweredCode = 200 | 700;

/** A numeric field as the platform may send it: a number, numeric text, empty text or nothing. */
export const WireNumber = Type.Union([Type.Number(), Type.String(), Type.Null()]);
export type WireNumber = number | string | null | undefined;

/** A text field as the platform may send it. */
export const WireText = Type.Union([Type.String(), Type.Null()]);
export type WireText = string | null | undefined;

/** The body of an operation that takes no fields. */
export const NoFields = Type.Object({});
export type NoFields = Record<string, never>;

/** An answer that carries no `data`. */
export const NoData = Type.Undefined();

/** How an operation is asked: the app's are all POSTs; the operator console reads by GET. */
export type Method = 'GET' | 'POST';

export interface Operation<
  Body extends TObject = TObject,
  Data extends TSchema = TSchema,
  Beside extends TObject = TObject,
  Query extends TObject = TObject,
  Params extends TObject = TObject,
> {
  readonly method: Method;
  readonly path: string;
  /** The codes that mean the operation was carried out; another answered code (700) means it was not. */
  readonly done: readonly AnsweredCode[];
  readonly body: Body;
  /** The `data` of its answer. */
  readonly data: Data;
  /** What its answer carries beside `code`, `msg` and `data`. */
  readonly beside: Beside;
  /** The address's query and the path's parameters, for a GET. */
  readonly query: Query;
  readonly params: Params;
}

const ANSWERED: readonly AnsweredCode[] = [200, 700];
/** For the operations whose callers must know that 700 left things as they were. */
export const ONLY_200: readonly AnsweredCode[] = [200];

const NOTHING_BESIDE = Type.Object({});

/**
 * Declares an operation: its body (no fields when left out), the `data` of its answer (none when left out) and what
 * an answer carries beside `code`, `msg` and `data`.
 */
export function operation<Body extends TObject = typeof NoFields, Data extends TSchema = typeof NoData, Beside extends TObject = typeof NOTHING_BESIDE>(
  path: string,
  declared: { body?: Body; data?: Data; beside?: Beside; done?: readonly AnsweredCode[] } = {},
): Operation<Body, Data, Beside, typeof NoFields, typeof NoFields> {
  return {
    method: 'POST',
    path,
    done: declared.done ?? ANSWERED,
    body: declared.body ?? (NoFields as TObject as Body),
    data: declared.data ?? (NoData as TSchema as Data),
    beside: declared.beside ?? (NOTHING_BESIDE as TObject as Beside),
    query: NoFields,
    params: NoFields,
  };
}

/** Declares a read of the operator console: a GET with the address's query and the path's parameters. */
export function read<Data extends TSchema, Query extends TObject = typeof NoFields, Params extends TObject = typeof NoFields>(
  path: string,
  declared: { data: Data; query?: Query; params?: Params },
): Operation<typeof NoFields, Data, typeof NOTHING_BESIDE, Query, Params> {
  return {
    ...operation(path, { data: declared.data }),
    method: 'GET',
    query: declared.query ?? (NoFields as TObject as Query),
    params: declared.params ?? (NoFields as TObject as Params),
  };
}

/** The code of an answer: a number or numeric text. */
export const AnswerCode = Type.Union([Type.Number(), Type.String()]);

/** The whole answer of an operation as a schema: `code`, `msg`, the `data` if any, and what it carries beside. */
export function answerSchema<O extends Operation>(declared: O) {
  return Type.Unsafe<AnswerTo<O>>(Type.Object({ ...declared.beside.properties, code: AnswerCode, msg: Type.String(), data: Type.Optional(declared.data) }));
}

/** The whole answer: `code` is a number or numeric text; `data` may be absent. */
export type AnswerTo<O> = O extends Operation<TObject, infer Data, infer Beside>
  ? { code: number | string; msg: string; data?: Static<Data> } & Static<Beside>
  : never;
