import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import type { Settings } from '../../platform/src/settings.ts';
import { openPhone, type Phone, type PhoneExtras, type Position } from './browser.ts';
import { startPlatform, type RunningPlatform } from './platform.ts';

/** WGS-84, as the phone's GPS reports it; the demo orders start around here. */
export const SHANGHAI: Position = { latitude: 31.2304, longitude: 121.4737 };

export interface RoadOptions {
  /** Where the phone is; no position: the page is refused one. */
  position?: Position;
  phone?: PhoneExtras;
  /** Settings of the platform beyond the usual ones, read when it starts. */
  platform?: () => Partial<Settings>;
  /** A new platform and phone for each test instead of one for the whole block. */
  each?: boolean;
}

export interface Road {
  readonly platform: RunningPlatform;
  readonly phone: Phone;
  /** The platform's origin. */
  readonly origin: string;
  /** The phone's page. */
  readonly page: Page;
}

/** A fresh local platform and a phone on it for the tests of the calling block, closed after them. */
export function phoneOnPlatform(options: RoadOptions = {}): Road {
  let platform: RunningPlatform | undefined;
  let phone: Phone | undefined;
  (options.each ? beforeEach : beforeAll)(async () => {
    platform = await startPlatform(options.platform?.());
    phone = await openPhone(options.position, options.phone);
  });
  (options.each ? afterEach : afterAll)(async () => {
    try {
      await phone?.close();
    } finally {
      await platform?.close();
    }
  });
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('the platform and phone start before the tests of the block');
    return value;
  };
  return {
    get platform() {
      return started(platform);
    },
    get phone() {
      return started(phone);
    },
    get origin() {
      return started(platform).origin;
    },
    get page() {
      return started(phone).page;
    },
  };
}
