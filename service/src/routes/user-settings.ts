/*
 * Stores the signed-in user's recommendation switch through two PUT routes; the route itself fixes
 * the value, so the handler reads nothing from the body.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { endpoints } from '@norvane/contract';
import { ok } from '../envelope.js';
import { currentUser } from '../plugins/session.js';
import type { YesNo } from '../users/states.js';
import { schemaOf, urlOf } from './endpoint.js';

const { recommendSettingY, recommendSettingN } = endpoints.userSettings;

/** "user/recommendSetting/Y" and "…/N": the user's recommendation switch. */
export const userSettingsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Covers both routes below, so a handler runs only once requireUser has let the request through.
  app.addHook('onRequest', app.requireUser);

  for (const [value, e] of [['Y', recommendSettingY], ['N', recommendSettingN]] as const satisfies readonly (readonly [YesNo, unknown])[]) {
    app.put(urlOf(e), { schema: schemaOf(e) }, async (request) => {
      app.repos.users.setRecommend(currentUser(request).id, value, app.now());
      return ok(null);
    });
  }
};
