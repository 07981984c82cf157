/*
 * Answers the home screen's two dashboard reads for the signed-in user, straight from the
 * dashboard repository.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { endpoints } from '@norvane/contract';
import { ok } from '../envelope.js';
import { countersInYuan } from '../money/hundredths.js';
import { currentUser } from '../plugins/session.js';
import { schemaOf, urlOf } from './endpoint.js';

const { my, getIndexTaskWaitStatus } = endpoints.userHome;

/** Home dashboard: "user/my" and "user/getIndexTaskWaitStatus". */
export const userHomeRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Covers both routes, so currentUser has a user in each handler.
  app.addHook('onRequest', app.requireUser);

  // Only the summary goes through countersInYuan; the wait status is returned as read.
  app.post(urlOf(my), { schema: schemaOf(my) }, async (request) => ok(countersInYuan(app.repos.dashboard.summary(currentUser(request).id))));

  app.get(urlOf(getIndexTaskWaitStatus), { schema: schemaOf(getIndexTaskWaitStatus) }, async (request) => ok(app.repos.dashboard.taskWaitStatus(currentUser(request).id)));
};
