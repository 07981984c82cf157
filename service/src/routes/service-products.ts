/*
 * Lets the signed-in user list, read, add, rewrite and close their own service offers, and look up
 * service types as a tree. The onRequest hook demands a user before any handler runs, and offer
 * calls get the owner's id from the session, never from the request. Adding and rewriting pass the
 * body through offerFieldsOf, store the result, then read the offer back, so the reply shows what
 * was stored.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { endpoints } from '@norvane/contract';
import { ServiceProductParams, ServiceTypeParams } from '@norvane/contract/service-products';
import { ApiError, Code, ok } from '../envelope.js';
import { offerFieldsOf } from '../offers/fields.js';
import { currentUser } from '../plugins/session.js';
import { schemaOf, urlOf } from './endpoint.js';

const { list, getServiceProductById, close, save, update, getServiceType } = endpoints.serviceProducts;

const notFound = () => ApiError.refuse(Code.SERVICE_PRODUCT_NOT_FOUND, '服务产品不存在');
const othersRefused = (message: string) => new ApiError(403, Code.FORBIDDEN, message);

/** "user/serviceProduct/…": the signed-in user's own service offers, and the service types they are filed under. */
export const serviceProductRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { repos } = app;
  const offers = repos.serviceProducts;
  app.addHook('onRequest', app.requireUser);

  app.get(urlOf(list), { schema: schemaOf(list) }, async (request) => {
    const user = currentUser(request);
    const { createByUserId, industryTypeId, status } = request.query;
    // An omitted createByUserId is accepted, because the query below is bound to the session user
    // either way; a foreign id gets a 403 rather than an empty list.
    if (createByUserId !== undefined && createByUserId !== user.id) throw othersRefused('只能查看自己的服务产品');
    return ok(offers.list(user.id, { industryTypeId, status }));
  });

  app.get(urlOf(getServiceProductById), { schema: { ...schemaOf(getServiceProductById), params: ServiceProductParams } }, async (request) => {
    const offer = offers.find(currentUser(request).id, request.params.id);
    if (!offer) throw notFound();
    return ok(offer);
  });

  app.put(urlOf(close), { schema: { ...schemaOf(close), params: ServiceProductParams } }, async (request) => {
    const userId = currentUser(request).id;
    const { id } = request.params;
    // The change is tried first and find runs only when it reports failure, to choose the error:
    // no offer for this user and id means not found, while an offer that exists is in a state that
    // cannot be closed.
    if (!offers.close(userId, id, app.now())) {
      if (!offers.find(userId, id)) throw notFound();
      throw ApiError.refuse(Code.SERVICE_PRODUCT_STATE, '只有已发布的服务可以关闭');
    }
    return ok(null);
  });

  /** The owner is the signed-in user; a body naming someone else is refused, never taken. */
  const ownerOf = (request: Parameters<typeof currentUser>[0], userId: number | undefined) => {
    const user = currentUser(request);
    if (userId !== undefined && userId !== user.id) throw othersRefused('不能以其他用户的身份提交服务产品');
    return user.id;
  };

  app.post(urlOf(save), { schema: schemaOf(save) }, async (request) => {
    const userId = ownerOf(request, request.body.userId);
    // Runs after the owner check and before anything is stored, so a throw here leaves no
    // half-made offer.
    const fields = offerFieldsOf(request.body, repos.serviceTypes);
    const id = offers.add(userId, fields, app.now());
    return ok(offers.find(userId, id)!);
  });

  app.put(urlOf(update), { schema: schemaOf(update) }, async (request) => {
    const userId = ownerOf(request, request.body.userId);
    const { id } = request.body;
    const fields = offerFieldsOf(request.body, repos.serviceTypes);
    // Uses the same pattern as closing: a falsy result changed nothing, and find then separates an
    // unknown id from an offer whose state forbids edits.
    if (!offers.rewrite(userId, id, fields, app.now())) {
      if (!offers.find(userId, id)) throw notFound();
      throw ApiError.refuse(Code.SERVICE_PRODUCT_STATE, '已关闭的服务不能修改');
    }
    return ok(offers.find(userId, id)!);
  });

  // The path carries the ids as one comma-separated text: "3,7" splits into "3" and "7" and
  // reaches tree as [3, 7].
  app.get(urlOf(getServiceType), { schema: { ...schemaOf(getServiceType), params: ServiceTypeParams } }, async (request) =>
    ok(repos.serviceTypes.tree(request.params.typeIds.split(',').map(Number))),
  );
};
