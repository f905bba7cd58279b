// QR codes drawn as PNG pictures, so that the console shows a code the app can scan from the screen or a photo.
import QRCode from 'qrcode';

/** Longest text the console draws; a QR code holds at most about 2900 bytes, and the app refuses long texts anyway. */
export const MAX_QR_TEXT = 1000;

export function qrPicture(text: string): Promise<Buffer> {
  return QRCode.toBuffer(text, { type: 'png', errorCorrectionLevel: 'M', margin: 4, scale: 8 });
}
