// Builds the local platform on one Fastify instance: each area's routes a plugin of its own, the operator console, the app
// and the image server.
import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import websocket from '@fastify/websocket';
import { IMAGE_FOLDER } from 'contract/paths';
import Fastify, { type FastifyInstance } from 'fastify';
import { areas } from './areas.ts';
import { compressAnswers, serveApp } from './appServing.ts';
import { LARGEST_BODY_LIMIT, boundBodies, nestsWithin } from './bodyBounds.ts';
import type { Area, PlatformContext, Profile } from './context.ts';
import { consoleGuard } from './consoleGuard.ts';
import { documentContract } from './docs/openApi.ts';
import { CONSOLE_API } from 'contract/console';
import { openDb, tx, type Db } from './db.ts';
import { log } from './log.ts';
import { installErrorHandling } from './reply.ts';
import { schemaKeywords } from './schemaKeywords.ts';
import { migrate } from './schemaVersions.ts';
import type { Settings } from './settings.ts';
import { createNoticeHub } from './socket/hub.ts';

declare module 'fastify' {
  interface FastifyInstance {
    platform: PlatformContext;
  }
}

export interface ServerOptions {
  settings: Settings;
  /** An open database to use instead of opening `settings.dbPath`; the caller closes it. */
  db?: Db;
}

/** The one interface the platform listens on. */
export const LISTEN_HOST = '127.0.0.1';
const MAX_SOCKET_MESSAGE_BYTES = 4096;

/** The port actually taken (PORT 0 picks one), or null before listening. */
function listeningPort(app: FastifyInstance): number | null {
  const address = app.server.address();
  return address !== null && typeof address === 'object' ? address.port : null;
}

function isNewDatabase(db: Db): boolean {
  return (db.prepare('SELECT count(*) AS n FROM drivers').get() as { n: number }).n === 0;
}

function prepareDatabase(db: Db, ctx: PlatformContext): void {
  migrate(db, areas);
  if (!isNewDatabase(db)) return;
  tx(db, () => {
    for (const area of areas) area.seed?.(db, ctx);
  });
  log.info('seeded a new database');
}

/**
 * JSON bodies, where an empty body counts as no fields and "__proto__" keys are dropped; each no larger than its
 * operation takes, nor nested deeper than any takes, before it is parsed.
 */
function installBodyParsers(app: FastifyInstance): void {
  boundBodies(app);
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: LARGEST_BODY_LIMIT }, (_request, body, done) => {
    const text = String(body).trim();
    if (text === '') return done(null, {});
    if (!nestsWithin(text)) return done(Object.assign(new Error('nested too deep'), { statusCode: 400 }), undefined);
    try {
      done(null, JSON.parse(text, (key, value: unknown) => (key === '__proto__' ? undefined : value)));
    } catch {
      done(Object.assign(new Error('bad json'), { statusCode: 400 }), undefined);
    }
  });
  app.addHook('preValidation', async (request) => {
    if (request.body === undefined || request.body === null) request.body = {};
  });
}

function serveFolders(app: FastifyInstance, settings: Settings): void {
  if (fs.existsSync(settings.imgDir)) {
    void app.register(fastifyStatic, { root: settings.imgDir, prefix: IMAGE_FOLDER, decorateReply: false, dotfiles: 'deny' });
  } else {
    log.warn('no picture folder at %s; %s answers nothing', settings.imgDir, IMAGE_FOLDER);
  }
  if (fs.existsSync(path.join(settings.appDist, 'index.html'))) {
    serveApp(app, settings.appDist);
  } else {
    log.warn('no built app at %s; run "npm run build -w app" to serve it', settings.appDist);
  }
}

/** One area's routes as a plugin of their own, so that what the area adds to its instance stays with them. */
async function registerArea(app: FastifyInstance, routes: Area['routes'], ctx: PlatformContext): Promise<void> {
  if (routes)
    await app.register(async (scope) => {
      await routes(scope, ctx);
    });
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const { settings } = options;
  const db = options.db ?? openDb(settings.dbPath);
  const app = Fastify({
    logger: false,
    bodyLimit: LARGEST_BODY_LIMIT,
    // per-client limits then count the caller behind the proxy, not the proxy
    trustProxy: settings.trustedProxies.length > 0 ? settings.trustedProxies : false,
    forceCloseConnections: true,
    ajv: { customOptions: { allowUnionTypes: true, keywords: schemaKeywords } },
  });
  const ctx: PlatformContext = {
    db,
    settings,
    profileOf: (driverId) => areas.reduce<Profile>((profile, area) => ({ ...profile, ...area.profile?.(db, driverId) }), {}),
    notices: createNoticeHub(),
    publicOrigin: () => settings.publicOrigin ?? `http://${LISTEN_HOST}:${listeningPort(app) ?? settings.port}`,
  };
  app.decorate('platform', ctx);
  // set by requireLogin (auth.ts) on the routes behind the driver's login
  app.decorateRequest('session');
  // the areas' plugins close before the root, so their own closing still finds the database open
  if (!options.db) app.addHook('onClose', async () => db.close());
  prepareDatabase(db, ctx);
  installErrorHandling(app);
  installBodyParsers(app);
  await compressAnswers(app);
  app.addHook('onResponse', async (request, reply) => {
    log.debug('%s %s %d %dms', request.method, request.url, reply.statusCode, Math.round(reply.elapsedTime));
  });
  // At the root, so that an upgrade request to any other path is answered and its socket closed.
  await app.register(websocket, { options: { maxPayload: MAX_SOCKET_MESSAGE_BYTES } });
  await documentContract(app);
  for (const area of areas) await registerArea(app, area.routes, ctx);
  await app.register(
    async (scope) => {
      scope.addHook('onRequest', consoleGuard(settings, 'data'));
      for (const area of areas) await registerArea(scope, area.console, ctx);
    },
    { prefix: CONSOLE_API },
  );
  serveFolders(app, settings);
  return app;
}
