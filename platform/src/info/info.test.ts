/*
 * Exercises the information routes on one server filled with the seed data. Tests of operations go
 * through `call` and look at the code and data in the answer, while tests of the agreement page
 * inject a URL and look at the HTTP status, headers and HTML. The routes only read, so the tests
 * share the server and may run in any order. Expected titles and counts come from the seeded
 * articles and the agreement documents, so changing those can break tests here.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, testServer } from '../testing/testServer.ts';

let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
afterAll(async () => {
  await app.close();
});

describe('websiteDetail', () => {
  it('answers the account name and the two licence pictures', async () => {
    const answer = await call(app, 'websiteDetail');
    expect(answer.data).toEqual({ site_title: '翎舟速运', license: '/imgss/site/license.png', allow: '/imgss/site/allow.png' });
  });
});

describe('camelCase', () => {
  it.each([1, 3, 4, 5])('answers the articles of column %i under data.list', async (lanmu_name) => {
    const answer = await call(app, 'camelCase', { lanmu_name, page: 1, pageSize: 10 });
    const list = answer.data.list as unknown as { title: string; content: string }[];
    expect(list.length).toBeGreaterThan(0);
    // Applies to every article on the page, so a seeded article without a plain <p> fails.
    for (const article of list) expect(article).toMatchObject({ title: expect.any(String), content: expect.stringContaining('<p>') });
  });

  // Needs at least three articles in column 1, or the second page has no first entry to compare.
  // Column 2 is within the accepted range but has no articles, so it answers an empty list and not
  // a refusal.
  it('pages a column and answers an empty one', async () => {
    const first = await call(app, 'camelCase', { lanmu_name: 1, page: 1, pageSize: 2 });
    const second = await call(app, 'camelCase', { lanmu_name: 1, page: 2, pageSize: 2 });
    expect(first.data.list).toHaveLength(2);
    expect(second.data.list[0].title).not.toBe(first.data.list[0].title);
    expect((await call(app, 'camelCase', { lanmu_name: 2 })).data.list).toEqual([]);
  });

  // In turn: the column missing, a column that is not a number, and a page size above the limit.
  it.each([{}, { lanmu_name: 'x' }, { lanmu_name: 1, pageSize: 1000 }])('refuses %j', async (body) => {
    expect((await call(app, 'camelCase', body)).code).toBe(400);
  });
});

describe('lawClause', () => {
  it('answers a document as HTML', async () => {
    const answer = await call(app, 'lawClause', { id: 4 });
    expect(answer.data).toMatchObject({ id: 4, title: '个人信息保护及隐私政策', content: expect.stringContaining('<h2>') });
    expect((await call(app, 'lawClause', { id: 2 })).code).toBe(404);
  });
});

describe('agreement page', () => {
  it.each([
    [1, '翎舟速运信息服务协议'],
    [4, '个人信息保护及隐私政策'],
    [7, '收集个人信息清单'],
    [11, '翎舟速运平台服务公约(试行)'],
    [12, '翎舟速运平台注册司机服务质量公约(试行)'],
  ])('shows document %i', async (id, title) => {
    const response = await app.inject(`/clause/index.html?id=${id}`);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain('text/html');
    expect(response.body).toContain(`<h1>${title}</h1>`);
  });

  // Document 1 exists and 99 does not, so the headers are checked on both the normal and the 404
  // page.
  it.each(['/clause/index.html?id=1', '/clause/index.html?id=99'])('%s runs nothing, loads only its own style, and is framed only by this origin', async (url) => {
    const response = await app.inject(url);
    const policy = String(response.headers['content-security-policy']);
    expect(policy).toMatch(/^default-src 'none'; style-src 'sha256-[A-Za-z0-9+/]+=*';/);
    expect(policy).toContain("frame-ancestors 'self'");
    // Takes the exact text between the tags, line breaks included, because a browser hashes
    // precisely that. If the page's style and the hashed one differed by a single space, the
    // browser would drop the style.
    const style = /<style>([\s\S]*?)<\/style>/.exec(response.body)?.[1] ?? '';
    expect(policy).toContain(`'sha256-${createHash('sha256').update(style).digest('base64')}'`);
    expect(response.headers).toMatchObject({ 'x-frame-options': 'SAMEORIGIN', 'referrer-policy': 'strict-origin-when-cross-origin', 'x-content-type-options': 'nosniff' });
  });

  it('answers an unknown or hostile id with an escaped page', async () => {
    const response = await app.inject(`/clause/index.html?id=${encodeURIComponent('<script>alert(1)</script>')}`);
    expect(response.statusCode).toBe(404);
    // The page has no script of its own, so any such tag could only come from the id.
    expect(response.body).not.toContain('<script>');
    expect(response.body).toContain('&lt;script&gt;');
    // A missing id and a well-formed id without a document both end in 404.
    expect((await app.inject('/clause/index.html')).statusCode).toBe(404);
    expect((await app.inject('/clause/index.html?id=3')).statusCode).toBe(404);
  });
});
