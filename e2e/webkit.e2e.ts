/*
 * Drives the built app in a WebKit browser against a locally started platform, from sign-in
 * through a reload, a withdrawal and the two order halls to the real-name wizard. The setup copies
 * the app, puts an error collector into the copy's start page, starts the platform on that copy
 * and only then opens the phone. The steps share that one phone and the platform's data, so their
 * order matters: each begins on the page and with the login the one before it left.
 */
import { afterAll, beforeAll, describe, expect } from 'vitest';
import { copyBuiltApp, type AppCopy } from './support/appCopy.ts';
import { UNCERTIFIED_DRIVER } from './support/certification.ts';
import { consoleApi } from './support/driver.ts';
import { startPlatform, type RunningPlatform } from './support/platform.ts';
import { SHANGHAI } from './support/road.ts';
import { steps } from './support/steps.ts';
import { button, ofClass, openWebKitPhone, text, withErrorCollector, type WebKitPhone } from './support/webkit.ts';

/**
 * The placeholder goes into a single-quoted XPath string, so it must not contain a single quote
 * itself.
 */
const input = (placeholder: string) => `//input[@placeholder='${placeholder}']`;
const named = (member: string) => `//input[@name='${member}']`;
const card = ofClass('dispatch-order');

// A short road through WebKit, the engine of every browser on an iPhone: one phone, the steps build on one another.
describe('the app in WebKit (WebKitGTK MiniBrowser over WebDriver)', () => {
  let app: AppCopy;
  let platform: RunningPlatform;
  let phone: WebKitPhone;
  const road = steps();
  /** A step that also fails on any page error since the page was last loaded. */
  const step = (name: string, run: () => Promise<void>) =>
    road(name, async () => {
      await run();
      expect(await phone.pageErrors()).toEqual([]);
    });

  beforeAll(async () => {
    app = copyBuiltApp();
    app.write('index.html', withErrorCollector(app.startPage()));
    platform = await startPlatform({ appDist: app.dir });
    phone = await openWebKitPhone();
  });
  afterAll(async () => {
    try {
      // When the setup fails halfway, the later variables are still undefined, hence the optional
      // calls. The `finally` closes the platform even if closing the phone throws.
      await phone?.close();
    } finally {
      await platform?.close();
      app?.dispose();
    }
  });

  // The agreement is ticked before the login button is tapped. The wizard step calls this again to
  // change to another driver on the same phone.
  async function signIn(number: string, password: string): Promise<void> {
    await phone.driver.get(`${platform.origin}/#/pages/login/login`);
    await (await phone.shown(input('请输入手机号'))).sendKeys(number);
    await (await phone.shown(input('请输入密码'))).sendKeys(password);
    await phone.tap(text('我已阅读并同意'));
    await phone.tap(button('登录'));
  }

  // Waits for a first card before collecting the heads, because `findElements` does not wait and
  // could return an empty array while the list is still loading.
  const waybillsShown = async () => {
    await phone.shown(card);
    return Promise.all((await phone.driver.findElements({ xpath: `${card}${ofClass('order-head')}` })).map((head) => head.getText()));
  };

  // Filled by the first step and compared by the reload step, which expects the same heads in the
  // same order.
  let listed: string[] = [];
  step('signs in and shows the driver\'s waybills on the home tab', async () => {
    await signIn('13800138000', 'demo2468');
    listed = await waybillsShown();
    expect(listed.length).toBeGreaterThan(0);
  });

  step('a reload brings the same home list back, signed in from the encrypted store', async () => {
    await phone.driver.navigate().refresh();
    await phone.shown(ofClass('home-switch'));
    expect(await waybillsShown()).toEqual(listed);
  });

  step('withdraws the whole balance from the wallet', async () => {
    await phone.driver.executeScript("location.hash = '#/myPages/wallet/wallet'");
    await phone.tap(button('立即提现'));
    const balance = await phone.shown(ofClass('wd-money'));
    // Polls until the text is an amount with two decimals above zero: "0.00" or an empty text
    // keeps it waiting, "1280.50" ends it. The text is kept unparsed, since the form's value and
    // the console's record are compared with it as strings.
    const all = await phone.waitFor(() => balance.getText(), (shown) => /^\d+\.\d{2}$/.test(shown) && Number(shown) > 0, 'balance');
    await phone.tap(button('立即提现'));
    await phone.tap(text('全部提现'));
    expect(await (await phone.shown(input('请输入提现金额'))).getAttribute('value')).toBe(all);
    await phone.tap(button('提交'));
    await phone.shown(text('提现申请已提交，请等待审核'));
    // Reads the element found before the form was opened, so the page must keep that same element
    // in place while the amount is entered.
    await phone.waitFor(() => balance.getText(), (shown) => shown === '0.00', 'balance after the withdrawal');
    const pending = await consoleApi(platform.origin)<{ tixian_money: string }[]>('GET', '/wallet/withdrawals');
    expect(pending.map((withdrawal) => withdrawal.tixian_money)).toContain(all);
  });

  step('the task hall lists his waybills, the cargo-source hall the offers from where he is', async () => {
    // Two pages were opened on the way to the withdrawal, so two steps back are needed before the
    // tab bar is used.
    for (let back = 0; back < 2; back++) await phone.tap(`${ofClass('page-host')}${ofClass('van-nav-bar__left')}`);
    await phone.tap(`${ofClass('app-tab')}[contains(., '任务')]`);
    await phone.shown(`${ofClass('task-item')}${card}`);
    // The position is set before the cargo-source tab is opened, so that the hall finds it when it
    // looks for the driver's city.
    await phone.placeAt(SHANGHAI);
    await phone.tap(`${ofClass('app-tab')}[contains(., '货源')]`);
    await phone.shown(button('上海市'));
    await phone.shown(`${ofClass('source-item')}${card}`);
  });

  step('a new driver fills the real-name wizard\'s first step from his ID card', async () => {
    await signIn(UNCERTIFIED_DRIVER.phone, UNCERTIFIED_DRIVER.password);
    await phone.tap(button('去认证'));
    await phone.tap(button('准备好了,开始认证'));
    for (const [side, picture] of [['身份证头像面', 'idcard-face.png'], ['身份证国徽面', 'idcard-back.png']]) {
      // The picture is chosen before the tap, because the tap is what makes the page ask for one.
      await phone.pickNextPicture(`/imgss/samples/${picture}`);
      await phone.tap(`${ofClass('upload-image')}[contains(., '${side}')]${ofClass('picture-box')}`);
    }
    const value = async (member: string) => (await phone.shown(named(member))).getAttribute('value');
    // Both values are polled, as they reach the fields some time after the pictures are picked.
    // They match what is drawn on the sample cards, where the back reads 2018.06.01-2038.06.01.
    await phone.waitFor(() => value('driver_name'), (name) => name === '李强', 'name from the ID card');
    await phone.waitFor(() => value('driver_ID_end_time'), (end) => end === '2038-06-01', 'validity from the back');
    await phone.tap(button('下一步,上传驾驶证'));
    await phone.shown(text('驾驶证正本'));
  });
});
