/** The login page's logo on the image server; the start page preloads it when the address opens that page. */
export const LOGO_PATH = '/imgss/colorlogo.png';
