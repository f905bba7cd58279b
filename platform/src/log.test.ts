/*
 * Checks the logger by replacing the console methods with spies and reading the line they receive:
 * its caller tag, its masking and its level filter. The level is module state, so it is set back
 * to info before each test; registered secrets and patterns have no reset and stay for the rest of
 * the file.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log, redact, registerSecret, registerSecretPattern, setLogLevel } from './log.ts';

describe('log', () => {
  beforeEach(() => setLogLevel('info'));
  afterEach(() => vi.restoreAllMocks());

  it('tags a line with the calling file and line', () => {
    const out = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Both statements must stay on one line: the line number is taken from the second and expected
    // for the first.
    log.info('hello %s', 'driver'); const line = new Error().stack?.split('\n')[1].match(/:(\d+):\d+/)?.[1];
    expect(out).toHaveBeenCalledOnce();
    expect(String(out.mock.calls[0][0])).toMatch(new RegExp(`INFO  src/log\\.test\\.ts:${line} hello driver$`));
  });

  it('masks registered secrets wherever they appear', () => {
    const secret = 'a1b2c3d4e5f60718293a4b5c6d7e8f90';
    registerSecret(secret);
    const out = vi.spyOn(console, 'error').mockImplementation(() => {});
    log.warn(`key=${secret}&x=1`, { nested: secret });
    const line = String(out.mock.calls[0][0]);
    expect(line).not.toContain(secret);
    expect(line).toContain('key=***&x=1');
    expect(redact(`${secret}${secret}`)).toBe('******');
  });

  it('masks every match of a registered pattern', () => {
    // Given without the g flag, so masking both tokens shows that registering adds it.
    registerSecretPattern(/\btok-[a-z]{6}\b/);
    expect(redact('a tok-abcdef and tok-ghijkl')).toBe('a *** and ***');
  });

  it('drops lines below the level', () => {
    const out = vi.spyOn(console, 'log').mockImplementation(() => {});
    setLogLevel('warn');
    log.info('quiet');
    log.debug('quieter');
    expect(out).not.toHaveBeenCalled();
  });
});
