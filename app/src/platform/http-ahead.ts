import type { HttpPort, HttpReply, HttpRequest } from './types';

/** A reply sent ahead serves only a request made this soon after it: later ones ask afresh. */
export const AHEAD_FRESH_MS = 10_000;

const sameRequest = (request: HttpRequest): string => JSON.stringify([request.method, request.url, request.header, request.body ?? null]);

/**
 * `sendAhead` over a port's `request`: the request goes now, and the first identical request within
 * `AHEAD_FRESH_MS` takes its reply (or its failure) once, whether it has come yet or not.
 */
export function withRequestsAhead(send: HttpPort['request'], now: () => number = Date.now): HttpPort {
  const ahead = new Map<string, { at: number; reply: Promise<HttpReply> }>();
  return {
    request(request) {
      const key = sameRequest(request);
      const sent = ahead.get(key);
      ahead.delete(key);
      return sent && now() - sent.at <= AHEAD_FRESH_MS ? sent.reply : send(request);
    },
    sendAhead(request) {
      const reply = send(request);
      // Taken or not, a failure is the taker's to report.
      reply.catch(() => undefined);
      ahead.set(sameRequest(request), { at: now(), reply });
    },
  };
}
