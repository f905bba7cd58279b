/*
 * Checks how a page's query becomes a document number, how a host and a number become the
 * agreement page's address, and how the app behaves once a row or a route leads there. The first
 * two groups call the functions directly. The last opens the app, puts a stub over fetch that
 * answers and records requests for the agreement page, and taps through the rows. The app is
 * opened before the stub is set, because the stub passes other calls to the fetch it finds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { routes } from '../../routes';
import { currentRoute, navigateTo, pageState } from '../../runtime/pageStack';
import { closeApp, openApp, settle, type Screen } from '../../testing/appHarness';
import { agreementAddress, documentNumber } from './documents';

describe('agreement documents', () => {
  // A given number wins over the title, and one that is not one to three digits is refused instead
  // of falling back to the title: '1&id=2' gives undefined. Without a number the title has to
  // match exactly.
  it.each([
    [{ title: '收集个人信息清单', type: '7' }, '7'],
    [{ title: '个人信息保护及隐私政策', type: '4' }, '4'],
    [{ title: '翎舟速运信息服务协议' }, '1'],
    [{ title: '翎舟速运平台服务公约(试行)' }, '11'],
    [{ title: '翎舟速运平台注册司机服务质量公约(试行)' }, '12'],
    [{ title: '别的' }, undefined],
    [{ type: '1&id=2' }, undefined],
    [{ type: '../x' }, undefined],
  ])('%j: document %s', (query, number) => {
    expect(documentNumber(routes.agreementDetails.read(query))).toBe(number);
  });

  // Trailing slashes are stripped before the path is added, so the first two rows give one
  // address. Plain http passes for a loopback host only, with its port kept.
  it.each([
    ['https://agree.example.com', 'https://agree.example.com/clause/index.html?id=7'],
    ['https://agree.example.com/', 'https://agree.example.com/clause/index.html?id=7'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080/clause/index.html?id=7'],
    ['http://localhost:5173', 'http://localhost:5173/clause/index.html?id=7'],
    ['http://agree.example.com', undefined],
    ['ftp://agree.example.com', undefined],
    ['not an address', undefined],
  ])('on host %s: %s', (base, address) => {
    expect(agreementAddress(base, '7')).toBe(address);
  });
});

describe('agreement rows and the web view', () => {
  let screen: Screen;
  afterEach(closeApp);

  /** The agreement page answers as given; every other call goes to the fake platform. */
  function agreementServer(status: number | 'down'): string[] {
    const asked: string[] = [];
    // Taken before the stub replaces it; looked up inside the stub, it would be the stub calling
    // itself without end.
    const platformFetch = globalThis.fetch;
    vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => {
      const url = new URL(String(input));
      if (url.pathname !== '/clause/index.html') return platformFetch(input, init);
      // Noted before answering, so that failed attempts count too.
      asked.push(url.search);
      // fetch rejects when no answer comes but resolves for a 500 or 404, so the page meets two
      // kinds of failure.
      return status === 'down' ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve(new Response('<h1>协议</h1>', { status }));
    });
    return asked;
  }

  const frame = () => document.querySelector<HTMLIFrameElement>('.agreement-page iframe');

  it.each([
    [routes.legalTerms(), '收集个人信息清单', { title: '收集个人信息清单', type: '7' }, '?id=7'],
    [routes.legalTerms(), '个人信息保护及隐私政策', { title: '个人信息保护及隐私政策', type: '4' }, '?id=4'],
    [routes.platformRules(), '翎舟速运平台服务公约(试行)', { title: '翎舟速运平台服务公约(试行)' }, '?id=11'],
  ])('%s, row "%s": the agreement page %j shows document %s', async (list, row, query, search) => {
    ({ screen } = await openApp(routes.news()));
    const asked = agreementServer(200);
    navigateTo(list);
    await settle();
    await screen.tap(row);
    expect(currentRoute()).toBe('myPages/agreementDetails/agreementDetails');
    expect(pageState.top.value?.query).toEqual(query);
    expect(asked).toEqual([search]);
    expect(new URL(frame()!.src).search).toBe(search);
    // Without that token the framed document gets an opaque origin and cannot reach the app's
    // storage.
    expect(frame()!.getAttribute('sandbox')).not.toContain('allow-same-origin');
  });

  it('of the five information-services rows only the first acts, with the user agreement', async () => {
    ({ screen } = await openApp(routes.news()));
    const asked = agreementServer(200);
    navigateTo(routes.informationServices());
    await settle();
    const rows = [...document.querySelectorAll<HTMLElement>('.document-rows .van-cell')];
    expect(rows.map((row) => row.textContent?.trim())).toEqual(Array(5).fill('翎舟速运信息服务协议'));
    // The other four are clicked first, while the list is still on top.
    for (const row of rows.slice(1)) row.click();
    await settle();
    expect(currentRoute()).toBe('myPages/informationServices/informationServices');
    rows[0]!.click();
    await settle();
    expect(pageState.top.value?.query).toEqual({ title: '翎舟速运信息服务协议' });
    expect(asked).toEqual(['?id=1']);
  });

  it.each([[500], ['down' as const]])('an agreement page that answers %s shows a message, a retry and a way back', async (status) => {
    ({ screen } = await openApp(routes.news()));
    const asked = agreementServer(status);
    navigateTo(routes.legalTerms());
    await settle();
    await screen.tap('翎舟速运信息服务协议');
    expect(frame()).toBeNull();
    expect(screen.pageText()).toContain('协议加载失败，请检查网络后重试');
    expect(screen.takesTaps()).toBe(true);
    await screen.tap('重新加载');
    // One request from opening and one from the retry, which fails the same way.
    expect(asked).toHaveLength(2);
    await screen.tap('返回');
    expect(currentRoute()).toBe('myPages/legalTerms/legalTerms');
  });

  it('a document number the agreement page does not have says so, without blaming the network, and offers the way back', async () => {
    ({ screen } = await openApp(routes.news()));
    const asked = agreementServer(404);
    // 99 has the form of a document number, so it is requested, and only the 404 tells that it
    // does not exist.
    navigateTo(routes.agreementDetails({ title: '协议', document: 99 }));
    await settle();
    expect(asked).toEqual(['?id=99']);
    expect(frame()).toBeNull();
    expect(screen.pageText()).toContain('未找到该协议');
    expect(screen.pageText()).not.toContain('请检查网络');
    expect(screen.pageText()).not.toContain('重新加载');
    expect(screen.takesTaps()).toBe(true);
    await screen.tap('返回');
    expect(currentRoute()).toBe('pages/news/news');
  });

  it('a document it does not know is not fetched', async () => {
    ({ screen } = await openApp(routes.news()));
    const asked = agreementServer(200);
    // An unlisted title without a number gives no document number, so nothing is asked although
    // the stub would answer 200.
    navigateTo(routes.agreementDetails({ title: '别的' }));
    await settle();
    expect(asked).toEqual([]);
    expect(screen.pageText()).toContain('未找到该协议');
    expect(screen.pageText()).not.toContain('重新加载');
  });
});
