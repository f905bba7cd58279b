// Whether a request was sent by a page of another site, by its Origin header.
import type { FastifyRequest } from 'fastify';

/** The host (with port, if any) of an `Origin` header; null for "null" and anything else that is no origin. */
function originHost(origin: string): string | null {
  try {
    const url = new URL(origin);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.host : null;
  } catch {
    return null;
  }
}

/**
 * The request carries the Origin of a page that is not served under the host it was sent to, nor under the public
 * origin (a proxy may rewrite the Host). Compared by host alone: behind a proxy that ends TLS the page's scheme is not
 * the one this server sees. No Origin at all is no page of another site (an app's own upload sends none).
 */
export function isForeignOrigin(request: FastifyRequest, publicOrigin?: string): boolean {
  const origin = request.headers.origin;
  if (origin === undefined) return false;
  const host = originHost(origin);
  if (host === null) return true;
  return host !== request.host.toLowerCase() && (publicOrigin === undefined || host !== new URL(publicOrigin).host);
}
