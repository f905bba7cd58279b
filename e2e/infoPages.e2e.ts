/*
 * Opens the information pages in a phone browser and checks what a driver sees there: agreements
 * in a web view, the about page, help articles, the training map and a few further pages. The
 * tests share one page on one platform, and most begin with `open`, which loads the app anew at
 * the wanted path. The locators `top`, `title` and `back` then work on the page host that is
 * visible at that moment, so they follow each step forward and back. Requests are blocked or
 * watched where a test is about a failed load or about what an article may fetch.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { phoneOnPlatform } from './support/road.ts';

describe('information pages in the browser', () => {
  const road = phoneOnPlatform();
  let page: Page;

  // The page is read in a hook, when the tests are about to run, and not while the `describe` body
  // is being collected.
  beforeAll(async () => {
    page = road.page;
  });
  // Route handlers stay on the shared page. Without this, a test that fails while the agreement
  // page is blocked would leave it blocked for the next one.
  beforeEach(async () => {
    await page.unroute('**/clause/index.html*');
  });

  /** Opens a page over the home tab, as its row on the my page does. */
  async function open(path: string): Promise<void> {
    // Going to an address that differs only after the `#` does not load the document again. The
    // reload does, so nothing the app held in memory from the previous test carries over.
    await page.goto(`${road.origin}/#/${path}`);
    await page.reload();
  }

  // More than one page host can be in the document at once, and only the visible one is the page
  // on top. The locator is evaluated at each use, so it stays right after a navigation.
  const top = () => page.locator('.page-host:visible');
  const title = () => top().locator('.van-nav-bar__title').textContent();
  const back = () => top().locator('.van-nav-bar__left').tap();

  it('legal terms: each row shows its document from the agreement page in the web view', async () => {
    await open('myPages/legalTerms/legalTerms');
    for (const [row, id] of [['翎舟速运信息服务协议', '1'], ['个人信息保护及隐私政策', '4'], ['收集个人信息清单', '7']] as const) {
      await page.getByText(row, { exact: true }).tap();
      const frame = top().locator('iframe');
      await frame.waitFor();
      // The `id` is parsed out of the address and compared whole, so `1` cannot be satisfied by an
      // address that merely contains a 1, such as one with `id=10`.
      expect(new URL((await frame.getAttribute('src'))!).searchParams.get('id')).toBe(id);
      // The iframe element is there before its document has loaded, so the heading inside it is
      // polled.
      await expect.poll(() => page.frameLocator('.page-host:visible iframe').locator('h1').textContent()).toBe(row);
      expect(await title()).toBe('详情');
      // The next row is on the list page, so each round has to return to it.
      await back();
    }
  });

  it('platform rules and the information services row show the documents their titles name', async () => {
    await open('myPages/platformRules/platformRules');
    // The heading inside the frame must equal the row's own text, which catches a row wired to
    // another document.
    for (const row of ['翎舟速运平台服务公约(试行)', '翎舟速运平台注册司机服务质量公约(试行)']) {
      await page.getByText(row, { exact: true }).tap();
      await expect.poll(() => page.frameLocator('.page-host:visible iframe').locator('h1').textContent()).toBe(row);
      await back();
    }
    await open('myPages/informationServices/informationServices');
    expect(await title()).toBe('翎舟速运信息服务协议');
    await top().locator('.van-cell').first().tap();
    await expect.poll(() => page.frameLocator('.page-host:visible iframe').locator('h1').textContent()).toBe('翎舟速运信息服务协议');
  });

  it('an agreement page that does not load shows a message and a way back, not a blank screen', async () => {
    await open('myPages/legalTerms/legalTerms');
    // Blocked only after the list page has loaded. The trailing `*` in the pattern also covers the
    // query string that carries the agreement number.
    await page.route('**/clause/index.html*', (route) => route.abort('internetdisconnected'));
    await page.getByText('收集个人信息清单', { exact: true }).tap();
    await top().getByText('协议加载失败，请检查网络后重试').waitFor();
    // An iframe left in place could show the browser's own error page or nothing, so it must be
    // gone and not merely covered.
    expect(await top().locator('iframe').count()).toBe(0);
    // The block is lifted before the retry is tapped; otherwise the second load would fail like
    // the first.
    await page.unroute('**/clause/index.html*');
    await top().getByRole('button', { name: '重新加载' }).tap();
    await expect.poll(() => page.frameLocator('.page-host:visible iframe').locator('h1').textContent()).toBe('收集个人信息清单');
    await back();
    // Blocked once more for the other way out: this time the driver gives up with the back button
    // and must land on the list.
    await page.route('**/clause/index.html*', (route) => route.abort('internetdisconnected'));
    await page.getByText('个人信息保护及隐私政策', { exact: true }).tap();
    await top().getByRole('button', { name: '返回' }).tap();
    expect(await title()).toBe('法律条款');
  });

  it('an agreement number that the agreement page does not have says so, without blaming the network', async () => {
    // The number comes straight from the address, past the rows of the list, which is how a number
    // with no agreement behind it gets to the page.
    await open(`myPages/agreementDetails/agreementDetails?title=${encodeURIComponent('协议')}&type=99`);
    await top().getByText('未找到该协议').waitFor();
    // The network is working here, so neither the network hint nor a reload button may appear:
    // loading again would give the same result.
    expect(await top().getByText('请检查网络').count()).toBe(0);
    expect(await top().getByRole('button', { name: '重新加载' }).count()).toBe(0);
    await top().getByRole('button', { name: '返回' }).tap();
    // This page was opened directly, with no list page beneath it, and going back has to end on
    // the home tab.
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/index/index');
  });

  it('about: the newest version from the launch, the account name and the licence picture', async () => {
    await open('myPages/about/about');
    // this launch's version check runs once its first screen is done, and the page shows its answer
    await expect.poll(() => top().locator('.about-version .van-cell__value').textContent(), { timeout: 6000 }).toBe('1.0.52');
    await expect.poll(() => top().locator('.van-cell', { hasText: '微信公众号' }).locator('.van-cell__value').textContent()).toBe('翎舟速运');
    // `complete` is also true for a picture that failed to load; only a natural width above 0
    // shows that it was decoded.
    expect(await top().locator('.about-logo').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await top().getByText('营业执照').tap();
    const picture = page.locator('.van-image-preview img').first();
    // While the picture is loading the expression gives false, which does not pass the comparison,
    // so the poll goes on until there is a real width.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    expect(await picture.getAttribute('src')).toBe(`${road.origin}/imgss/site/license.png`);
    await page.locator('.van-image-preview__close-icon').tap();
  });

  it('support: a help article is shown formatted, with its picture, list and links', async () => {
    await open('myPages/support/support');
    // Switches to another group of questions and then back, so the article is opened after the
    // list has changed twice.
    await top().getByText('订单问题').tap();
    await top().getByText('运输途中遇到异常怎么办？').waitFor();
    await top().getByText('常见问题').tap();
    await top().getByText('为什么我接不到实时订单？').tap();
    const body = top().locator('.content-body');
    await body.waitFor();
    expect(await top().locator('.content-title').textContent()).toBe('为什么我接不到实时订单？');
    expect(await body.locator('ol > li').count()).toBe(4);
    expect(await body.locator('strong').count()).toBe(2);
    // The markup can hold an ordered list whose numbers a style rule has removed; the computed
    // style shows that they are displayed.
    expect(await body.locator('ol').evaluate((list) => getComputedStyle(list).listStyleType)).toBe('decimal');
    await expect.poll(() => body.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    const hotline = body.locator('a');
    expect(await hotline.getAttribute('href')).toBe('tel:400-826-5566');
    expect(await hotline.getAttribute('target')).toBe('_blank');
    // An escaped `<` in the body would mean that tags are being shown to the driver as text.
    expect(await body.innerHTML()).not.toContain('&lt;');
  });

  it('support: an article carrying scripts, handlers, a javascript: link, frames, a style sheet and a form runs none of them', async () => {
    const dialogs: string[] = [];
    const foreign: string[] = [];
    // Once a dialog listener is attached, Playwright no longer dismisses dialogs itself, and one
    // left open would block the page. So each is recorded and then dismissed.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    page.on('request', (request) => {
      // Keeps each request that leaves the platform's origin, so a frame, script or form that got
      // through and called another host would show up here.
      if (!request.url().startsWith(road.origin)) foreign.push(request.url());
    });
    await open('myPages/support/support');
    await top().getByText('如何保护账号安全？').tap();
    const body = top().locator('.content-body');
    await body.getByText('平台工作人员不会索要您的密码。').waitFor();
    // The text and formatting around the payloads stay.
    expect(await body.locator('ol > li').count()).toBe(3);
    expect(await body.getByText('发现异常请立即修改密码。').count()).toBe(1);
    // Something that must not happen cannot be polled for. The pause gives delayed scripts time to
    // run, and the tap with the second pause does the same for handlers that wait for a touch.
    await page.waitForTimeout(1500);
    await body.getByText('平台工作人员不会索要您的密码。').tap();
    await page.waitForTimeout(500);

    const found = await page.evaluate(() => {
      // Playwright's `:visible` does not exist inside the page, so hidden hosts are left out by
      // their inline style instead.
      const box = document.querySelector('.page-host:not([style*="none"]) .content-body')!;
      // Looks for attributes by the prefix `on` on every element of the body, so no list of event
      // names has to be kept up to date.
      const handlers = [...box.querySelectorAll('*')].flatMap((element) => [...element.attributes].map((a) => a.name)).filter((name) => name.startsWith('on'));
      return {
        ran: (window as Window & { __lzPayload?: unknown }).__lzPayload ?? null,
        scripts: box.querySelectorAll('script').length,
        frames: box.querySelectorAll('iframe, frame, object, embed').length,
        forms: box.querySelectorAll('form, input, button').length,
        styles: box.querySelectorAll('style').length,
        handlers,
        links: [...box.querySelectorAll('a')].map((a) => a.getAttribute('href')),
        bodyShown: getComputedStyle(document.body).display !== 'none',
        // What the cleaning took leaves no trace: no text of a removed button or link, no box that shows nothing.
        text: box.textContent,
        emptyBoxes: [...box.querySelectorAll('*')]
          .filter((element) => !element.textContent?.trim() && !element.matches('img, br, hr') && element.getBoundingClientRect().height > 0)
          .map((element) => element.tagName),
        shownPictures: [...box.querySelectorAll('img')].filter((img) => img.getBoundingClientRect().height > 0).length,
      };
    });
    // The whole result is compared at once, so a failure shows all the differences together. An
    // unset payload marker is turned into null beforehand, because `toEqual` does not tell an
    // undefined property from an absent one.
    expect(found).toEqual({
      ran: null,
      scripts: 0,
      frames: 0,
      forms: 0,
      styles: 0,
      handlers: [],
      links: [],
      bodyShown: true,
      text: '账号安全三要点验证码不告诉任何人；不点陌生链接；定期修改密码。平台工作人员不会索要您的密码。发现异常请立即修改密码。',
      emptyBoxes: [],
      shownPictures: 0,
    });
    // The two paragraphs follow each other as any two do, with no gap where the payloads were.
    const gap = await body.evaluate((box) => {
      // The distance from the lower edge of the first paragraph to the upper edge of the second.
      // If one ends at 140 and the next begins at 156, the gap is 16 and passes; an empty box of
      // 30 between them would push it over 20.
      const [first, second] = [...box.querySelectorAll('p')].map((p) => p.getBoundingClientRect());
      return second!.top - first!.bottom;
    });
    expect(gap).toBeLessThanOrEqual(20);
    expect(dialogs).toEqual([]);
    expect(foreign).toEqual([]);
    expect(page.url()).toContain('#/myPages/contentInfo/contentInfo');
  });

  it('support: an article\'s picture and style background from a third-party host are not fetched under the policy', async () => {
    const fetched: string[] = [];
    // Stands in for a foreign picture host and notes the path of each request that reaches it, so
    // `fetched` shows what the browser really sent.
    const thirdParty = http.createServer((request, response) => {
      fetched.push(request.url ?? '');
      response.writeHead(200, { 'content-type': 'image/png' }).end();
    });
    // Port 0 lets the system choose a free port, which `address()` can tell only once the server
    // is listening.
    await new Promise<void>((resolve) => thirdParty.listen(0, '127.0.0.1', resolve));
    // another origin than the platform's, as a picture server of someone else's would be
    const host = `http://localhost:${(thirdParty.address() as AddressInfo).port}`;
    try {
      // The article is written straight into the database before the support page opens, so the
      // page's first read of the list already has it.
      road.platform.app.platform.db
        .prepare('INSERT INTO help_articles (lanmu_name, title, content) VALUES (1, ?, ?)')
        .run('外站图片', `<p style="background-image: url(${host}/background.png)">外站的背景</p><p><img src="${host}/picture.png" alt="外站图片"></p>`);
      await open('myPages/support/support');
      await top().getByText('外站图片').tap();
      await top().locator('.content-body').getByText('外站的背景').waitFor();
      // An empty `fetched` proves nothing if the browser never tried. The reported violation shows
      // that it did try the picture and was stopped, and only then is the empty list below worth
      // checking.
      await expect.poll(() => road.phone.takePolicyViolations().join('\n'), { timeout: 5000 }).toContain(`${host}/picture.png`);
      await page.waitForTimeout(500);
      road.phone.takePolicyViolations();
      // Covers the background as well as the picture, since both point at this server.
      expect(fetched).toEqual([]);
    } finally {
      // Closed in `finally`, so a failed expectation does not leave the server listening.
      thirdParty.close();
    }
  });

  it('support: "联系客服" without a chat states the hotline', async () => {
    await open('myPages/support/support');
    await top().getByRole('button', { name: '联系客服' }).tap();
    await page.getByText('当前版本暂无在线客服，请拨打服务热线 400-826-5566（周一至周六 09:00-18:00）').waitFor();
    await page.getByRole('button', { name: '取消' }).tap();
  });

  it('training site: the map with its marker, and the navigation icon opens the map view', async () => {
    await open('myPages/trainingAddress/trainingAddress');
    const map = top().locator('.training-map');
    // The map's share of the 812 pixel screen height in whole percent: 625 / 812 is 0.7697, which
    // rounds to 77. Heights from about 622 to 629 pixels pass.
    expect(Math.round(((await map.boundingBox())!.height / 812) * 100)).toBe(77);
    expect(await top().locator('.marker-map-pin').boundingBox()).toMatchObject({ width: 20, height: 32 });
    await top().getByLabel('导航').tap();
    await top().getByText('翎舟速运司机培训中心').waitFor();
    expect(page.url()).toContain('#/indexPages/mapView/mapView?latitude=30.28168&longitude=120.01583');
  });

  it('favourites, the project details and the message tab open with their content', async () => {
    await open('myPages/favorites/favorites');
    await top().getByText('说明').tap();
    await page.getByText('收藏说明').waitFor();
    // Taps a corner of the overlay, away from the popup. The explanation has to stay open after
    // that and close only by its icon.
    await page.locator('.van-overlay:visible').tap({ position: { x: 10, y: 10 } });
    expect(await page.getByText('收藏说明').isVisible()).toBe(true);
    await page.locator('.van-popup__close-icon').tap();
    await expect.poll(() => page.getByText('收藏说明').isVisible()).toBe(false);

    await open('myPages/recruitmentInfo/recruitmentInfo');
    expect(await title()).toBe('项目司机招募详情');
    // The title alone could stand over an empty page, so the button at work in the content is
    // awaited too.
    await top().getByRole('button', { name: '提交审核' }).waitFor();

    await open('pages/news/news');
    // The tab's code comes after the start, as it does for a driver who opens it first.
    await expect.poll(() => top().locator('.notification-card').count()).toBe(6);
    expect(await page.locator('.app-tab.active').textContent()).toBe('消息');
  });
});
