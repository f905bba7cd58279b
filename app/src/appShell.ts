import type { AppRelease } from 'contract/info';
import { APP_VERSION, getSystemInfo } from './runtime/device';
import { keepAlivePlugin } from './runtime/keepAlive';
import { permissionTips, type PermissionResults } from './runtime/permissionTips';
import { showUpdatePrompt, type UpdateRecord } from './runtime/appUpdate';
import type { RealTimeChannel } from './realTimeChannel';
import { afterFirstScreen } from './runtime/idle';
import { keepScreenOn } from './runtime/screen';
import { showModal, showToast } from './runtime/ui';
import { api } from './utils/api';
import { appBus } from './utils/bus';
import { log } from './utils/log';
import { isReceivingOrders, storedToken, writeStore } from './utils/store';
import { compareVersions } from './utils/version';

const PERMISSION_TIPS: Readonly<Record<string, string>> = {
  'android.permission.ACCESS_COARSE_LOCATION': '<h4 style="font-size:40px;">正在获取定位</h4>',
};

export function newUpdateRecord(): UpdateRecord {
  return { platform: 'android', updateContent: '', downUrl: '', version: '1.0.1', force: true, mainColor: 'fc4500' };
}

/** Asks the platform for the newest version and offers the update when this build is older. */
export async function getappVersion(ownVersion: string): Promise<void> {
  const res = await api.getappVersion({ id: 2 });
  if (!res) return;
  const info: Partial<AppRelease> = res.data ?? {};
  const record = newUpdateRecord();
  const newest = String(info.app_v ?? '');
  writeStore('bc_driver_app_v', newest);
  appBus.emit('appVersion', newest);
  record.updateContent = info.app_up_txt ?? '';
  record.downUrl = info.app_url ?? '';
  record.version = newest;
  if (compareVersions(ownVersion, newest) === -1) await showUpdatePrompt(record);
}

function getAppInfo(): Promise<void> {
  return getappVersion(APP_VERSION);
}

function onKeep(): void {
  if (!keepAlivePlugin.available) {
    log.info('no background keep-alive in this runtime');
    return;
  }
  keepAlivePlugin.startKeepAlive(
    { showNotification: true, notificationTitle: '翎舟速运', notificationText: '后台运行中', runModel: 1, intervalTime: 5000 },
    (result) => showToast(String(result), 1500),
  );
  keepAlivePlugin.inBatteryWhiteList((exempt) => showToast(String(exempt), 1500));
}

/** Tips left for the permissions that were not refused; true when one was left out. */
function tipsAfterRefusals(results: PermissionResults): { tips: Record<string, string>; refused: boolean } {
  const tips: Record<string, string> = {};
  let refused = false;
  for (const [permission, tip] of Object.entries(PERMISSION_TIPS)) {
    if (results[permission] === 'denied') refused = true;
    else tips[permission] = tip;
  }
  return { tips, refused };
}

export function onPermissionsComplete(results: PermissionResults, brand: string): void {
  if (brand.toLowerCase() !== 'huawei') return;
  const { tips, refused } = tipsAfterRefusals(results);
  permissionTips.setTips(tips);
  if (refused) void showModal({ content: '权限已经被拒绝，请前往设置中开启', showCancel: false });
}

let channel: RealTimeChannel | undefined;
let channelLoad: Promise<RealTimeChannel> | undefined;
const channelNotLoaded = (error: unknown) => log.error('real-time channel could not be loaded', error);
/** Requests to open or close the channel that came while its code was on its way. */
const pending: boolean[] = [];

/** Until the channel is loaded, the first `changeSocket` loads it. */
function relay(on: boolean): void {
  // A channel never loaded has nothing to close.
  if (!on && !channelLoad) return;
  pending.push(on);
  if (pending.length === 1) loadChannel().catch(channelNotLoaded);
}

/**
 * The channel's code comes with its first use, so a visitor who never signs in never fetches it. Once loaded,
 * whichever way, the channel hears the bus itself, and the requests that came meanwhile reach it in their order.
 */
function loadChannel(): Promise<RealTimeChannel> {
  channelLoad ??= import('./realTimeChannel').then(
    (module) => {
      channel = module.realTimeChannel;
      appBus.off('changeSocket', relay);
      channel.register();
      for (const request of pending.splice(0)) appBus.emit('changeSocket', request);
      return channel;
    },
    (error: unknown) => {
      channelLoad = undefined;
      pending.length = 0;
      throw error;
    },
  );
  return channelLoad;
}

function registerChannel(): void {
  if (channel) channel.register();
  else {
    const listeners: readonly unknown[] = appBus.all.get('changeSocket') ?? [];
    if (!listeners.includes(relay)) appBus.on('changeSocket', relay);
  }
}

export function onLaunch(): void {
  // Asked once the first screen is drawn: the answer changes nothing there, and the phone's line is busy until then.
  afterFirstScreen(() => void getAppInfo());
  if (storedToken() && isReceivingOrders()) {
    onKeep();
    loadChannel().then((channel) => channel.open(), channelNotLoaded);
  }
  const { brand } = getSystemInfo();
  if (permissionTips.available) {
    permissionTips.setTips({ ...PERMISSION_TIPS });
    permissionTips.listen({
      onRequest: () => {},
      onConfirm: () => {},
      onComplete: (results) => onPermissionsComplete(results, brand),
    });
  } else {
    log.info('permissions are asked by the browser itself; no tips to register');
  }
}

export function onShow(): void {
  keepScreenOn();
  registerChannel();
}
