/*
 * Returns the signed-in user's record and saves the agreement records the client reports for that
 * user.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { endpoints } from '@norvane/contract';
import { ApiError, ok } from '../envelope.js';
import { currentUser } from '../plugins/session.js';
import { userInfoRecord } from '../users/user-info.js';
import { routeOf, schemaOf, urlOf } from './endpoint.js';

const { getUserInfo, protocolSave } = endpoints.userInfo;

/** "user/getUserInfo" and "user/protocol/save". */
export const userInfoRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.addHook('onRequest', app.requireUser);

  app.post(urlOf(getUserInfo), { schema: schemaOf(getUserInfo) }, async (request) => ok(userInfoRecord(currentUser(request), app.repos)));

  app.route({
    ...routeOf(protocolSave),
    handler: async (request) => {
      const user = currentUser(request);
      // Strict comparison: a userId that arrived as text would never match the numeric id.
      if (request.query.userId !== user.id) throw ApiError.invalid('只能为当前登录用户保存协议记录');
      // Copies just these three fields, so anything else in a body entry does not reach the
      // repository. The owner is taken from the session.
      const records = request.body.map(({ partnerType, signPositionType, agreementNameType }) => ({
        partnerType,
        signPositionType,
        agreementNameType,
      }));
      app.repos.protocols.saveAll(user.id, records, app.now());
      return ok(null);
    },
  });
};
