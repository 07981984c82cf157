import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ok } from '../envelope.js';
import { currentUser } from '../plugins/session.js';
import type { YesNo } from '../states.js';

/** "user/recommendSetting/Y" and "…/N": the user's recommendation switch. */
export const userSettingsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.addHook('onRequest', app.requireUser);

  for (const value of ['Y', 'N'] as const satisfies readonly YesNo[]) {
    app.put(`/user/recommendSetting/${value}`, async (request) => {
      app.repos.users.setRecommend(currentUser(request).id, value, app.now());
      return ok(null);
    });
  }
};
