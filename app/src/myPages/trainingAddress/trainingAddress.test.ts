/*
 * Opens the training address page from the news page and checks its notice, its rows, the map pin
 * and the way to the map view. Address, phone and coordinates are compared with `TRAINING_SITE`,
 * so a new site needs no change here, while the notice text and the opening hours are written out
 * and do.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { routes } from '../../routes';
import { currentRoute, navigateTo, pageState } from '../../runtime/pageStack';
import { closeApp, openApp, settle, type Screen } from '../../testing/appHarness';
import { TRAINING_SITE } from './trainingSite';

let screen: Screen;
afterEach(closeApp);

describe('training address page', () => {
  it('shows the site on the map and its rows; the navigation icon opens it in the map view', async () => {
    ({ screen } = await openApp(routes.news()));
    navigateTo(routes.trainingAddress());
    await settle();
    const text = screen.pageText();
    for (const part of ['请司机师傅们认准【翎舟速运】官方培训地址，如有疑问您可联系城市客服', TRAINING_SITE.address, TRAINING_SITE.phone, '周一至周日9:00-18:00']) {
      expect(text).toContain(part);
    }
    const pin = document.querySelector('.marker-map-pin')!;
    // Attributes read from the DOM are strings, hence '20' and '32'.
    expect([pin.getAttribute('width'), pin.getAttribute('height')]).toEqual(['20', '32']);
    document.querySelector<HTMLElement>('[aria-label="导航"]')!.click();
    await settle();
    expect(currentRoute()).toBe(routes.mapView.path);
    // The query carries text, so the numeric coordinates are turned into strings before comparing,
    // 30.28168 into '30.28168'.
    expect(pageState.top.value?.query).toEqual({
      latitude: String(TRAINING_SITE.latitude),
      longitude: String(TRAINING_SITE.longitude),
      name: TRAINING_SITE.name,
      address: TRAINING_SITE.address,
    });
  });

  it('the notice can be closed', async () => {
    ({ screen } = await openApp(routes.news()));
    navigateTo(routes.trainingAddress());
    await settle();
    document.querySelector<HTMLElement>('.van-notice-bar__right-icon')!.click();
    await settle();
    expect(document.querySelector<HTMLElement>('.van-notice-bar')?.style.display).toBe('none');
  });
});
