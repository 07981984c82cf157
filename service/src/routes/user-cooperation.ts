import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { endpoints } from '@norvane/contract';
import { ApiError, Code, ok } from '../envelope.js';
import { currentUser } from '../plugins/session.js';
import { schemaOf, urlOf } from './endpoint.js';

const { list, remove } = endpoints.userCooperation;

/** "user/cooperation/…": the signed-in user's own cooperating enterprises. */
export const userCooperationRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { repos } = app;
  app.addHook('onRequest', app.requireUser);

  app.get(urlOf(list), { schema: schemaOf(list) }, async (request) => ok(repos.cooperations.list(currentUser(request).id)));

  app.get(urlOf(remove), { schema: schemaOf(remove) }, async (request) => {
    // Another user's customer is answered as one this user does not have.
    if (!repos.cooperations.remove(currentUser(request).id, request.query.enterpriseId)) {
      throw ApiError.refuse(Code.CUSTOMER_NOT_FOUND, '该客户不在您的合作客户中');
    }
    return ok(null);
  });
};
