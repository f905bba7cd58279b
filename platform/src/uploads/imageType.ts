// Recognises a picture by its first bytes, never by its name.
export interface ImageType {
  ext: string;
  mime: string;
}

/**
 * A file shorter than its signature fails quietly, because subarray stops at the end of the buffer
 * and the shorter slice compares unequal.
 */
const SIGNATURES: { ext: string; mime: string; test(bytes: Buffer): boolean }[] = [
  { ext: 'jpg', mime: 'image/jpeg', test: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    ext: 'png',
    mime: 'image/png',
    test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { ext: 'gif', mime: 'image/gif', test: (b) => /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1')) },
  {
    ext: 'webp',
    mime: 'image/webp',
    // Bytes 4 to 7 hold the RIFF size, which varies by file, so they are skipped. RIFF alone is
    // not enough, since WAV and AVI files begin with it too.
    test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

export function detectImageType(bytes: Buffer): ImageType | null {
  const found = SIGNATURES.find((signature) => signature.test(bytes));
  return found ? { ext: found.ext, mime: found.mime } : null;
}

export function mimeOfExt(ext: string): string | null {
  return SIGNATURES.find((signature) => signature.ext === ext)?.mime ?? null;
}
