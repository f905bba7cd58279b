/*
 * Turns the build's environment variables into one checked Settings object. Addresses pass through
 * base or secureBase and keys through secret, so the first bad value throws a SettingsError and no
 * half-filled object comes out. The result is built on the first call of settings() and shared by
 * later ones.
 */
import { registerSecret } from './utils/log.ts';

export interface Settings {
  apiBaseUrl: string;
  productionApiBaseUrl: string;
  imageBaseUrl: string;
  agreementBaseUrl: string;
  brandName: string;
  ocrAppCode: string;
  ocrVehicleLicenseBaseUrl: string;
  ocrIdCardBaseUrl: string;
  ocrDriverLicenseBaseUrl: string;
  mapServiceKey: string;
  mapServiceBaseUrl: string;
}

export class SettingsError extends Error {
  override name = 'SettingsError';
}

type Env = Partial<Record<keyof ImportMetaEnv, string>>;

/**
 * Anchored at both ends, so a longer name that merely starts with "localhost" does not match. The
 * IPv6 form has brackets because URL.hostname keeps them.
 */
const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK.test(hostname);
}

/** Where the real-time channel connects: the API host, over plain "ws" only for a loopback "http" API. */
export function channelOrigin(apiBaseUrl: string): string {
  const url = new URL(apiBaseUrl);
  const scheme = url.protocol === 'http:' && isLoopbackHost(url.hostname) ? 'ws' : 'wss';
  // host keeps the port, which hostname would lose, and the path is dropped: an http API at
  // localhost:8080/api gives ws on localhost:8080.
  return `${scheme}://${url.host}`;
}

function base(value: string | undefined, fallback: string, name: string): string {
  // A variable set to blanks counts as unset, and the fallback goes through the same checks.
  const text = (value ?? '').trim() || fallback;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new SettingsError(`${name} 不是有效地址：${text}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new SettingsError(`${name} 须为 http(s) 地址`);
  // Trailing slashes go, so "/api//" ends as "/api" and a path can be appended with its own slash.
  return text.replace(/\/+$/, '');
}

function secret(value: string | undefined, name: string): string {
  const text = (value ?? '').trim();
  // An unset key passes as an empty text. The message names the variable but not the value, which
  // is not yet registered as a secret here.
  if (text && !/^[0-9a-f]{32}$/.test(text)) throw new SettingsError(`${name} 须为 32 位小写十六进制`);
  registerSecret(text);
  return text;
}

/** A server that the driver's token, sound or pictures travel to: https, unless it is this machine. */
function secureBase(value: string | undefined, fallback: string, name: string): string {
  const text = base(value, fallback, name);
  const url = new URL(text);
  // Tests value, not text: the https rule applies to an address set in the build, not to the
  // fallback.
  if (value?.trim() && url.protocol !== 'https:' && !isLoopbackHost(url.hostname)) {
    throw new SettingsError(`${name} 须使用 https（本机回环地址除外）`);
  }
  return text;
}

/** Reads the build settings; unset server bases fall back to the origin that serves the app. */
export function readSettings(env: Env, origin: string): Settings {
  // Read first, because the production base falls back to it.
  const apiBaseUrl = secureBase(env.VITE_API_BASE_URL, origin, 'VITE_API_BASE_URL');
  return {
    apiBaseUrl,
    productionApiBaseUrl: base(env.VITE_PRODUCTION_API_BASE_URL, apiBaseUrl, 'VITE_PRODUCTION_API_BASE_URL'),
    imageBaseUrl: secureBase(env.VITE_IMAGE_BASE_URL, origin, 'VITE_IMAGE_BASE_URL'),
    agreementBaseUrl: base(env.VITE_AGREEMENT_BASE_URL, origin, 'VITE_AGREEMENT_BASE_URL'),
    brandName: (env.VITE_BRAND_NAME ?? '').trim() || '翎舟',
    ocrAppCode: secret(env.VITE_OCR_APP_CODE, 'VITE_OCR_APP_CODE'),
    ocrVehicleLicenseBaseUrl: base(env.VITE_OCR_VEHICLE_LICENSE_BASE_URL, origin, 'VITE_OCR_VEHICLE_LICENSE_BASE_URL'),
    ocrIdCardBaseUrl: base(env.VITE_OCR_ID_CARD_BASE_URL, origin, 'VITE_OCR_ID_CARD_BASE_URL'),
    ocrDriverLicenseBaseUrl: base(env.VITE_OCR_DRIVER_LICENSE_BASE_URL, origin, 'VITE_OCR_DRIVER_LICENSE_BASE_URL'),
    mapServiceKey: secret(env.VITE_MAP_SERVICE_KEY, 'VITE_MAP_SERVICE_KEY'),
    mapServiceBaseUrl: base(env.VITE_MAP_SERVICE_BASE_URL, origin, 'VITE_MAP_SERVICE_BASE_URL'),
  };
}

let current: Settings | undefined;

/** The settings of this build, checked on first use (at start). */
export function settings(): Settings {
  // A throw leaves current unset, so the next call checks again.
  current ??= readSettings(import.meta.env, window.location.origin);
  return current;
}
