import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import QRCode from 'qrcode';
import type { Browser, Page } from 'playwright-core';
import { operatorHeaders } from './platform.ts';

/**
 * Sets the site's location permission as the driver would in the browser's site settings. The setting lasts as long
 * as the session that made it, so the session stays open with the browser.
 */
export async function setLocationPermission(browser: Browser, page: Page, setting: 'granted' | 'denied' | 'prompt'): Promise<void> {
  const origin = new URL(page.url()).origin;
  const cdp = await browser.newBrowserCDPSession();
  const { targetInfos } = (await cdp.send('Target.getTargets')) as { targetInfos: { type: string; url: string; browserContextId?: string }[] };
  const target = targetInfos.find((info) => info.type === 'page' && info.url.startsWith(origin));
  if (!target?.browserContextId) throw new Error(`no page of ${origin}`);
  await cdp.send('Browser.setPermission', { permission: { name: 'geolocation' }, setting, origin, browserContextId: target.browserContextId });
}

/** A picture of the QR code of `text` as the operator console draws it, saved to a file for the album picker. */
export async function consoleQrPicture(origin: string, text: string): Promise<string> {
  const response = await fetch(`${origin}/console/api/qr.png?text=${encodeURIComponent(text)}`, { headers: operatorHeaders(origin) });
  if (!response.ok) throw new Error(`console QR picture: HTTP ${response.status}`);
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'lz-qr-')), 'code.png');
  fs.writeFileSync(file, Buffer.from(await response.arrayBuffer()));
  return file;
}

/**
 * A camera that films the QR code of `text`: a Y4M video (grey 4:2:0 frames) for Chromium's fake capture device,
 * the code drawn dark on white in the middle of a 640×480 frame.
 */
export function qrCameraVideo(text: string): string {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const width = 640;
  const height = 480;
  const scale = Math.floor(300 / (modules.size + 8));
  const side = (modules.size + 8) * scale;
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  const luma = Buffer.alloc(width * height, 235);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const row = Math.floor(y / scale) - 4;
      const column = Math.floor(x / scale) - 4;
      const ink = row >= 0 && column >= 0 && row < modules.size && column < modules.size && modules.get(row, column);
      if (ink) luma[(top + y) * width + left + x] = 16;
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'lz-camera-')), 'qr.y4m');
  fs.writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`), frame, frame]));
  return file;
}
