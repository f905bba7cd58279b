// What a page this platform serves to a browser may load and who may frame it: the built app's start page, and the
// agreement page the app shows in its web view.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyReply } from 'fastify';
import { log } from './log.ts';

/** Where the app's build writes its policy (see app/build/contentSecurityPolicy.ts). */
export const APP_POLICY_FILE = 'content-security-policy.txt';
/** Other sites learn the origin a request came from, never the page's path or query. */
export const REFERRER_POLICY = 'strict-origin-when-cross-origin';

/** The policy the app's build wrote; a build without one still may not be framed. */
export function appPolicy(appDist: string): string {
  try {
    return fs.readFileSync(path.join(appDist, APP_POLICY_FILE), 'utf8').trim();
  } catch {
    log.warn('the built app at %s has no %s; rebuild it to serve its content security policy', appDist, APP_POLICY_FILE);
    return "frame-ancestors 'none'";
  }
}

/** The source expression that admits exactly this inline script or style. */
export function inlineSource(text: string): string {
  return `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
}

/** A page under its policy; `framedBy` who may show it in a frame: nobody, or pages of this origin (the app's web view). */
export function pageHeaders(reply: FastifyReply, policy: string, framedBy: 'nobody' | 'self'): FastifyReply {
  return reply
    .header('content-security-policy', policy)
    .header('x-frame-options', framedBy === 'nobody' ? 'DENY' : 'SAMEORIGIN')
    .header('referrer-policy', REFERRER_POLICY)
    .header('x-content-type-options', 'nosniff');
}
