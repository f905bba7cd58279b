// The start page's inline scripts and styles, admitted by the content security policy by their hashes.
import { createHash } from 'node:crypto';

export const unique = (sources: string[]) => [...new Set(sources)].join(' ');

function hashes(html: string, tag: 'script' | 'style'): string[] {
  const inline = new RegExp(`<${tag}(?![^>]*\\bsrc=)[^>]*>([\\s\\S]*?)</${tag}>`, 'g');
  return [...html.matchAll(inline)].map((match) => `'sha256-${createHash('sha256').update(match[1] ?? '').digest('base64')}'`);
}

export const scriptSources = (html: string) => unique(["'self'", ...hashes(html, 'script')]);
export const styleSources = (html: string) => unique(["'self'", ...hashes(html, 'style')]);

/** The policy of a start page that was changed after the build (a test's copy, say): its own inline parts admitted. */
export function admitInlineParts(policy: string, html: string): string {
  return policy
    .replace(/(^|; )script-src [^;]*/, `$1script-src ${scriptSources(html)}`)
    .replace(/(^|; )style-src [^;]*/, `$1style-src ${styleSources(html)}`);
}
