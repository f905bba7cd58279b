/*
 * Checks the finished log line: its call-site tag, its JSON records and its masking.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatLine, log, registerSecret } from './log';

describe('log', () => {
  afterEach(() => vi.restoreAllMocks());

  it('tags each line with the file and line of the call', () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    log.info('hello', { a: 1 });
    expect(info).toHaveBeenCalledTimes(1);
    // The file and line come from the build's stamping; an unstamped call would be tagged
    // [unknown].
    expect(info.mock.calls[0]?.[0]).toMatch(/^\[src\/utils\/log\.test\.ts:\d+\] hello \{"a":1\}$/);
  });

  it('never prints a registered secret, inside text or records', () => {
    // The secret stays registered for the rest of this module's life.
    registerSecret('tok-abcdef123456');
    expect(formatLine('x.ts:1', ['token tok-abcdef123456', { token: 'tok-abcdef123456' }])).toBe(
      '[x.ts:1] token *** {"token":"***"}',
    );
  });
});
