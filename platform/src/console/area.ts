// The operator console page at "/console"; its JSON routes live beside it under "/console/api".
import fs from 'node:fs';
import type { Area } from '../context.ts';
import { consoleGuard } from '../consoleGuard.ts';

const PAGE = fs.readFileSync(new URL('./page.html', import.meta.url), 'utf8');

export const consoleArea = {
  name: 'console',
  routes(app, ctx) {
    app.addHook('onRequest', consoleGuard(ctx.settings, 'page'));
    app.get('/console', (_request, reply) =>
      reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(PAGE),
    );
  },
} satisfies Area;
