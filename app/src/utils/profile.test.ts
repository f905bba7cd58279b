import { describe, expect, it } from 'vitest';
import { profileOf, stateOf, textOf } from './profile';

describe('profile members', () => {
  it.each<[unknown, string, number | undefined]>([
    ['张伟', '张伟', undefined],
    ['3', '3', 3],
    [' 2 ', ' 2 ', 2],
    [3, '3', 3],
    [0, '0', 0],
    [Number.NaN, '', undefined],
    ['', '', undefined],
    [null, '', undefined],
    [undefined, '', undefined],
    [{ a: 1 }, '', undefined],
    [['x'], '', undefined],
    [true, '', undefined],
  ])('%j reads as text %j and state %s', (value, text, state) => {
    expect(textOf(value)).toBe(text);
    expect(stateOf(value)).toBe(state);
  });

  it.each([[null], [''], ['x'], [[]], [7]])('%j is no profile', (data) => {
    expect(profileOf(data)).toBeUndefined();
  });
});
