import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { ApiError, Code } from '../envelope.js';

/** Every limit counts over this window. */
export const LIMIT_WINDOW_MS = 10 * 60_000;

export interface Limit {
  max: number;
  /** Counted per client address. */
  perClient?: boolean;
  /** Counted per what this answers for the request (a user, a target number). Without either: over all requests together. */
  per?: (request: FastifyRequest) => string;
}

export interface Limiter {
  /**
   * onRequest (or preHandler) hook: counts the request against each limit in turn; the first one exceeded
   * refuses it with 429.
   */
  check: (request: FastifyRequest, reply: FastifyReply) => Promise<void>;
  /** Gives back what `check` counted, for requests that should not count once they succeed. */
  refund: (request: FastifyRequest) => Promise<void>;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** A set of limits for the endpoints that cost something or can be guessed at; `action` names them to the user. */
    limiter: (limits: Limit[], action: string) => Limiter;
  }
}

const ALL_REQUESTS = () => 'all';

function wait(seconds: number): string {
  return seconds >= 60 ? `${Math.ceil(seconds / 60)} 分钟` : `${Math.max(seconds, 1)} 秒`;
}

/** Request limits (in memory, per process) for the endpoints that ask for them; other requests are not counted. */
export const rateLimits = fp(
  async (app: FastifyInstance) => {
    await app.register(rateLimit, { global: false, timeWindow: LIMIT_WINDOW_MS });

    app.decorate('limiter', (limits: Limit[], action: string): Limiter => {
      const counters = limits.map((limit) =>
        app.createRateLimit({ max: limit.max, timeWindow: LIMIT_WINDOW_MS, ...(limit.perClient && !limit.per ? {} : { keyGenerator: limit.per ?? ALL_REQUESTS }) }),
      );
      return {
        async check(request, reply) {
          for (const [index, counter] of counters.entries()) {
            const state = await counter(request);
            if (state.isAllowed || !state.isExceeded) continue;
            // A refused request does not use up the limits it passed.
            for (const passed of counters.slice(0, index)) await passed(request, { refund: true });
            reply.header('retry-after', state.ttlInSeconds);
            throw new ApiError(429, Code.TOO_MANY_ATTEMPTS, `${action}过于频繁，请 ${wait(state.ttlInSeconds)}后再试`);
          }
        },
        async refund(request) {
          for (const counter of counters) await counter(request, { refund: true });
        },
      };
    });
  },
  { name: 'rate-limits' },
);
