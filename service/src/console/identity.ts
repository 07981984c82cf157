/*
 * Lets an operator settle a user's pending three-factor check and look at the user's bank cards.
 * Both handlers first make sure the user exists, so an unknown id gets its own error.
 */
import { Type } from '@fastify/type-provider-typebox';
import { ApiError, Code, ok } from '../envelope.js';
import type { ConsoleModule } from './module.js';
import { ConsoleBankCard, ConsoleReply, ConsoleUser, UserParams, VerifyBody } from './schemas.js';
import { consoleUser, userNotFound } from './users.js';

/** Pending three-factor checks (finish one now, either way) and each user's bank cards. */
export const identityConsole: ConsoleModule = {
  id: 'identity',
  api: async (app) => {
    const { repos } = app;

    app.post(
      '/users/:userId/verify',
      { schema: { params: UserParams, body: VerifyBody, response: { 200: ConsoleReply(ConsoleUser) } } },
      async (request) => {
        const { userId } = request.params;
        if (!repos.users.findById(userId)) throw userNotFound();
        // A falsy result means no check was pending, for example because it had already finished,
        // and nothing is reported as changed.
        if (!repos.users.finishVerification(userId, request.body.outcome, app.now())) {
          throw ApiError.refuse(Code.NO_PENDING_CHECK, '该用户没有进行中的三要素认证');
        }
        // The user is read again because the lookup above was made before the outcome was stored.
        return ok(consoleUser(repos.users.findById(userId)!, repos));
      },
    );

    app.get(
      '/users/:userId/bank-cards',
      { schema: { params: UserParams, response: { 200: ConsoleReply(Type.Array(ConsoleBankCard)) } } },
      async (request) => {
        const { userId } = request.params;
        if (!repos.users.findById(userId)) throw userNotFound();
        return ok(repos.bankCards.list(userId));
      },
    );
  },
};
