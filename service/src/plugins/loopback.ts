import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest, onRequestHookHandler } from 'fastify';
import { ApiError, Code } from '../envelope.js';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
/** localhost, an IPv4 loopback address or [::1], with or without a port. */
const LOOPBACK_HOST = /^(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::\d{1,5})?$/i;

export function isLoopback(address: string | undefined): boolean {
  return address !== undefined && LOOPBACK.has(address);
}

export function isLoopbackHost(host: string | undefined): boolean {
  return host !== undefined && LOOPBACK_HOST.test(host);
}

/** Headers a proxy adds: a request that passed one came from somewhere else, whatever its socket says. */
const FORWARDING_HEADERS = ['x-forwarded-for', 'forwarded', 'x-real-ip', 'via'] as const;

/**
 * Whether a request comes from this machine itself: a loopback peer, a loopback name in `Host` (a page of
 * another site whose name an attacker points at 127.0.0.1 — DNS rebinding — is not), and no proxy on the way
 * (a proxy on this machine connects from loopback and often sets `Host` to the service's own address).
 */
export function isLocalRequest(request: FastifyRequest): boolean {
  const { headers } = request;
  return isLoopback(request.socket.remoteAddress) && isLoopbackHost(headers.host) && FORWARDING_HEADERS.every((name) => headers[name] === undefined);
}

/** onRequest hook for the local tools: only requests of this machine itself (`isLocalRequest`). */
export async function loopbackOnly(request: FastifyRequest): Promise<void> {
  if (!isLocalRequest(request)) throw new ApiError(403, Code.FORBIDDEN, '仅限本机访问');
}

const digest = (text: string) => createHash('sha256').update(text).digest();

/** Whether the request carries the admin token: the `x-admin-token` header or, with `inQuery`, a `token` parameter. */
export function hasAdminToken(request: FastifyRequest, adminToken: string, { inQuery = false } = {}): boolean {
  const header = request.headers['x-admin-token'];
  const query = inQuery ? (request.query as Record<string, unknown> | undefined)?.token : undefined;
  const given = (Array.isArray(header) ? header[0] : header) ?? (typeof query === 'string' ? query : undefined);
  // Comparing digests keeps the comparison constant-time whatever the lengths.
  return !!given && timingSafeEqual(digest(given), digest(adminToken));
}

/**
 * onRequest hook: the `x-admin-token` header must carry the admin token; with `inQuery`, a `token` query
 * parameter may carry it instead (pages opened from the link printed at start).
 */
export function adminTokenOnly(adminToken: string, options: { inQuery?: boolean } = {}): onRequestHookHandler {
  return async (request) => {
    if (!hasAdminToken(request, adminToken, options)) throw new ApiError(401, Code.SESSION_EXPIRED, '管理令牌无效');
  };
}
