/*
 * Checks which addresses count as web addresses and how the sandbox tokens differ between a
 * foreign page and one from the app's own origin.
 */
import { describe, expect, it } from 'vitest';
import { isWebAddress, webViewSandbox } from './webView';

describe('web view', () => {
  it.each([
    ['https://pay.example/p/1', true],
    ['http://127.0.0.1:8080/pay/abc', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['/pay/abc', false],
    ['', false],
    [42, false],
  ])('%j is a web address: %s', (address, expected) => {
    expect(isWebAddress(address)).toBe(expected);
  });

  it('lets a page of another site keep its origin, and takes it from a page of the app own origin', () => {
    // Split into whole tokens, because a substring match on the joined text could hit a longer
    // token such as allow-popups-to-escape-sandbox.
    const foreign = webViewSandbox('https://pay.example/p/1', 'http://127.0.0.1:8080').split(' ');
    const own = webViewSandbox('http://127.0.0.1:8080/pay/abc', 'http://127.0.0.1:8080').split(' ');
    expect(foreign).toContain('allow-same-origin');
    expect(own).not.toContain('allow-same-origin');
    expect(own).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms']));
  });
});
