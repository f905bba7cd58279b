// Every platform operation by name, each declared once in its area's module; two pairs of names share one path.
import { accountOperations } from './account.ts';
import { certificationOperations } from './certification.ts';
import { infoOperations } from './info.ts';
import type { AnswerTo, Operation } from './operation.ts';
import { orderOperations } from './waybill.ts';
import { walletOperations } from './wallet.ts';

export const operations = {
  ...accountOperations,
  ...certificationOperations,
  ...infoOperations,
  ...orderOperations,
  ...walletOperations,
};

export type OperationName = keyof typeof operations;
type Declared<N extends OperationName> = (typeof operations)[N];

export type BodyOf<N extends OperationName> = Declared<N> extends Operation<infer Body extends object, unknown, unknown> ? Body : never;
export type DataOf<N extends OperationName> = Declared<N> extends Operation<unknown, infer Data, unknown> ? Data : never;
export type AnswerOf<N extends OperationName> = AnswerTo<Declared<N>>;

/** The path of every operation by name. */
export const catalogue = Object.fromEntries(Object.entries(operations).map(([name, declared]) => [name, declared.path])) as Record<
  OperationName,
  string
>;
