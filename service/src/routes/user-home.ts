import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ok } from '../envelope.js';
import { currentUser } from '../plugins/session.js';

/** Home dashboard: "user/my" and "user/getIndexTaskWaitStatus". */
export const userHomeRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.addHook('onRequest', app.requireUser);

  app.post('/user/my', async (request) => ok(app.repos.dashboard.summary(currentUser(request).id)));

  app.get('/user/getIndexTaskWaitStatus', async (request) => ok(app.repos.dashboard.taskWaitStatus(currentUser(request).id)));
};
