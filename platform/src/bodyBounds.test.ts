import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { catalogue } from 'contract/catalogue';
import { LARGEST_BODY_LIMIT, MAX_JSON_DEPTH, SMALLEST_BODY_LIMIT, bodyLimitOf, largestJson, nestsWithin } from './bodyBounds.ts';
import { testServer } from './testing/testServer.ts';

// the body schema of each route, seen as Fastify registers it
const bodySchemas = vi.hoisted(() => new Map<string, unknown>());
vi.mock('fastify', async (importOriginal) => {
  const real = await importOriginal<typeof import('fastify')>();
  const watched = ((options?: Parameters<typeof real.default>[0]) => {
    const app = real.default(options);
    app.addHook('onRoute', (route) => {
      const body = (route.schema as { body?: unknown } | undefined)?.body;
      if (body) bodySchemas.set(route.url, body);
    });
    return app;
  }) as typeof real.default;
  return { ...real, default: watched };
});

type Schema = Record<string, unknown>;

/** The largest value the schema admits, every text of Chinese characters: what a driver's longest input would be. */
function largestValue(schema: Schema): unknown {
  if (schema.const !== undefined) return schema.const;
  if (Array.isArray(schema.enum)) return schema.enum[0];
  const types = [schema.type].flat();
  if (types.includes('object') || schema.properties) {
    return Object.fromEntries(Object.entries((schema.properties ?? {}) as Record<string, Schema>).map(([name, member]) => [name, largestValue(member)]));
  }
  if (types.includes('string')) return '中'.repeat(typeof schema.maxLength === 'number' ? schema.maxLength : 100);
  if (types.includes('array')) return Array.from({ length: typeof schema.maxItems === 'number' ? schema.maxItems : 10 }, () => largestValue((schema.items ?? {}) as Schema));
  if (types.includes('integer') || types.includes('number')) return 123456789012;
  return 'text';
}

let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

describe('the bounds of a body', () => {
  it.each<[string, Schema, number]>([
    ['a text', { type: 'string', maxLength: 10 }, 42],
    ['a number', { type: 'integer' }, 32],
    ['a choice', { type: 'string', enum: ['pay', 'refuse'] }, 8],
    ['a list', { type: 'array', maxItems: 3, items: { type: 'integer' } }, 2 + 3 * 33],
    ['a record of its members only', { type: 'object', additionalProperties: false, properties: { id: { type: 'integer' } } }, 2 + 2 + 4 + 32],
    ['a text without a bound', { type: 'string' }, 1024],
  ])('of %s', (_case, schema, bytes) => {
    expect(largestJson(schema)).toBe(bytes);
  });

  it('are at least what a body with nothing long in it takes, and at most a megabyte', () => {
    expect(bodyLimitOf(undefined)).toBe(SMALLEST_BODY_LIMIT);
    expect(bodyLimitOf({ type: 'object', properties: { text: { type: 'string', maxLength: 10_000_000 } } })).toBe(LARGEST_BODY_LIMIT);
  });

  it.each<[string, boolean]>([
    ['{"a":[1,{"b":[2]}]}', true],
    ['['.repeat(MAX_JSON_DEPTH) + ']'.repeat(MAX_JSON_DEPTH), true],
    ['['.repeat(MAX_JSON_DEPTH + 1) + ']'.repeat(MAX_JSON_DEPTH + 1), false],
    [JSON.stringify({ text: '[[[[[[[[[[[[' }), true],
    [JSON.stringify({ text: 'a "quoted" \\ [[[[[[[[[[[[' }), true],
  ])('count the nesting of %s outside its texts', (text, within) => {
    expect(nestsWithin(text)).toBe(within);
  });

  it("take every operation's largest body its schema admits, written as the app writes it", async () => {
    const refused: string[] = [];
    for (const [name, path] of Object.entries(catalogue)) {
      const schema = bodySchemas.get(path) as Schema | undefined;
      if (!schema) continue;
      const response = await app.inject({ method: 'POST', url: path, headers: { 'content-type': 'application/json' }, payload: JSON.stringify(largestValue(schema)) });
      if (response.statusCode === 413) refused.push(name);
    }
    expect(refused).toEqual([]);
    expect(bodySchemas.size).toBeGreaterThan(40);
  });
});

describe('a body beyond its bounds', () => {
  const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

  it.each<[string, string, number]>([
    ['nearly a megabyte, without a login', `{"telephone":"13800138000","password":"${'x'.repeat(900 * 1024)}","type":5}`, 413],
    ['nested thousands deep, without a login', `{"telephone":${nested(5000)}}`, 400],
    ['nested thousands deep, to a record that takes long texts', `{"driver_name":${nested(5000)}}`, 400],
  ])('is refused before it is parsed: %s', async (_case, payload, status) => {
    const parse = vi.spyOn(JSON, 'parse');
    try {
      for (const path of [catalogue.login, catalogue.addUserInfo]) {
        const response = await app.inject({ method: 'POST', url: path, headers: { 'content-type': 'application/json' }, payload });
        expect(response.statusCode).toBe(status);
        expect(response.json()).toEqual({ code: 400, msg: '请求格式有误' });
      }
      expect(parse.mock.calls.filter(([text]) => typeof text === 'string' && text.length > 1000)).toEqual([]);
    } finally {
      parse.mockRestore();
    }
  });
});
