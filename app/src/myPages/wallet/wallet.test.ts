/*
 * Opens the wallet page directly on a fake platform and checks the amounts, the bank card's state,
 * the links to other pages and its tolerance of malformed data. The answers are registered before
 * `openApp`, because the page is the first one shown and loads its data as it opens.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { routes } from '../../routes';
import { currentRoute, navigateBack } from '../../runtime/pageStack';
import { closeApp, openApp, settle } from '../../testing/appHarness';
import { FakePlatform } from '../../testing/fakePlatform';

describe('wallet page', () => {
  afterEach(closeApp);

  it('shows the four amounts as the server formats them and the card as bound only with a photo', async () => {
    // The profile has a card number but an empty photo, and the card must still show as unbound:
    // the photo decides, not the number.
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
  ])('"%s" opens %s; coming back loads nothing again', async (label, route) => {
    const platform = new FakePlatform().on('getUserInfo', { code: 200, msg: '', data: { driver_aid: 1, bank_number_img: 'x.png' } });
    const { screen } = await openApp(routes.wallet(), platform);
    expect(screen.pageText()).toContain('已绑定');
    await screen.tap(label);
    expect(currentRoute()).toBe(route);
    // Emptied after the other page has opened, so that only requests caused by coming back are
    // counted.
    platform.calls.length = 0;
    navigateBack();
    await settle();
    expect(platform.calls).toEqual([]);
  });

  it('a profile and a summary of the wrong shape render without an exception', async () => {
    // An object and a null stand where amounts belong, and an array replaces the profile. The page
    // must still draw its labels and treat the card as unbound.
    const platform = new FakePlatform()
      .on('walletInfo', { code: 200, msg: '', data: { wallet_money: { x: 1 }, month_ing_money: null } })
      .on('getUserInfo', { code: 200, msg: '', data: ['not', 'a', 'profile'] });
    const { screen } = await openApp(routes.wallet(), platform);
    expect(screen.pageText()).toContain('银行卡信息未绑定');
    expect(screen.pageText()).toContain('可提现金额（元）');
  });
});
