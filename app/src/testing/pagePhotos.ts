// Taking photos on a page under test: the picker hands over the files, the position is the one the test set.
import { picker } from './fakePictures';
import { settle } from './appHarness';

const JPEG_START = [0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0, 1];

/** Small pictures as a phone's picker would hand them over. */
export function pictures(count: number): File[] {
  return Array.from({ length: count }, (_, i) => new File([new Uint8Array([...JPEG_START, i])], `p${i}.jpg`, { type: 'image/jpeg' }));
}

/** Picks files on a photo list (the last one on screen unless told), and lets their uploads finish. */
export async function takePhotos(files: File[], list = -1): Promise<void> {
  picker.files.push(files);
  const grid = [...document.querySelectorAll<HTMLElement>('.photo-grid')].at(list);
  const add = grid?.querySelector<HTMLElement>('.photo-add');
  if (!add) throw new Error('no photo list with room on screen');
  add.click();
  await settle();
  await settle();
}
