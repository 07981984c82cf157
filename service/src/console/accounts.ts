import { Type } from '@fastify/type-provider-typebox';
import type { Repositories } from '../db/repositories/index.js';
import type { User } from '../db/repositories/users.js';
import { ApiError, ok } from '../envelope.js';
import type { ConsoleModule } from './module.js';
import { ConsoleAccount, ConsoleReply, UserParams } from './schemas.js';
import { userNotFound } from './users.js';

function consoleAccount(user: User, repos: Repositories): ConsoleAccount {
  const cancellation = repos.cancellations.find(user.id);
  return {
    userId: user.id,
    userMobile: user.mobile,
    userName: user.userName,
    cancelled: cancellation !== undefined,
    cancelledAt: cancellation ? new Date(cancellation.requestedAt).toISOString() : null,
  };
}

const OneAccount = { 200: ConsoleReply(ConsoleAccount) };

/**
 * Cancelled accounts. A cancellation disables the account at once; completing it (erasing the
 * personal data) is the platform's back office's work. What the console does is take an account
 * back into use, as customer service does when its holder changes their mind: the number then
 * signs in again with its data as it was.
 */
export const accountsConsole: ConsoleModule = {
  id: 'accounts',
  api: async (app) => {
    const { repos } = app;

    app.get('/accounts/cancelled', { schema: { response: { 200: ConsoleReply(Type.Array(ConsoleAccount)) } } }, async () =>
      ok(repos.cancellations.list().flatMap(({ userId }) => {
        const user = repos.users.findById(userId);
        return user ? [consoleAccount(user, repos)] : [];
      })),
    );

    app.get('/users/:userId/account', { schema: { params: UserParams, response: OneAccount } }, async (request) => {
      const user = repos.users.findById(request.params.userId);
      if (!user) throw userNotFound();
      return ok(consoleAccount(user, repos));
    });

    app.post('/users/:userId/reinstate', { schema: { params: UserParams, response: OneAccount } }, async (request) => {
      const user = repos.users.findById(request.params.userId);
      if (!user) throw userNotFound();
      if (!repos.cancellations.reinstate(user.id)) throw ApiError.invalid('该账号未注销，无需恢复');
      return ok(consoleAccount(user, repos));
    });
  },
};
