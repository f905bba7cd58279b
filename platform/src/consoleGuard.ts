// The operator console answers loopback callers, or others that present the operator token.
import { timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { CODE } from './reply.ts';

export const OPERATOR_TOKEN_HEADER = 'x-operator-token';

function isLoopback(ip: string): boolean {
  return ip === '::1' || ip.startsWith('127.') || ip.startsWith('::ffff:127.');
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

export function consoleGuard(operatorToken: string | null) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const presented = request.headers[OPERATOR_TOKEN_HEADER];
    if (operatorToken && typeof presented === 'string' && sameText(presented, operatorToken)) return;
    if (isLoopback(request.ip)) return;
    return reply.status(403).send({ code: CODE.forbidden, msg: '仅限本机或持运营口令访问' });
  };
}
