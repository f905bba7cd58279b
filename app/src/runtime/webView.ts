/** Only web addresses are shown: a `javascript:` or `data:` address would run inside the app. */
export function isWebAddress(address: unknown): address is string {
  return typeof address === 'string' && URL.canParse(address) && ['http:', 'https:'].includes(new URL(address).protocol);
}

const SANDBOX = ['allow-scripts', 'allow-forms', 'allow-popups', 'allow-popups-to-escape-sandbox', 'allow-top-navigation-by-user-activation'];

/**
 * The web view's sandbox. A page from another site keeps its own origin; a page from the app's own origin
 * runs without it, so that it cannot reach into the app's storage.
 */
export function webViewSandbox(address: string, appOrigin: string): string {
  const foreign = new URL(address).origin !== appOrigin;
  return (foreign ? [...SANDBOX, 'allow-same-origin'] : SANDBOX).join(' ');
}
