// What the app reaches on the platform's hosts beside the operations: each is served by the local platform too.

/** The multipart picture upload on the API server; not an operation, it does not go through the request layer. */
export const UPLOAD_PATH = '/api/file/uploadImgAndFile';

/** The real-time channel's path on the API server's host. */
export const SOCKET_PATH = '//wss';

/** The certificate OCR services, each under its own base. */
export const OCR_PATHS = {
  vehicle: '/rest/160601/ocr/ocr_vehicle.json',
  idcard: '/rest/160601/ocr/ocr_idcard.json',
  driver: '/rest/160601/ocr/ocr_driver_license.json',
} as const;

export type CertificateKind = keyof typeof OCR_PATHS;

/** The map web service: forward and reverse geocoding. */
export const MAP_PATHS = { geocode: '/v3/geocode/geo', reverseGeocode: '/v3/geocode/regeo' } as const;

/** The image server's folder of pictures and sounds. */
export const IMAGE_FOLDER = '/imgss/';

/** The sound of a new order, on the image server. */
export const ORDER_SOUND_PATH = `${IMAGE_FOLDER}mp3/order.MP3`;

/** The agreement page, which shows one document by its number (`?id=`). */
export const AGREEMENT_PATH = '/clause/index.html';
