// QR codes drawn as PNG pictures, so that the console shows a code the app can scan from the screen or a photo.
import QRCode from 'qrcode';

/** What the largest code of this correction level holds as bytes: 1,000 Chinese characters are 3,000 of them. */
export const MAX_QR_BYTES = 2331;

export function qrPicture(text: string): Promise<Buffer> {
  return QRCode.toBuffer(text, { type: 'png', errorCorrectionLevel: 'M', margin: 4, scale: 8 });
}
