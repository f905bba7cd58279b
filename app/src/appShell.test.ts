import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { openStorage } from './runtime/storage';
import { getappVersion, newUpdateRecord, onLaunch, onPermissionsComplete, onShow } from './appShell';
import { appBus } from './utils/bus';
import { clearStore, readStore, SECRET_KEYS, writeStore } from './utils/store';

const getappVersionOp = vi.hoisted(() => vi.fn());
const prompt = vi.hoisted(() => vi.fn(() => Promise.resolve()));
const ui = vi.hoisted(() => ({ showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })), showToast: vi.fn() }));
const tips = vi.hoisted(() => ({ available: true, setTips: vi.fn(), listen: vi.fn() }));
vi.mock('./utils/api', () => ({ api: { getappVersion: getappVersionOp } }));
vi.mock('./runtime/appUpdate', () => ({ showUpdatePrompt: prompt }));
vi.mock('./runtime/ui', () => ui);
vi.mock('./runtime/permissionTips', () => ({ permissionTips: tips }));
const channel = vi.hoisted(() => ({ loaded: false, open: vi.fn(), register: vi.fn(), heard: [] as boolean[] }));
vi.mock('./realTimeChannel', async () => {
  channel.loaded = true;
  const { appBus: bus } = await import('./utils/bus');
  const hear = (on: boolean) => channel.heard.push(on);
  return {
    realTimeChannel: {
      open: channel.open,
      register: () => {
        channel.register();
        bus.on('changeSocket', hear);
      },
    },
  };
});

describe('version check', () => {
  beforeAll(() => openStorage(SECRET_KEYS));
  beforeEach(() => clearStore());
  afterEach(() => {
    getappVersionOp.mockReset();
    prompt.mockClear();
  });

  it.each([
    ['1.0.6', false],
    ['1.0.52', false],
    ['1.0.52.1', true],
    ['1.1.0', true],
  ])('platform version %s: update offered %s, version stored', async (newest, offered) => {
    getappVersionOp.mockResolvedValueOnce({ code: 200, msg: '', data: { app_v: newest, app_up_txt: '修复问题', app_url: 'https://dl.example.com/a.apk' } });
    await getappVersion('1.0.52');
    expect(getappVersionOp).toHaveBeenCalledWith({ id: 2 });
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

  it('the update record starts as the prompt expects', () => {
    expect(newUpdateRecord()).toEqual({ platform: 'android', updateContent: '', downUrl: '', version: '1.0.1', force: true, mainColor: 'fc4500' });
  });
});

describe('permission refusals', () => {
  afterEach(() => {
    tips.setTips.mockClear();
    ui.showModal.mockClear();
  });

  it('on a Huawei phone a refused location drops its tip and says so once', () => {
    onPermissionsComplete({ 'android.permission.ACCESS_COARSE_LOCATION': 'denied' }, 'HUAWEI');
    expect(tips.setTips).toHaveBeenCalledWith({});
    expect(ui.showModal).toHaveBeenCalledTimes(1);
    expect(ui.showModal).toHaveBeenCalledWith({ content: '权限已经被拒绝，请前往设置中开启', showCancel: false });
  });

  it('a granted permission keeps its tip and shows nothing; other brands do nothing', () => {
    onPermissionsComplete({ 'android.permission.ACCESS_COARSE_LOCATION': 'granted' }, 'huawei');
    expect(tips.setTips).toHaveBeenCalledWith({ 'android.permission.ACCESS_COARSE_LOCATION': '<h4 style="font-size:40px;">正在获取定位</h4>' });
    onPermissionsComplete({ 'android.permission.ACCESS_COARSE_LOCATION': 'denied' }, 'Xiaomi');
    expect(tips.setTips).toHaveBeenCalledTimes(1);
    expect(ui.showModal).not.toHaveBeenCalled();
  });
});

describe('the real-time channel is loaded when first needed', () => {
  beforeAll(() => openStorage(SECRET_KEYS));

  it('is not fetched at the start of a visitor; requests made while it loads reach it in their order', async () => {
    clearStore();
    onLaunch();
    onShow();
    await vi.dynamicImportSettled();
    expect(channel.loaded).toBe(false);
    appBus.emit('changeSocket', true);
    appBus.emit('changeSocket', false);
    appBus.emit('changeSocket', true);
    await vi.dynamicImportSettled();
    await vi.waitFor(() => expect(channel.heard).toEqual([true, false, true]));
    expect(channel.register).toHaveBeenCalledTimes(1);
    appBus.emit('changeSocket', false);
    expect(channel.heard).toEqual([true, false, true, false]);
    expect(channel.open).not.toHaveBeenCalled();
  });

  it('opens at launch for a signed-in driver who was receiving orders', async () => {
    writeStore('sjToken', 'token-1');
    writeStore('OrderReceiving', true);
    onLaunch();
    await vi.waitFor(() => expect(channel.open).toHaveBeenCalledTimes(1));
    clearStore();
  });
});
