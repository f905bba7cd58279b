export interface KeepAliveOptions {
  showNotification: boolean;
  notificationTitle: string;
  notificationText: string;
  runModel: number;
  intervalTime: number;
}

export interface KeepAlivePlugin {
  /** False where the runtime has no keep-alive plugin (a browser). */
  readonly available: boolean;
  startKeepAlive(options: KeepAliveOptions, done: (result: string) => void): void;
  inBatteryWhiteList(done: (exempt: boolean | string) => void): void;
  /** Whether the app may show notifications. */
  isNotificationEnabled(done: (enabled: boolean) => void): void;
}

/** A browser cannot keep a page alive in the background; it says so instead of pretending. */
export const keepAlivePlugin: KeepAlivePlugin = {
  available: false,
  startKeepAlive: (_options, done) => done('当前环境不支持后台保活'),
  inBatteryWhiteList: (done) => done('当前环境无电池优化设置'),
  // A browser asks once per site whether it may notify; only a grant counts.
  isNotificationEnabled: (done) => done(typeof Notification !== 'undefined' && Notification.permission === 'granted'),
};
