import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style';

/** Where a picture may come from: the photo album, or the camera taking a new one. */
export type PictureSource = 'album' | 'camera';

export interface PickOptions {
  /** How many pictures the driver may pick at once; more than one allows several. */
  count: number;
  sources: readonly PictureSource[];
}

/**
 * Lets the driver pick pictures; call it from a tap, since a browser opens its picker only then.
 * In a browser the camera alone is the file picker with `capture`, anything else the plain picker (which on a
 * phone offers the album and the camera). A cancelled pick gives no file.
 */
export function choosePictures({ count, sources }: PickOptions): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = count > 1;
    if (!sources.includes('album')) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => done([]), { once: true });
    document.body.append(input);
    input.click();
  });
}

/** Shows pictures full screen, starting at one of them. */
export function previewPictures(urls: readonly string[], start = 0): void {
  if (urls.length === 0) return;
  showImagePreview({ images: [...urls], startPosition: Math.min(Math.max(start, 0), urls.length - 1), closeable: true });
}
