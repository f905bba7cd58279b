import type { Plugin } from 'vite';
import { catalogue, operations } from '../../contract/src/catalogue.ts';
import { answerSchema } from '../../contract/src/operation.ts';
import { UploadAnswer } from '../../contract/src/upload.ts';

const ANSWERS = 'virtual:answer-declarations';

/**
 * The contract's declarations as the app needs them, made by the build from the declarations themselves: the path of
 * every operation (`OPERATION_PATHS`, in the entry, so that a request goes out at once) and, as a module of its own
 * loaded beside the first request, each answer's JSON schema and the codes that count as done (and the upload's answer). The bodies' schemas
 * and the schema builders stay out of the app.
 */
export function contractDeclarations(): Plugin {
  const resolved = `\0${ANSWERS}`;
  const answers = Object.fromEntries(
    Object.entries(operations).map(([name, declared]) => [name, { done: declared.done, answer: answerSchema(declared) }]),
  );
  return {
    name: 'contract-declarations',
    config: () => ({ define: { OPERATION_PATHS: JSON.stringify(catalogue) } }),
    resolveId: (id) => (id === ANSWERS ? resolved : undefined),
    load: (id) =>
      id === resolved ? `export const answers = ${JSON.stringify(answers)};\nexport const uploadAnswer = ${JSON.stringify(UploadAnswer)};` : undefined,
  };
}
