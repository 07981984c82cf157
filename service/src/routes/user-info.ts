import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ApiError, ok } from '../envelope.js';
import { currentUser } from '../plugins/session.js';
import { userInfoRecord } from '../user-info.js';

const AgreementText = Type.String({ minLength: 1, maxLength: 64 });

const ProtocolSaveBody = Type.Array(
  Type.Object({
    partnerType: AgreementText,
    signPositionType: AgreementText,
    agreementNameType: AgreementText,
  }),
  { minItems: 1, maxItems: 10 },
);

/** "user/getUserInfo" and "user/protocol/save". */
export const userInfoRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.addHook('onRequest', app.requireUser);

  app.post('/user/getUserInfo', async (request) => ok(userInfoRecord(currentUser(request), app.repos)));

  app.route({
    // The client sends a POST; PUT is accepted as well since both are in use for it.
    method: ['POST', 'PUT'],
    url: '/user/protocol/save',
    schema: {
      querystring: Type.Object({ userId: Type.Integer({ minimum: 1 }) }),
      body: ProtocolSaveBody,
    },
    handler: async (request) => {
      const user = currentUser(request);
      if (request.query.userId !== user.id) throw ApiError.invalid('只能为当前登录用户保存协议记录');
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
