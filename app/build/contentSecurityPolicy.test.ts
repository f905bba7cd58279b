/*
 * Builds policies from made-up settings and one small start page, then reads them back directive
 * by directive. Expected hashes are computed here with the same SHA-256 and base64 steps, so a
 * policy passes if it admits exactly the text between the page's inline tags. The last case feeds
 * a finished policy and an altered page to `admitInlineParts`.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './contentSecurityPolicy';
import { admitInlineParts } from './inlineParts';

const PAGE = '<html><head><style>a{color:red}</style><script type="module" src="./assets/index.js"></script><script>boot()</script></head></html>';
const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
/**
 * Turns "img-src 'self' data:" into the key `img-src` with the list ["'self'", 'data:'], keeping
 * the order of the sources.
 */
const directives = (policy: string) => Object.fromEntries(policy.split('; ').map((part) => [part.split(' ')[0], part.split(' ').slice(1)]));

describe('the content security policy', () => {
  it('admits the hosts the settings name, each where the app uses it, and the start page\'s inline parts by their hashes', () => {
    const policy = directives(
      contentSecurityPolicy(
        {
          VITE_API_BASE_URL: 'https://api.example.com/v1',
          VITE_IMAGE_BASE_URL: 'https://img.example.com',
          VITE_AGREEMENT_BASE_URL: 'https://clause.example.com',
          VITE_OCR_ID_CARD_BASE_URL: 'https://ocr.example.net',
          VITE_MAP_SERVICE_BASE_URL: 'https://restapi.example.org',
        },
        PAGE,
      ),
    );
    // The script with a `src` gets no hash; 'self' covers it.
    expect(policy['script-src']).toEqual(["'self'", sha('boot()')]);
    expect(policy['style-src']).toEqual(["'self'", sha('a{color:red}')]);
    // A source is an origin alone: the API's /v1 path is gone.
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://img.example.com', 'https://api.example.com']);
    expect(policy['media-src']).toEqual(["'self'", 'https://img.example.com']);
    // The two OCR settings left unset resolve to 'self' and fold into the first entry, as
    // duplicates do. The socket's wss origin is derived from the API's https address.
    expect(policy['connect-src']).toEqual([
      "'self'",
      'https://api.example.com',
      'wss://api.example.com',
      'https://img.example.com',
      'https://clause.example.com',
      'https://ocr.example.net',
      'https://restapi.example.org',
    ]);
    expect(policy['frame-src']).toEqual(["'self'", 'https://api.example.com', 'https://clause.example.com']);
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
  });

  it('names only this origin when every server is the one serving the app', () => {
    const policy = contentSecurityPolicy({}, PAGE);
    // Would also catch the placeholder serving origin if it were not turned into 'self'.
    expect(policy).not.toMatch(/https?:|wss?:|\*|'unsafe-eval'/);
    // Asked of `script-src` alone, because `style-src-attr` does carry 'unsafe-inline'.
    expect(directives(policy)['script-src']).not.toContain("'unsafe-inline'");
  });

  it('takes the socket over plain ws for an API on this machine', () => {
    expect(directives(contentSecurityPolicy({ VITE_API_BASE_URL: 'http://127.0.0.1:8123' }, PAGE))['connect-src']).toContain('ws://127.0.0.1:8123');
  });

  it('admits the inline parts of a start page changed after the build, and nothing else of it changes', () => {
    const policy = contentSecurityPolicy({ VITE_API_BASE_URL: 'https://api.example.com' }, PAGE);
    const changed = PAGE.replace('<head>', '<head><script>collect()</script>');
    const admitted = directives(admitInlineParts(policy, changed));
    // Hashes follow the order of the page: collect() was inserted ahead of boot().
    expect(admitted['script-src']).toEqual(["'self'", sha('collect()'), sha('boot()')]);
    // Blanks `script-src` on both sides so that every other directive is compared.
    expect({ ...admitted, 'script-src': [] }).toEqual({ ...directives(policy), 'script-src': [] });
  });
});
