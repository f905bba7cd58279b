/*
 * Checks the generated virtual modules against the contract they are made from. The module text
 * comes straight from the plugin's hooks, without a bundler run, and is parsed back into values. A
 * sample answer is then decoded with both the reduced and the whole schema, which must agree.
 */
import { describe, expect, it } from 'vitest';
import { catalogue, operations } from '../../contract/src/catalogue.ts';
import { answerSchema } from '../../contract/src/operation.ts';
import { decode, type Schema } from '../src/utils/decode.ts';
import { contractDeclarations, readingSchema } from './contractDeclarations.ts';

/** What a module the build writes exports, read back. */
function exported(name: string): unknown[] {
  const plugin = contractDeclarations();
  const id = (plugin.resolveId as (id: string) => string)(name);
  // `load` answers only ids with the NUL prefix that `resolveId` adds, so it takes the resolved
  // id, not the name.
  const code = (plugin.load as (id: string) => string)(id);
  // Needs each export on one line with a plain JSON value; the values come back in the order
  // written, which `written` relies on.
  return [...code.matchAll(/^export const \w+ = (.*);$/gm)].map((match) => JSON.parse(match[1]!) as unknown);
}

function written(): { answers: Record<string, { done: number[]; answer: Schema }>; uploadAnswer: Schema } {
  const [answers, uploadAnswer] = exported('virtual:answer-declarations');
  return { answers: answers as never, uploadAnswer: uploadAnswer as Schema };
}

describe("the contract's declarations as the build writes them into the app", () => {
  it('has every operation with its codes of done, and the paths for the entry', () => {
    const { answers } = written();
    expect(Object.keys(answers).sort()).toEqual(Object.keys(operations).sort());
    for (const [name, declared] of Object.entries(operations)) expect(answers[name]?.done, name).toEqual(declared.done);
    expect(exported('virtual:operation-paths')).toEqual([catalogue]);
  });

  it('keeps only what answers are read by, and reads them as the whole declaration would', () => {
    const { answers, uploadAnswer } = written();
    const text = JSON.stringify({ answers, uploadAnswer });
    // The search covers property names too, so an answer field with one of these names would also
    // fail here.
    for (const keyword of ['maxLength', 'pattern', 'description', 'minimum', 'default']) expect(text).not.toContain(`"${keyword}"`);
    const sample = { code: '200', msg: 'ok', data: { app_v: 1.5, app_up_txt: null, extra: true } };
    expect(decode(answers.getappVersion!.answer, sample)).toEqual(decode(answerSchema(operations.getappVersion) as Schema, sample));
    // The number 1.5 becomes text, the null and the absent `app_url` become '', and the undeclared
    // `extra` stays.
    expect(decode(answers.getappVersion!.answer, sample)).toEqual({ code: '200', msg: 'ok', data: { app_v: '1.5', app_up_txt: '', app_url: '', extra: true } });
  });

  it('drops the keywords all the way down', () => {
    expect(readingSchema({ type: 'array', maxItems: 3, items: { anyOf: [{ type: 'string', pattern: 'x' }, { const: 1 }] } })).toEqual({
      type: 'array',
      items: { anyOf: [{ type: 'string' }, { const: 1 }] },
    });
  });
});
