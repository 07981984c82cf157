import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { endpoints } from '@norvane/contract';
import { ApiError } from '../envelope.js';
import { schemaOf, urlOf } from './endpoint.js';

const { getUserCooperation, updateServiceDesign, closeTaskApply, getApplyProtocol, signProtocol, uploadDeliver, callDeliverDetail } = endpoints.design;

// Answered until the design flow is built on the service.
const notYet = () => new ApiError(501, 5001, '该功能暂未开放');

/** Design task applications, their agreement and deliveries: the signed-in user's own. */
export const designRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.addHook('onRequest', app.requireUser);
  app.get(urlOf(getUserCooperation), { schema: schemaOf(getUserCooperation) }, async () => Promise.reject(notYet()));
  app.put(urlOf(updateServiceDesign), { schema: schemaOf(updateServiceDesign) }, async () => Promise.reject(notYet()));
  app.put(urlOf(closeTaskApply), { schema: schemaOf(closeTaskApply) }, async () => Promise.reject(notYet()));
  app.get(urlOf(getApplyProtocol), { schema: schemaOf(getApplyProtocol) }, async () => Promise.reject(notYet()));
  app.put(urlOf(signProtocol), { schema: schemaOf(signProtocol) }, async () => Promise.reject(notYet()));
  app.post(urlOf(uploadDeliver), { schema: schemaOf(uploadDeliver) }, async () => Promise.reject(notYet()));
  app.post(urlOf(callDeliverDetail), { schema: schemaOf(callDeliverDetail) }, async () => Promise.reject(notYet()));
};
