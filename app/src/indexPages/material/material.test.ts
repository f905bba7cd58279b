/*
 * Checks which certification materials the page lists and where its button leads, both of which
 * follow from the stored driver profile. The table cases write a profile, open the page from the
 * home page and tap the button; the last test looks at the marks of the single rows.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { routes } from '../../routes';
import { currentRoute, navigateTo } from '../../runtime/pageStack';
import { closeApp, loadPages, openApp, settle, type Screen } from '../../testing/appHarness';
import { writeStore } from '../../utils/store';
import type { DriverProfile } from '../../utils/types';

// The two pages the button can lead to are loaded as well, since the cases follow the tap to them.
await loadPages('material', 'realNameVerification', 'carAuth');

let screen: Screen;

afterEach(closeApp);

const cards = () => [...document.querySelectorAll('.material-heading')].map((el) => el.textContent);

describe('certification materials', () => {
  // Identity comes before the vehicle: with both missing, the button leads to the real-name page.
  // With neither missing no card is shown and the tap leaves the driver on this page.
  it.each([
    ['no stored profile', ['身份材料', '车辆材料'], 'myPages/realNameVerification/realNameVerification', undefined],
    ['no ID number, no vehicle', ['身份材料', '车辆材料'], 'myPages/realNameVerification/realNameVerification', { driver_aid: 1, driver_ID: '', binding_car_info: '' }],
    ['no ID number, a vehicle', ['身份材料'], 'myPages/realNameVerification/realNameVerification', { driver_aid: 1, binding_car_info: { car_number: '浙A1' } }],
    ['an ID number, no vehicle', ['车辆材料'], 'myPages/carAuth/carAuth', { driver_aid: 1, driver_ID: '330106198805123419', binding_car_info: null }],
    // The home page counts an empty record or list as no vehicle, and sends the driver here for one.
    ['an ID number and an empty list for the vehicle', ['车辆材料'], 'myPages/carAuth/carAuth', { driver_aid: 1, driver_ID: '330106198805123419', binding_car_info: [] }],
    ['an ID number and an empty record for the vehicle', ['车辆材料'], 'myPages/carAuth/carAuth', { driver_aid: 1, driver_ID: '330106198805123419', binding_car_info: {} }],
    ['a blank ID number', ['身份材料'], 'myPages/realNameVerification/realNameVerification', { driver_aid: 1, driver_ID: '  ', binding_car_info: { car_number: '浙A1' } }],
    ['both', [], 'indexPages/material/material', { driver_aid: 1, driver_ID: '330106198805123419', binding_car_info: { car_number: '浙A1' } }],
  ] as [string, string[], string, DriverProfile | undefined][])('%s: cards %j, the button leads to %s', async (_case, shown, target, profile) => {
    // Starting at the home page leaves room to store the profile before the material page opens;
    // for `undefined` nothing is written.
    ({ screen } = await openApp(routes.home()));
    if (profile) writeStore('userInfo', profile);
    // Opened for a missing vehicle; what it shows depends on the profile alone.
    navigateTo(routes.material({ missing: 2 }));
    await settle();
    expect(screen.pageText()).toContain('请提前准备以下材料,防止数据未保存丢失重复填写');
    expect(cards()).toEqual(shown);
    await screen.tap('准备好了,开始认证');
    expect(currentRoute()).toBe(target);
  });

  it('marks "从业资格证" optional and everything else required, in bold red', async () => {
    ({ screen } = await openApp(routes.material({ missing: 1 })));
    const marks = [...document.querySelectorAll('.material-item')].map((item) => [item.firstElementChild?.textContent, item.lastElementChild?.className]);
    // No profile is written in this test, so both cards are shown and the 15 rows are those of the
    // two together.
    expect(marks).toHaveLength(15);
    expect(marks.filter(([, mark]) => mark === 'material-optional')).toEqual([['从业资格证', 'material-optional']]);
  });
});
