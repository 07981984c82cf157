import type { FastifyInstance, FastifyRequest, onRequestHookHandler } from 'fastify';
import fp from 'fastify-plugin';
import type { User } from '../db/repositories/users.js';
import { ApiError } from '../envelope.js';
import { settleVerification } from '../identity/verification.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** onRequest hook for endpoints that need a signed-in user: `app.addHook('onRequest', app.requireUser)`. */
    requireUser: onRequestHookHandler;
    /** Starts a session for the user and answers its token. */
    startSession: (userId: number) => string;
  }
  interface FastifyRequest {
    /** Set by `requireUser`; null on endpoints that do not need a session. */
    user: User | null;
  }
}

/** The signed-in user of a request guarded by `requireUser`. */
export function currentUser(request: FastifyRequest): User {
  if (!request.user) throw ApiError.sessionExpired();
  return request.user;
}

export const session = fp(
  async (app: FastifyInstance) => {
    const ttlMs = app.settings.sessionTtlHours * 3600_000;
    app.decorateRequest('user', null);

    app.decorate('startSession', (userId: number) => {
      const now = app.now();
      app.repos.sessions.purgeExpired(now);
      return app.repos.sessions.create(userId, now, ttlMs);
    });

    // Runs before the body is read, so a request without a session costs nothing to refuse.
    const requireUser: onRequestHookHandler = async (request) => {
      const header = request.headers.token;
      const token = Array.isArray(header) ? header[0] : header;
      const user = token ? app.repos.users.findBySessionToken(token, app.now()) : undefined;
      if (!user) throw ApiError.sessionExpired();
      // Every endpoint then sees the outcome of a check that finished in the meantime.
      request.user = settleVerification(app.repos, user, app.now());
    };
    app.decorate('requireUser', requireUser);
  },
  { name: 'session', dependencies: ['context', 'database'] },
);
