/*
 * Draws codes with one library and reads them back through `decodePixels`, which runs another, so
 * neither side checks itself. The pixels are plain arrays, so no canvas or picture file is
 * involved; `fitSize` is checked by numbers alone.
 */
import { describe, expect, it } from 'vitest';
import QRCode from 'qrcode';
import { decodePixels, fitSize } from './qrDecode';

/** A QR code drawn into RGBA pixels, 4 pixels a module with the usual quiet zone. */
function drawCode(text: string, inverted = false) {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const scale = 4;
  // Four quiet modules on each side make the 8: a code 21 modules wide gives (21 + 8) * 4 = 116
  // pixels.
  const side = (modules.size + 8) * scale;
  const pixels = new Uint8ClampedArray(side * side * 4);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const row = Math.floor(y / scale) - 4;
      const column = Math.floor(x / scale) - 4;
      const inside = row >= 0 && column >= 0 && row < modules.size && column < modules.size;
      const ink = inside && Boolean(modules.get(row, column));
      // Black when exactly one of `ink` and `inverted` holds, so inverting turns the quiet zone
      // black as well.
      const value = ink !== inverted ? 0 : 255;
      pixels.set([value, value, value, 255], (y * side + x) * 4);
    }
  }
  return { pixels, size: { width: side, height: side } };
}

describe('QR decoding', () => {
  it.each(['LZXM2024001', 'https://example.com/?q=<x>', '签约项目 LZXM2024003'])('reads %j back', (text) => {
    const { pixels, size } = drawCode(text);
    expect(decodePixels(pixels, size)).toBe(text);
  });

  it('reads a light code on a dark ground only when asked to try harder, as for a picked picture', () => {
    const { pixels, size } = drawCode('LZXM2024002', true);
    expect(decodePixels(pixels, size)).toBeUndefined();
    expect(decodePixels(pixels, size, true)).toBe('LZXM2024002');
  });

  it('finds nothing in a picture without a code', () => {
    const size = { width: 120, height: 90 };
    const pixels = new Uint8ClampedArray(size.width * size.height * 4).map((_, i) => (i % 4 === 3 ? 255 : (i * 37) % 256));
    expect(decodePixels(pixels, size, true)).toBeUndefined();
  });

  // 4000x3000 within 1024 scales by 0.256 to 1024x768; 640x480 already fits and is not enlarged;
  // 0x0 is raised to 1x1.
  it.each([
    [4000, 3000, 1024, 1024, 768],
    [3000, 4000, 1024, 768, 1024],
    [640, 480, 1024, 640, 480],
    [0, 0, 640, 1, 1],
  ])('fits %ix%i within %i: %ix%i', (width, height, max, fitWidth, fitHeight) => {
    expect(fitSize(width, height, max)).toEqual({ width: fitWidth, height: fitHeight });
  });
});
