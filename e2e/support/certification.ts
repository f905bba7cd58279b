import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';

const IMGSS = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../platform/imgss');

/** The second demo driver of the seed, who has no certification yet. */
export const UNCERTIFIED_DRIVER = { phone: '13900139000', password: 'demo2468' };

/** A picture of the platform's image folder: the OCR samples under "samples/", the example pictures beside them. */
export const picture = (name: string) => path.join(IMGSS, name);

/** The page's loading indicator (an upload, a recognition, a request) has gone. */
export async function settled(page: Page): Promise<void> {
  await page.locator('.page-indicator').last().waitFor({ state: 'hidden' });
}

/** Picks the file in a photo slot of the single-picture kind ("uploadImage") and waits for its upload. */
export async function uploadImage(page: Page, title: string, file: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.upload-image').filter({ hasText: title }).locator('.picture-box').tap();
  await (await chooser).setFiles(file);
  await page.locator('.upload-image').filter({ hasText: title }).locator('.picture-shown').waitFor();
  await settled(page);
}

/** Takes a vehicle photo through its example popup ("Example") from the album and waits for its upload. */
export async function uploadExample(page: Page, title: string, file: string): Promise<void> {
  // Held as an element: once its picture shows, the slot's title is gone.
  const slot = await page.locator('.example').filter({ hasText: title }).elementHandle();
  if (!slot) throw new Error(`no photo slot "${title}"`);
  await (await slot.$('.picture-box'))?.tap();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.sheet-popup:visible').getByRole('button', { name: '相册上传' }).tap();
  await (await chooser).setFiles(file);
  await slot.waitForSelector('.picture-shown');
  await settled(page);
}

/** Opens a date row's picker and takes the date it offers. */
export async function pickDate(page: Page, member: string): Promise<string> {
  await page.locator(`input[name="${member}"]`).tap();
  await page.locator('.van-popup:visible .van-picker__confirm').tap();
  await page.locator('.van-popup:visible .van-picker').waitFor({ state: 'hidden' });
  return page.locator(`input[name="${member}"]`).inputValue();
}
