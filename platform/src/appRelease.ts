// The newest app release that the platform announces, per app id (2 is the driver app).
import type { AppRelease } from 'contract/info';
import type { Area } from './context.ts';
import { tx } from './db.ts';
import { CODE, ok, refuse } from './reply.ts';
import { serve } from './serve.ts';

export const appReleaseArea = {
  name: 'appRelease',
  migrations: [
    (db) =>
      db.exec(`CREATE TABLE IF NOT EXISTS app_releases (
      app_id INTEGER PRIMARY KEY, app_v TEXT NOT NULL, app_up_txt TEXT NOT NULL, app_url TEXT NOT NULL)`),
  ],
  seed(db) {
    // A plain INSERT, so it needs a table without a row for app 2; a second run would break the
    // primary key.
    db.prepare('INSERT INTO app_releases VALUES (2, ?, ?, ?)').run('1.0.52', '修复已知问题，提升使用体验。', '');
  },
  routes: (app, ctx) => [
    serve(app, 'getappVersion', (request) => {
      // Any app id may be asked for, though the seed and the console write only id 2; an id
      // without a row is refused as not found.
      const release = ctx.db.prepare('SELECT app_v, app_up_txt, app_url FROM app_releases WHERE app_id = ?').get(request.body.id) as AppRelease | undefined;
      if (!release) refuse('应用不存在', CODE.notFound);
      return ok(release);
    }),
  ],
  console: (app, ctx) => [
    serve(app, 'setAppRelease', (request) => {
      // Texts left out become empty strings, and the upsert writes them over the stored ones:
      // sending app_v alone clears the earlier note and URL.
      const { app_v, app_up_txt = '', app_url = '' } = request.body;
      tx(ctx.db, () =>
        ctx.db
          .prepare('INSERT INTO app_releases VALUES (2, ?, ?, ?) ON CONFLICT(app_id) DO UPDATE SET app_v = excluded.app_v, app_up_txt = excluded.app_up_txt, app_url = excluded.app_url')
          .run(app_v, app_up_txt, app_url),
      );
      return ok({ app_v, app_up_txt, app_url });
    }),
  ],
} satisfies Area;
