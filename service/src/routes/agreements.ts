import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { endpoints } from '@norvane/contract';
import { loadAgreements } from '../agreements/index.js';
import { ok } from '../envelope.js';
import { schemaOf, urlOf } from './endpoint.js';

const { protocolInfo } = endpoints.agreements;

/** "user/protocol/info": the agreement screens are open to visitors, so no session is needed. */
export const agreementRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const texts = loadAgreements();
  app.get(urlOf(protocolInfo), { schema: schemaOf(protocolInfo) }, async (request) => ok(texts.get(request.query.agreementNameType) ?? null));
};
