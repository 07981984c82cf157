/*
 * Serves one POST route that lists the value-added orders of the session's user, whose id comes
 * from currentUser and not from the body.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { endpoints } from '@norvane/contract';
import { ok } from '../envelope.js';
import { currentUser } from '../plugins/session.js';
import { schemaOf, urlOf } from './endpoint.js';

const { valueAdded } = endpoints.userValueAdded;

/** "user/valueAdded": the signed-in user's value-added service orders. */
export const userValueAddedRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Runs ahead of the handler, which uses the user's id unchecked.
  app.addHook('onRequest', app.requireUser);

  app.post(urlOf(valueAdded), { schema: schemaOf(valueAdded) }, async (request) => ok(app.repos.valueAddedOrders.list(currentUser(request).id)));
};
