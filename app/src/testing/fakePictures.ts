// The picture services in place of a phone's picker: a test queues what the driver picks next.
import { vi } from 'vitest';
import type { PickOptions } from '../runtime/pictures';

export const picker = {
  /** The files of the next picks, one list per pick; a pick with none queued is cancelled. */
  files: [] as File[][],
  /** The sources each pick offered, in order. */
  sources: [] as PickOptions['sources'][],
  reset(): void {
    this.files.length = 0;
    this.sources.length = 0;
  },
};

export function choosePictures(options: PickOptions): Promise<File[]> {
  picker.sources.push(options.sources);
  return Promise.resolve(picker.files.shift() ?? []);
}

export const previewPictures = vi.fn();
