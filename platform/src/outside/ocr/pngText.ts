// Reads the tEXt chunks of a PNG file: keyword and Latin-1 text.
const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The text chunks of a PNG; an empty map for anything that isn't a well-formed PNG up to its end. */
export function pngTextChunks(bytes: Buffer): Map<string, string> {
  const texts = new Map<string, string>();
  if (bytes.length < SIGNATURE.length || !bytes.subarray(0, SIGNATURE.length).equals(SIGNATURE)) return texts;
  let at = SIGNATURE.length;
  while (at + 12 <= bytes.length) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    const end = at + 12 + length;
    if (end > bytes.length) return new Map();
    if (type === 'tEXt') {
      const data = bytes.subarray(at + 8, at + 8 + length);
      const split = data.indexOf(0);
      if (split > 0) texts.set(data.toString('latin1', 0, split), data.toString('latin1', split + 1));
    }
    if (type === 'IEND') return texts;
    at = end;
  }
  return new Map();
}
