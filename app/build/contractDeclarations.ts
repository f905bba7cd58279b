import type { Plugin } from 'vite';
import { catalogue, operations } from '../../contract/src/catalogue.ts';
import { answerSchema } from '../../contract/src/operation.ts';
import { UploadAnswer } from '../../contract/src/upload.ts';

const ANSWERS = 'virtual:answer-declarations';
const PATHS = 'virtual:operation-paths';

/** The keywords that reading an answer goes by (see src/utils/decode.ts); bounds, patterns and texts stay behind. */
const READ_BY = new Set(['type', 'properties', 'required', 'items', 'anyOf', 'const', 'enum']);

/** A schema as the app reads answers by it: its reading keywords, all the way down. */
export function readingSchema(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(readingSchema);
  if (typeof schema !== 'object' || schema === null) return schema;
  const kept = Object.entries(schema).filter(([keyword]) => READ_BY.has(keyword));
  return Object.fromEntries(
    kept.map(([keyword, value]) => [
      keyword,
      keyword === 'properties' ? Object.fromEntries(Object.entries(value as object).map(([name, member]) => [name, readingSchema(member)])) : readingSchema(value),
    ]),
  );
}

/**
 * The contract's declarations as the app needs them, made by the build from the declarations themselves: the path of
 * every operation (`virtual:operation-paths`, which the request layer in the entry imports, so that a request goes out
 * at once) and, as a module of its own loaded beside the first request, each answer's JSON schema and the codes that
 * count as done, and the upload's answer (`virtual:answer-declarations`). The bodies' schemas and the schema builders
 * stay out of the app.
 */
export function contractDeclarations(): Plugin {
  const answers = Object.fromEntries(
    Object.entries(operations).map(([name, declared]) => [name, { done: declared.done, answer: readingSchema(answerSchema(declared)) }]),
  );
  const modules: Record<string, string> = {
    [PATHS]: `export const operationPaths = ${JSON.stringify(catalogue)};`,
    [ANSWERS]: `export const answers = ${JSON.stringify(answers)};\nexport const uploadAnswer = ${JSON.stringify(readingSchema(UploadAnswer))};`,
  };
  return {
    name: 'contract-declarations',
    resolveId: (id) => (Object.hasOwn(modules, id) ? `\0${id}` : undefined),
    load: (id) => (id.startsWith('\0') ? modules[id.slice(1)] : undefined),
  };
}
