import jsQR from 'jsqr';

export interface Size {
  width: number;
  height: number;
}

/** The size that fits within `max` on its longer side, never larger than the original. */
export function fitSize(width: number, height: number, max: number): Size {
  const scale = Math.min(1, max / Math.max(width, height, 1));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * The text of the QR code in RGBA pixels, or undefined when there is none. Camera frames try the printed
 * polarity only, to keep up with the stream; a picture is worth the inverted try as well.
 */
export function decodePixels(pixels: Uint8ClampedArray, size: Size, thorough = false): string | undefined {
  const found = jsQR(pixels, size.width, size.height, { inversionAttempts: thorough ? 'attemptBoth' : 'dontInvert' });
  return found ? found.data : undefined;
}

type Drawable = CanvasImageSource & Size;

const canvas = () => document.createElement('canvas');

/** Draws the source at the given size and reads its pixels. */
export function pixelsOf(source: CanvasImageSource, size: Size, target: HTMLCanvasElement = canvas()): Uint8ClampedArray {
  target.width = size.width;
  target.height = size.height;
  const context = target.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('no 2d canvas');
  context.drawImage(source, 0, 0, size.width, size.height);
  return context.getImageData(0, 0, size.width, size.height).data;
}

async function loadPicture(file: Blob): Promise<Drawable> {
  if (typeof createImageBitmap === 'function') {
    try {
      return await createImageBitmap(file);
    } catch {
      // Some formats (SVG) only an image element can read.
    }
  }
  const url = URL.createObjectURL(file);
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    // Not on screen, its width and height are its own.
    return image;
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** Longer sides tried for a picture: a phone photo is read faster small, a tiny code in it needs more pixels. */
const PICTURE_SIDES = [1024, 2048];

/** The text of the QR code in a picked picture; undefined when the picture holds none or is no picture. */
export async function decodePicture(file: Blob): Promise<string | undefined> {
  let picture: Drawable;
  try {
    picture = await loadPicture(file);
  } catch {
    return undefined;
  }
  const target = canvas();
  try {
    for (const side of PICTURE_SIDES) {
      const size = fitSize(picture.width, picture.height, side);
      const text = decodePixels(pixelsOf(picture, size, target), size, true);
      if (text !== undefined) return text;
      if (size.width === picture.width && size.height === picture.height) break;
    }
    return undefined;
  } finally {
    if ('close' in picture) picture.close();
  }
}
