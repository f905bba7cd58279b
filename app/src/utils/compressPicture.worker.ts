// Shrinks one picture off the page's thread: long side at most 1600 px, JPEG at quality 0.8, upright.
import imageCompression from 'browser-image-compression';

export interface CompressRequest {
  id: number;
  picture: Blob;
}

export type CompressAnswer = { id: number; picture: Blob } | { id: number; error: string };

const LONG_SIDE_PX = 1600;
const QUALITY = 0.8;
/** A picture within the long side and at most this size goes as it is. */
const KEEP_AS_IS_BYTES = 1024 * 1024;

const scope = self as unknown as { onmessage: ((event: MessageEvent<CompressRequest>) => void) | null; postMessage(answer: CompressAnswer): void };

async function longSide(picture: Blob): Promise<number> {
  const bitmap = await createImageBitmap(picture);
  const side = Math.max(bitmap.width, bitmap.height);
  bitmap.close();
  return side;
}

async function compress(picture: Blob): Promise<Blob> {
  const side = await longSide(picture);
  if (side <= LONG_SIDE_PX && picture.size <= KEEP_AS_IS_BYTES) return picture;
  const file = picture instanceof File ? picture : new File([picture], 'photo', { type: picture.type });
  const smaller = await imageCompression(file, {
    maxWidthOrHeight: LONG_SIDE_PX,
    initialQuality: QUALITY,
    fileType: 'image/jpeg',
    // The pixels are turned upright; the other EXIF data (time, place) stays, without its orientation tag.
    preserveExif: true,
    useWebWorker: false,
  });
  return side <= LONG_SIDE_PX && smaller.size >= picture.size ? picture : smaller;
}

scope.onmessage = (event) => {
  const { id, picture } = event.data;
  compress(picture).then(
    (result) => scope.postMessage({ id, picture: result }),
    (error: unknown) => scope.postMessage({ id, error: error instanceof Error ? error.message : String(error) }),
  );
};
