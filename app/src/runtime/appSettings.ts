import { withIndicator } from './indicator';
import type { PageInstance } from './pageStack';
import { showModal } from './ui';

export interface AppSettingsService {
  /** False where the app has no settings screen of its own (a browser). */
  readonly available: boolean;
  /** Opens the app's settings screen and resolves when the driver comes back from it. */
  open(requestCode: number): Promise<void>;
}

const LOCATION_HELP =
  '浏览器中没有应用设置页。请点击地址栏左侧的图标，打开“网站设置”，将“位置信息”设为“允许”；手机浏览器请在浏览器设置的“网站设置”中允许本站使用位置信息。';

/** A browser has no app settings screen: it tells the driver how to allow location for this site instead. */
export const appSettings: AppSettingsService = {
  available: false,
  open: async () => {
    await showModal({ title: '开启定位权限', content: LOCATION_HELP, showCancel: false, confirmText: '我已知晓' });
  },
};

const RETURN_WAIT_MS = 500;

/**
 * "去查看": opens the settings screen and goes on once the driver is back — on a phone 500 ms after the
 * return behind the loading indicator, in a browser right after the explanation.
 */
export async function viewAppSettings(
  requestCode: number,
  goOn: () => void,
  page?: PageInstance,
  service: AppSettingsService = appSettings,
): Promise<void> {
  if (!service.available) {
    await service.open(requestCode);
    goOn();
    return;
  }
  await withIndicator({ loading: '加载中~', page }, async () => {
    await service.open(requestCode);
    await new Promise((done) => setTimeout(done, RETURN_WAIT_MS));
  });
  goOn();
}
