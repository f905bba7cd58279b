/*
 * Fetches the OpenAPI document once from a test server and holds it against the contract's own
 * declarations. A table flattened from the app's and the console's operations drives the
 * comparison, first as one set of methods and paths, then operation by operation. The last test
 * asks for the readable page made from the same document and looks for the same operations there.
 * The server and the document are shared by the tests, which just read them.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { operations } from 'contract/catalogue';
import { CONSOLE_API, consoleOperations } from 'contract/console';
import { CAPTURED_AT, CAPTURED_LAT, CAPTURED_LNG } from 'contract/captured';
import { INTENT_KEY } from 'contract/intentKey';
import { answerSchema, type Operation } from 'contract/operation';
import { UPLOAD_PATH } from 'contract/paths';
import { testServer } from '../testing/testServer.ts';
import { OPENAPI_PATH } from './openApi.ts';

/**
 * The part of a documented operation that these tests read.
 */
interface Documented {
  operationId: string;
  summary: string;
  tags: string[];
  parameters?: { name: string; in: string; required?: boolean }[];
  requestBody?: { content: Record<string, { schema: { properties: Record<string, { description?: string }>; required?: string[] } }> };
  responses: Record<string, { content: Record<string, { schema: unknown }> }>;
}
type Document = { openapi: string; paths: Record<string, Record<string, Documented>> };

let app: FastifyInstance;
let document: Document;
beforeAll(async () => {
  app = await testServer();
  document = (await app.inject({ method: 'GET', url: OPENAPI_PATH })).json();
});
afterAll(() => app.close());

/** JSON as it goes out: the schema builders' own markers gone. */
const asJson = (value: unknown): unknown => JSON.parse(JSON.stringify(value));
/** OpenAPI writes ":sn" as "{sn}". */
const documentedPath = (path: string) => path.replace(/:(\w+)/g, '{$1}');

/**
 * Rows of name, full path and declaration. Console operations declare their path relative to
 * CONSOLE_API, so the tests must take the path from the middle column; operation.path lacks the
 * prefix.
 */
const declared: [string, string, Operation][] = [
  ...Object.entries(operations).map(([name, operation]): [string, string, Operation] => [name, operation.path, operation]),
  ...Object.entries(consoleOperations).map(([name, operation]): [string, string, Operation] => [name, CONSOLE_API + operation.path, operation]),
];

describe('the contract as a document', () => {
  it('is OpenAPI 3.1 and has exactly the declared operations and the upload', () => {
    expect(document.openapi).toBe('3.1.0');
    const documented = Object.entries(document.paths).flatMap(([path, item]) => Object.keys(item).map((method) => `${method.toUpperCase()} ${path}`));
    // The set folds names that share a method and path into one entry, as the document has one
    // operation for them. The upload is added by hand because it is not among the declared
    // operations.
    const expected = new Set([...declared.map(([, path, operation]) => `${operation.method} ${documentedPath(path)}`), `POST ${UPLOAD_PATH}`]);
    expect(documented.sort()).toEqual([...expected].sort());
  });

  it.each(declared)('%s: its path, body and answer as declared', (name, path, operation) => {
    // The document keys methods in lower case, while declarations are compared in upper case
    // above.
    const documented = document.paths[documentedPath(path)]?.[operation.method.toLowerCase()];
    expect(documented, name).toBeDefined();
    // The summary joins all names served at the path with " / ", so a name that shares its path is
    // found here even where operationId holds the other one.
    expect(documented!.summary.split(' / ')).toContain(name);
    expect(documented!.tags).toEqual([name in operations ? 'app' : 'console']);
    const body = documented!.requestBody?.content['application/json']?.schema;
    const members = Object.keys(operation.body.properties);
    // beside the declared members, a body takes the key of the driver's intent and when and where a step was taken
    const additions = [INTENT_KEY, CAPTURED_AT, CAPTURED_LNG, CAPTURED_LAT];
    // An operation without body members is expected to document none of the additions either; with
    // two members the list has six names.
    expect(Object.keys(body?.properties ?? {}).sort()).toEqual((members.length > 0 ? [...members, ...additions] : []).sort());
    // Equality with the declared list also shows that the four additions stay optional.
    expect(body?.required ?? []).toEqual(operation.body.required ?? []);
    // Query and path parameters stand in one list in the document, so both declared groups are
    // merged before comparing names.
    const parameters = (documented!.parameters ?? []).map((parameter) => parameter.name).sort();
    expect(parameters).toEqual([...Object.keys(operation.query.properties), ...Object.keys(operation.params.properties)].sort());
    expect(documented!.responses['200']?.content['application/json']?.schema).toEqual(asJson(answerSchema(operation)));
  });

  it('names each body member as the driver knows it', () => {
    const huiUpload = document.paths[operations.huiUpload.path]!.post!.requestBody!.content['application/json']!.schema;
    expect(huiUpload.properties.huidan_kuaidi_number?.description).toBe('快递单号');
  });

  it('has a page beside it that a person reads, under a policy that lets nothing run', async () => {
    const answer = await app.inject({ method: 'GET', url: '/docs/' });
    // The pattern is anchored at both ends, so an extra directive such as script-src fails it. The
    // hash is left open because it changes with the style text.
    expect(answer.headers['content-security-policy']).toMatch(/^default-src 'none'; style-src 'sha256-[^']+'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'$/);
    expect(answer.body).not.toContain('<script');
    // These ids are the targets of the page's index links.
    for (const item of Object.values(document.paths)) for (const operation of Object.values(item)) expect(answer.body).toContain(`id="${operation.operationId}"`);
    for (const [name] of declared) expect(answer.body).toContain(name);
    expect(answer.body).toContain('快递单号');
    // The slash matters: the page links to "openapi.json" relatively, which resolves to
    // /docs/openapi.json from "/docs/" but to /openapi.json from "/docs".
    expect((await app.inject({ method: 'GET', url: '/docs' })).headers.location).toBe('/docs/');
  });
});
