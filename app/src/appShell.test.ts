/*
 * Runs the app shell's version check and its handling of refused permissions against a fake
 * platform. The update prompt and the permission tips are mocked, so the tests read what the shell
 * passed to them, while stored values and dialogs are read from the opened app. Each test opens
 * its own app, and the shared cleanup closes it and forgets the mocks' calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getappVersion, newUpdateRecord, onPermissionsComplete } from './appShell';
import { routes } from './routes';
import { closeApp, openApp, settle, wait, type Screen } from './testing/appHarness';
import { FakePlatform } from './testing/fakePlatform';
import { readStore } from './utils/store';

const prompt = vi.hoisted(() => vi.fn(() => Promise.resolve()));
/**
 * Marked available so that a launch takes the branch that registers tips instead of the one that
 * only logs.
 */
const tips = vi.hoisted(() => ({ available: true, setTips: vi.fn(), listen: vi.fn() }));
vi.mock('./runtime/appUpdate', () => ({ showUpdatePrompt: prompt }));
vi.mock('./runtime/permissionTips', () => ({ permissionTips: tips }));

/** The first screen's late paints and the phone's idle moment after them. */
const FIRST_SCREEN_SETTLES_MS = 3000;

let screen: Screen;
// Clearing the recorded calls keeps the call counts and the "not called" checks of one test free
// of those before it.
afterEach(async () => {
  await closeApp();
  vi.clearAllMocks();
});

describe('version check', () => {
  it.each([
    ['1.0.6', false],
    ['1.0.52', false],
    ['1.0.52.1', true],
    ['1.1.0', true],
  ])('platform version %s: update offered %s, version stored', async (newest, offered) => {
    const platform = new FakePlatform().on('getappVersion', { code: 200, msg: '', data: { app_v: newest, app_up_txt: '修复问题', app_url: 'https://dl.example.com/a.apk' } });
    await openApp(routes.paymentTips(), platform);
    await getappVersion('1.0.52');
    expect(platform.callsOf('getappVersion')).toEqual([{ id: 2 }]);
    expect(readStore('bc_driver_app_v')).toBe(newest);
    if (offered) {
      expect(prompt).toHaveBeenCalledWith({
        ...newUpdateRecord(),
        updateContent: '修复问题',
        downUrl: 'https://dl.example.com/a.apk',
        version: newest,
      });
    } else expect(prompt).not.toHaveBeenCalled();
  });

  it('a failed check offers nothing and leaves the stored version alone', async () => {
    // An unanswered call leaves getappVersion without a result, and it returns before it stores or
    // announces anything.
    const platform = new FakePlatform().on('getappVersion', 'no answer');
    ({ screen } = await openApp(routes.paymentTips(), platform));
    await getappVersion('1.0.52');
    expect(prompt).not.toHaveBeenCalled();
    expect(readStore('bc_driver_app_v')).toBe('');
    expect(screen.takesTaps()).toBe(true);
  });

  // Only this test launches the app; the others call the check directly. The request must be
  // absent right after opening and present once the first screen has settled.
  it('is asked once the first screen is done, not before', async () => {
    const platform = new FakePlatform().on('getappVersion', { code: 200, msg: '', data: { app_v: '1.0.52' } });
    await openApp(routes.paymentTips(), platform, { launch: true });
    expect(platform.callsOf('getappVersion')).toEqual([]);
    await wait(FIRST_SCREEN_SETTLES_MS);
    expect(platform.callsOf('getappVersion')).toEqual([{ id: 2 }]);
    expect(readStore('bc_driver_app_v')).toBe('1.0.52');
  });

  // The version cases build their expected record from newUpdateRecord itself, so the fixed
  // defaults are pinned down here.
  it('the update record starts as the prompt expects', () => {
    expect(newUpdateRecord()).toEqual({ platform: 'android', updateContent: '', downUrl: '', version: '1.0.1', force: true, mainColor: 'fc4500' });
  });
});

describe('permission refusals', () => {
  it('on a Huawei phone a refused location drops its tip and says so once, in a dialog with one button', async () => {
    ({ screen } = await openApp(routes.paymentTips()));
    // The brand is compared in lower case, so HUAWEI here and huawei in the next test both match.
    onPermissionsComplete({ 'android.permission.ACCESS_COARSE_LOCATION': 'denied' }, 'HUAWEI');
    await settle();
    // The refused permission is the only one with a tip, so an empty set remains.
    expect(tips.setTips).toHaveBeenCalledWith({});
    // The dialog's text runs straight into its button label, 确定; a cancel button would show up
    // here too.
    expect(screen.dialog()).toBe('权限已经被拒绝，请前往设置中开启确定');
    await screen.tap('确定');
    expect(screen.dialog()).toBeUndefined();
    expect(screen.takesTaps()).toBe(true);
  });

  it('a granted permission keeps its tip and shows nothing; other brands do nothing', async () => {
    ({ screen } = await openApp(routes.paymentTips()));
    onPermissionsComplete({ 'android.permission.ACCESS_COARSE_LOCATION': 'granted' }, 'huawei');
    expect(tips.setTips).toHaveBeenCalledWith({ 'android.permission.ACCESS_COARSE_LOCATION': '<h4 style="font-size:40px;">正在获取定位</h4>' });
    onPermissionsComplete({ 'android.permission.ACCESS_COARSE_LOCATION': 'denied' }, 'Xiaomi');
    await settle();
    // The single call is the Huawei one: for Xiaomi the handler returns before it touches the
    // tips, even though the location was refused.
    expect(tips.setTips).toHaveBeenCalledTimes(1);
    expect(screen.dialog()).toBeUndefined();
  });
});
