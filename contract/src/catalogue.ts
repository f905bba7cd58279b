// Every platform operation by name, each declared once in its area's module; two pairs of names share one path.
import { accountOperations } from './account.ts';
import { certificationOperations } from './certification.ts';
import { infoOperations } from './info.ts';
import type { AnswerTo, Operation } from './operation.ts';
import type { Static } from './schema.ts';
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
/** The declaration of one operation. */
export type Declared<N extends OperationName> = (typeof operations)[N];

export type BodyOf<N extends OperationName> = Static<Declared<N>['body']>;
export type DataOf<N extends OperationName> = Static<Declared<N>['data']>;
export type AnswerOf<N extends OperationName> = AnswerTo<Declared<N>>;

/** Every operation's declaration, as one shape. */
export const declarations: Readonly<Record<OperationName, Operation>> = operations;

/** The path of every operation by name. */
export const catalogue = Object.fromEntries(Object.entries(operations).map(([name, declared]) => [name, declared.path])) as Record<
  OperationName,
  string
>;
