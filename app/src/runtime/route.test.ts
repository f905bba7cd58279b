/*
 * Checks how `parseUrl` splits and decodes an address and that what `buildUrl` makes survives it,
 * numbers coming back as text.
 */
import { describe, expect, it } from 'vitest';
import { buildUrl, parseUrl } from './route';

describe('route urls', () => {
  // `%E0%A4%A` ends in a cut-off escape, on which `decodeURIComponent` throws, so the raw text is
  // kept; `flag` has no `=` and reads as an empty string.
  it.each([
    ['/pages/login/login', { path: 'pages/login/login', query: {} }],
    ['pages/a/a?id=Y1&type=2', { path: 'pages/a/a', query: { id: 'Y1', type: '2' } }],
    ['/a/b?title=%E7%BF%8E%E8%88%9F&x=a%26b%3Dc', { path: 'a/b', query: { title: '翎舟', x: 'a&b=c' } }],
    ['/a/b?bad=%E0%A4%A&flag', { path: 'a/b', query: { bad: '%E0%A4%A', flag: '' } }],
  ])('parses %s', (url, expected) => {
    expect(parseUrl(url)).toEqual(expected);
  });

  it('encodes every value and round-trips through parse', () => {
    const query = { title: '翎舟速运用户协议', q: 'a&b=c?d#e', n: 4 };
    const url = buildUrl('myPages/agreementDetails/agreementDetails', query);
    expect(url).toBe(
      '/myPages/agreementDetails/agreementDetails?title=%E7%BF%8E%E8%88%9F%E9%80%9F%E8%BF%90%E7%94%A8%E6%88%B7%E5%8D%8F%E8%AE%AE&q=a%26b%3Dc%3Fd%23e&n=4',
    );
    expect(parseUrl(url).query).toEqual({ title: '翎舟速运用户协议', q: 'a&b=c?d#e', n: '4' });
  });
});
