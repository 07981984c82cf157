import type { FastifyRequest } from 'fastify';
import { ApiError, Code } from '../envelope.js';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

export function isLoopback(address: string | undefined): boolean {
  return address !== undefined && LOOPBACK.has(address);
}

/**
 * onRequest hook for the local tools. It reads the socket's address, never a forwarded header,
 * so a proxy in front cannot open them to others by accident.
 */
export async function loopbackOnly(request: FastifyRequest): Promise<void> {
  if (!isLoopback(request.socket.remoteAddress)) {
    throw new ApiError(403, Code.FORBIDDEN, '仅限本机访问');
  }
}
