/*
 * Opens the wallet page against a fake platform and checks what the driver reads there: the
 * amounts come from `walletInfo`, the bound or unbound card from `getUserInfo`. A test queues
 * answers under those two names, opens the page, then taps, goes back or switches the network, and
 * looks at the page text and the calls recorded. The answers queued for one name are used in
 * order, so their sequence has to match the sequence of reads the page makes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { routes } from '../../routes';
import { currentRoute, navigateBack } from '../../runtime/pageStack';
import { closeApp, network, openApp, settle, wait } from '../../testing/appHarness';
import { REQUEST_TIMEOUT_MS } from '../../utils/request';
import { FakePlatform } from '../../testing/fakePlatform';

describe('wallet page', () => {
  afterEach(closeApp);

  it('shows the four amounts as the server formats them and the card as bound only with a photo', async () => {
    // One amount is a number and the others are strings, and they have to appear as they come. The
    // card number is filled in while `bank_number_img` is empty, so the "未绑定" below shows that the
    // photo decides.
    const platform = new FakePlatform()
      .on('walletInfo', { code: 200, msg: '', data: { wallet_money: '10580.00', daijiesuan_money: '7279.29', baozheng_money: 500, month_ing_money: '2430.00' } })
      .on('getUserInfo', { code: 200, msg: '', data: { driver_aid: 1, bank_number_img: '', bank_number: '6225880123456789' } });
    const { screen } = await openApp(routes.wallet(), platform);
    expect(screen.pageText()).toContain('10580.00');
    expect(screen.pageText()).toContain('7279.29');
    expect(screen.pageText()).toContain('500');
    expect(screen.pageText()).toContain('本月收入2430.00');
    expect(screen.pageText()).toContain('银行卡信息未绑定');
  });

  it.each([
    ['交易明细', 'myPages/amount/amount'],
    ['银行卡信息', 'myPages/bankCard/bankCard'],
    ['本月收入', 'myPages/income/income'],
    ['立即提现', 'myPages/withdrawal/withdrawal'],
  ])('"%s" opens %s; coming back reads the amounts and the card again, without an indicator', async (label, route) => {
    const platform = new FakePlatform()
      .on('walletInfo', { code: 200, msg: '', data: { wallet_money: '11368.88', month_ing_money: '2430.00' } })
      .on('getUserInfo', { code: 200, msg: '', data: { driver_aid: 1, bank_number_img: '' } });
    const { screen } = await openApp(routes.wallet(), platform);
    expect(screen.pageText()).toContain('未绑定');
    await screen.tap(label);
    expect(currentRoute()).toBe(route);
    // The first read after coming back hangs and the second is answered, so the new amounts can
    // appear only after another visit.
    platform
      .on('walletInfo', 'hang', { code: 200, msg: '', data: { wallet_money: '11358.88', month_ing_money: '2440.00' } })
      .on('getUserInfo', { code: 200, msg: '', data: { driver_aid: 1, bank_number_img: 'x.png' } });
    // Emptied here so that the count below covers the return alone, not the opening.
    platform.calls.length = 0;
    navigateBack();
    await settle();
    expect(screen.indicator()).toBeUndefined();
    expect(screen.takesTaps()).toBe(true);
    // Lets the hanging read run into its time limit; the count of one then shows that it is not
    // sent again by itself.
    await wait(REQUEST_TIMEOUT_MS);
    expect(platform.callsOf('walletInfo')).toHaveLength(1);
    await screen.tap('交易明细');
    navigateBack();
    await settle();
    expect(screen.pageText()).toContain('11358.88');
    expect(screen.pageText()).toContain('本月收入2440.00');
    expect(screen.pageText()).toContain('已绑定');
  });

  it('a profile and a summary of the wrong shape render without an exception', async () => {
    const platform = new FakePlatform()
      .on('walletInfo', { code: 200, msg: '', data: { wallet_money: { x: 1 }, month_ing_money: null } })
      .on('getUserInfo', { code: 200, msg: '', data: ['not', 'a', 'profile'] });
    const { screen } = await openApp(routes.wallet(), platform);
    expect(screen.pageText()).toContain('银行卡信息未绑定');
    expect(screen.pageText()).toContain('可提现金额（元）');
  });

  it('opened without a network: the card as last stored, why the amounts are missing with "重新加载", and read by itself once the network is back', async () => {
    const platform = new FakePlatform()
      .on('walletInfo', { code: 200, msg: '', data: { wallet_money: '10580.00', month_ing_money: '2430.00' } })
      .on('getUserInfo', { code: 200, msg: '', data: { driver_aid: 1, bank_number_img: 'x.png' } });
    // Dropped before the page opens, so no read gets out and "已绑定" can come only from the stored
    // profile.
    network.drop();
    const { screen } = await openApp(routes.wallet(), platform, { store: { userInfo: { driver_aid: 1, bank_number_img: 'x.png' } } });
    expect(screen.pageText()).toContain('钱包加载失败');
    expect(screen.pageText()).toContain('重新加载');
    expect(screen.pageText()).toContain('银行卡信息已绑定');
    expect(screen.takesTaps()).toBe(true);
    expect(platform.calls).toEqual([]);

    // Nothing is tapped after this: the network coming back is enough to start the read.
    network.restore();
    await settle();
    expect(platform.callsOf('walletInfo')).toHaveLength(1);
    expect(screen.pageText()).not.toContain('钱包加载失败');
    expect(screen.pageText()).toContain('10580.00');
    // read: the next wake-up asks nothing more
    network.drop();
    network.restore();
    await settle();
    expect(platform.callsOf('walletInfo')).toHaveLength(1);
  });

  it('"重新加载" reads the amounts again; a later failure keeps those read', async () => {
    // The three answers serve the opening, the tap on "重新加载" and the return from the details page,
    // in that order.
    const platform = new FakePlatform().on('walletInfo', { code: 500, msg: '服务繁忙' }, { code: 200, msg: '', data: { wallet_money: '99.00' } }, { code: 500, msg: '服务繁忙' });
    const { screen } = await openApp(routes.wallet(), platform);
    expect(screen.pageText()).toContain('服务繁忙');
    await screen.tap('重新加载');
    expect(screen.pageText()).toContain('99.00');
    await screen.tap('交易明细');
    navigateBack();
    await settle();
    // Three calls prove that the last failure did reach the page, so the 99.00 below has outlived
    // it.
    expect(platform.callsOf('walletInfo')).toHaveLength(3);
    expect(screen.pageText()).toContain('99.00');
    expect(screen.pageText()).not.toContain('钱包加载失败');
  });
});
