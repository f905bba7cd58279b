/*
 * Calls the check directly with plain objects and passes the flag as an argument, so neither the
 * process environment nor a running build affects the verdict.
 */
import { describe, expect, it } from 'vitest';
import { checkRequiredSettings } from './requiredSettings';

const CODE = '0123456789abcdef0123456789abcdef';

describe('required settings of a production build', () => {
  it('both set: nothing to say', () => {
    expect(checkRequiredSettings({ VITE_OCR_APP_CODE: CODE, VITE_MAP_SERVICE_KEY: CODE }, false)).toBeUndefined();
  });

  // A value of blanks counts as missing because it is trimmed first. The missing names come in the
  // order `REQUIRED_SETTINGS` declares them.
  it.each([
    [{}, ['VITE_OCR_APP_CODE', 'VITE_MAP_SERVICE_KEY']],
    [{ VITE_OCR_APP_CODE: CODE, VITE_MAP_SERVICE_KEY: '  ' }, ['VITE_MAP_SERVICE_KEY']],
    [{ VITE_MAP_SERVICE_KEY: CODE }, ['VITE_OCR_APP_CODE']],
  ])('%j: refused, naming %j and the flag, showing no value', (env, missing) => {
    const verdict = checkRequiredSettings(env, false);
    expect(verdict?.refuse).toBe(true);
    expect(verdict?.missing).toEqual(missing);
    for (const name of missing) expect(verdict?.message).toContain(name);
    expect(verdict?.message).toContain('ALLOW_MISSING_SETTINGS=1');
    // Bites in the rows that set one of the two: the message must not repeat that value.
    expect(verdict?.message).not.toContain(CODE);
  });

  it('with the flag: a warning naming what is missing, no refusal', () => {
    const verdict = checkRequiredSettings({ VITE_OCR_APP_CODE: CODE }, true);
    expect(verdict).toMatchObject({ refuse: false, missing: ['VITE_MAP_SERVICE_KEY'] });
    expect(verdict?.message).toContain('VITE_MAP_SERVICE_KEY');
  });
});
