import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { catalogue } from 'contract/catalogue';
import { fieldLabel } from 'contract/fieldLabels';
import { AGREEMENT_PATH, IMAGE_FOLDER, MAP_PATHS, OCR_PATHS, SOCKET_PATH, UPLOAD_PATH } from 'contract/paths';
import { CONTRACT_PAGE_PATH } from './docs/area.ts';
import { OPENAPI_PATH } from './docs/openApi.ts';
import { PAY_PAGE_PATH } from './orders/paymentRoutes.ts';
import { testServer } from './testing/testServer.ts';

// Every route the platform adds, seen as Fastify registers it, so that no route escapes the check.
const served = vi.hoisted(() => new Set<string>());
/** The body schema of each POST route. */
const bodySchemas = vi.hoisted(() => new Map<string, { properties?: Record<string, unknown>; required?: string[] }>());
vi.mock('fastify', async (importOriginal) => {
  const real = await importOriginal<typeof import('fastify')>();
  const watched = ((options?: Parameters<typeof real.default>[0]) => {
    const app = real.default(options);
    app.addHook('onRoute', (route) => {
      for (const method of [route.method].flat()) if (method !== 'HEAD') served.add(`${method} ${route.url}`);
      const body = (route.schema as { body?: { properties?: Record<string, unknown>; required?: string[] } } | undefined)?.body;
      if (body) bodySchemas.set(route.url, body);
    });
    return app;
  }) as typeof real.default;
  return { ...real, default: watched };
});

/** What the platform serves beside the operations, each named for what it stands for. */
const OUTSIDE_THE_CATALOGUE: Record<string, readonly string[]> = {
  upload: [`POST ${UPLOAD_PATH}`, 'GET /uploads/:name'],
  socket: [`GET ${SOCKET_PATH}`],
  ocr: Object.values(OCR_PATHS).map((path) => `POST ${path}`),
  map: Object.values(MAP_PATHS).map((path) => `GET ${path}`),
  paymentPage: [`GET ${PAY_PAGE_PATH}:ticket`, `POST ${PAY_PAGE_PATH}:ticket`],
  imageServer: [`GET ${IMAGE_FOLDER}*`],
  agreementPage: [`GET ${AGREEMENT_PATH}`],
  consolePage: ['GET /console'],
  contractDocument: [`GET ${OPENAPI_PATH}`, `GET ${CONTRACT_PAGE_PATH}`, `GET ${CONTRACT_PAGE_PATH.slice(0, -1)}`],
  builtApp: ['GET /*'],
};
const CONSOLE_API = '/console/api/';

let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

describe('the wire contract', () => {
  it('has a route for every operation', () => {
    const missing = Object.entries(catalogue).filter(([, path]) => !served.has(`POST ${path}`));
    expect(missing).toEqual([]);
    expect(served.size).toBeGreaterThan(new Set(Object.values(catalogue)).size);
  });

  it('serves nothing the catalogue lacks, beside the named stand-ins and the console API', () => {
    const known = new Set([...Object.values(catalogue).map((path) => `POST ${path}`), ...Object.values(OUTSIDE_THE_CATALOGUE).flat()]);
    const unknown = [...served].filter((route) => !known.has(route) && !route.split(' ')[1].startsWith(CONSOLE_API));
    expect(unknown).toEqual([]);
  });

  it('checks each operation\'s body by its declared fields alone, each with the label the driver sees', () => {
    const strays = Object.entries(catalogue).flatMap(([name, path]) => {
      const body = bodySchemas.get(path);
      const properties = Object.keys(body?.properties ?? {});
      const unlabelled = properties.filter((field) => fieldLabel(field) === undefined);
      const requiredUnknown = (body?.required ?? []).filter((field) => !properties.includes(field));
      return [...unlabelled, ...requiredUnknown].map((field) => `${name}.${field}`);
    });
    expect(strays).toEqual([]);
    expect(bodySchemas.get(catalogue.huiUpload)?.required).toEqual(['order_lease_number_sn', 'huidan_kuaidi_number', 'kuaidi_code', 'kuaidi_name']);
  });
});
