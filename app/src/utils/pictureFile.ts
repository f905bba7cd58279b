// A picked file counts as a picture by its first bytes, as the upload endpoint judges it, never by its name.

const starts = (bytes: Uint8Array, signature: readonly number[], at = 0) => signature.every((value, index) => bytes[at + index] === value);
const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0));

const PICTURE_SIGNATURES: ((bytes: Uint8Array) => boolean)[] = [
  (bytes) => starts(bytes, [0xff, 0xd8, 0xff]),
  (bytes) => starts(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  (bytes) => starts(bytes, ascii('GIF87a')) || starts(bytes, ascii('GIF89a')),
  (bytes) => starts(bytes, ascii('RIFF')) && starts(bytes, ascii('WEBP'), 8),
];

/** The toast for a file that is not a picture the platform takes. */
export const NOT_A_PICTURE = '只能上传图片（jpg、png、gif、webp）';

export async function isPictureFile(file: Blob): Promise<boolean> {
  if (file.size < 12) return false;
  const bytes = new Uint8Array(await file.slice(0, 12).arrayBuffer());
  return PICTURE_SIGNATURES.some((matches) => matches(bytes));
}
