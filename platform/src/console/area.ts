// The operator console page at "/console"; its JSON routes live beside it under "/console/api".
import fs from 'node:fs';
import type { Area } from '../context.ts';
import { consoleGuard } from '../consoleGuard.ts';
import { escapeHtml } from '../html.ts';
import { inlineSource, pageHeaders } from '../securityHeaders.ts';

const PAGE = fs.readFileSync(new URL('./page.html', import.meta.url), 'utf8');

function inlinePart(tag: 'script' | 'style'): string {
  const part = new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`).exec(PAGE);
  if (!part) throw new Error(`the console page has no ${tag}`);
  return part[1];
}

/**
 * Its own script and style only; pictures from this platform (and the QR codes it draws) only, so that a picture
 * address a driver gave never makes the operator's browser call another host; data from here only.
 */
const POLICY = [
  "default-src 'none'",
  `script-src ${inlineSource(inlinePart('script'))}`,
  `style-src ${inlineSource(inlinePart('style'))}`,
  "img-src 'self' blob:",
  "connect-src 'self'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

export const consoleArea = {
  name: 'console',
  routes(app, ctx) {
    app.addHook('onRequest', consoleGuard(ctx.settings, 'page'));
    app.get('/console', (_request, reply) =>
      pageHeaders(reply, POLICY, 'nobody')
        // the page is opened with the token in its address
        .header('referrer-policy', 'no-referrer')
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-store')
        // the platform's pictures are named by its public origin, which may not be the one the console is opened at
        .send(PAGE.replace('{{PLATFORM_ORIGIN}}', escapeHtml(ctx.publicOrigin()))),
    );
  },
} satisfies Area;
