// The operator console answers only under a host name of this machine or a configured one, never to another site's
// page, never inside another page's frame. Every data route asks for the operator token, whoever calls: a proxy on this
// machine forwards the whole world from loopback, and not every proxy says that it forwarded.
import { timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { CODE } from './reply.ts';
import { isForeignOrigin } from './requestOrigin.ts';

export const OPERATOR_TOKEN_HEADER = 'x-operator-token';

export interface ConsoleAccess {
  operatorToken: string;
  /** Host names besides the loopback ones. */
  consoleHosts: readonly string[];
}

/** What decides who may come: the page itself holds no data, so it loads without the token. */
export type ConsoleResource = 'page' | 'data';

/** Names that always mean this machine, whatever a name server answers for other names. */
function isLoopbackName(hostname: string): boolean {
  return hostname === 'localhost' || hostname.endsWith('.localhost') || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/** The host name of a Host header or an origin ("127.0.0.1:8080", "[::1]:80"), lower case; null when unreadable. */
function hostnameOf(host: string): string | null {
  try {
    return new URL(`http://${host}`).hostname;
  } catch {
    return null;
  }
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/** Why the request may not reach the console, or null when it may. */
function refusal(access: ConsoleAccess, resource: ConsoleResource, request: FastifyRequest): string | null {
  // a page of another site whose name resolves to this machine (DNS rebinding) still names its own host
  const hostname = hostnameOf(request.headers.host ?? '');
  if (!hostname || !(isLoopbackName(hostname) || access.consoleHosts.includes(hostname))) return '调度台不接受该主机名';
  if (isForeignOrigin(request)) return '调度台不接受其他网站的请求';
  if (request.method !== 'GET' && request.method !== 'HEAD' && !/^application\/json\b/i.test(request.headers['content-type'] ?? '')) {
    return '调度台只接受 JSON 请求';
  }
  if (resource === 'page') return null;
  const presented = request.headers[OPERATOR_TOKEN_HEADER];
  return typeof presented === 'string' && sameText(presented, access.operatorToken) ? null : '请提供正确的运营口令';
}

export function consoleGuard(access: ConsoleAccess, resource: ConsoleResource) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    reply.header('x-frame-options', 'DENY').header('content-security-policy', "frame-ancestors 'none'");
    const reason = refusal(access, resource, request);
    if (reason) return reply.status(403).send({ code: CODE.forbidden, msg: reason });
  };
}
