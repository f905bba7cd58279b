// The app's content security policy, made when the app is built: from the hosts its settings name and from the start
// page's own inline parts (by their hashes), so that nothing else runs, loads or frames. The build writes it beside
// the start page; whatever serves the build sends it as the start page's header (the local platform does).
import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import { scriptSources, styleSources, unique } from './inlineParts.ts';
import { channelOrigin, readSettings } from '../src/settings.ts';

/** Read by the platform, which sends it as the start page's header (platform/src/securityHeaders.ts). */
export const POLICY_FILE = 'content-security-policy.txt';

/** Stands for the origin that serves the app, where an unset setting points. */
const SERVING = 'https://serving-origin.invalid';

type Env = Parameters<typeof readSettings>[0];

function source(address: string): string {
  const { origin } = new URL(address);
  return origin === SERVING ? "'self'" : origin;
}

function socketSource(apiBaseUrl: string): string {
  const origin = channelOrigin(apiBaseUrl);
  return new URL(origin).hostname === new URL(SERVING).hostname ? "'self'" : origin;
}

/** The policy for the start page `html` of a build with these settings. */
export function contentSecurityPolicy(env: Env, html: string): string {
  const settings = readSettings(env, SERVING);
  const api = source(settings.apiBaseUrl);
  const image = source(settings.imageBaseUrl);
  const agreement = source(settings.agreementBaseUrl);
  const services = [settings.ocrVehicleLicenseBaseUrl, settings.ocrIdCardBaseUrl, settings.ocrDriverLicenseBaseUrl, settings.mapServiceBaseUrl].map(source);
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', scriptSources(html)],
    ['style-src', styleSources(html)],
    // formatting that help articles carry on their elements; what it could fetch, img-src and font-src decide
    ['style-src-attr', "'unsafe-inline'"],
    // uploaded pictures live on the API server, shown before upload as blob: or data: previews
    ['img-src', unique(["'self'", 'data:', 'blob:', image, api])],
    ['font-src', "'self' data:"],
    ['media-src', unique(["'self'", image])],
    ['connect-src', unique(["'self'", api, socketSource(settings.apiBaseUrl), image, agreement, ...services])],
    // the web view: payment pages come from the API server, agreements from their host
    ['frame-src', unique(["'self'", api, agreement])],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
    ['frame-ancestors', "'none'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}

/** Writes the policy of the built start page beside it. */
export function contentSecurityPolicyFile(): Plugin {
  let outDir = '';
  let env: Env = {};
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
      env = config.env;
    },
    closeBundle() {
      const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
      fs.writeFileSync(path.join(outDir, POLICY_FILE), contentSecurityPolicy(env, html));
    },
  };
}
