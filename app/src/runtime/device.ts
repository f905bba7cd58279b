/*
 * Reads screen, brand and network facts from the browser afresh on each call, with nothing cached.
 * getSystemInfo and upx2px share frameWidth, so both go by the width of the app element.
 */
import { isOnline } from './network';

export interface SystemInfo {
  statusBarHeight: number;
  windowHeight: number;
  windowWidth: number;
  brand: string;
  appVersion: string;
}

export const APP_VERSION = '1.0.52';

/**
 * Script cannot read env() directly, so a probe element takes it as its height and is measured.
 * Being hidden by visibility it still has a layout; with display none the height would be 0.
 */
function safeAreaTop(): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top);visibility:hidden';
  document.body.appendChild(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return height;
}

/** The brand as the browser tells it; Huawei phones name themselves in the user agent. */
function deviceBrand(userAgent = navigator.userAgent): string {
  const known = ['HUAWEI', 'HONOR', 'Xiaomi', 'Redmi', 'OPPO', 'vivo', 'samsung', 'OnePlus', 'iPhone', 'iPad'];
  // The first match in list order wins, so a user agent naming both Xiaomi and Redmi gives Xiaomi.
  const found = known.find((brand) => userAgent.toLowerCase().includes(brand.toLowerCase()));
  if (found) return found === 'iPhone' || found === 'iPad' ? 'Apple' : found;
  return 'browser';
}

function frameWidth(): number {
  // `||` also replaces a width of 0, which an element without layout reports.
  return document.getElementById('app')?.clientWidth || window.innerWidth;
}

export function getSystemInfo(): SystemInfo {
  return {
    statusBarHeight: safeAreaTop(),
    windowHeight: window.innerHeight,
    windowWidth: frameWidth(),
    brand: deviceBrand(),
    appVersion: APP_VERSION,
  };
}

/** Design units to pixels: 750 units are the width of the screen. */
export function upx2px(units: number): number {
  // In a frame 375 px wide, 100 units become 100 × 375 / 750 = 50 px.
  return (units * frameWidth()) / 750;
}

type Connection = { effectiveType?: string; type?: string };

export function getNetworkType(): string {
  if (!isOnline()) return 'none';
  const connection = (navigator as Navigator & { connection?: Connection }).connection;
  // Checked before effectiveType, which rates speed and can say "4g" on Wi-Fi too.
  if (connection?.type === 'wifi') return 'wifi';
  return connection?.effectiveType ?? 'unknown';
}
