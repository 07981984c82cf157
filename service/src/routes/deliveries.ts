/*
 * Serves a signed-in user's delivery list and details, and takes the user's yes or no on a
 * delivery. The session hook sets the request's user before a handler runs, and the detail and
 * decision handlers pass that user's id along with the delivery id. Refusals are thrown as
 * `ApiError`, which the app's error handler turns into the reply.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { DeliveryCode, endpoints } from '@norvane/contract';
import { DeliveryParams } from '@norvane/contract/delivery-records';
import { deliveryDetail, deliveryRow } from '../deliveries/records.js';
import { ApiError, ok } from '../envelope.js';
import { currentUser } from '../plugins/session.js';
import { schemaOf, urlOf } from './endpoint.js';
import { requireOwnId } from './settlements.js';

const { list, detail, confirm, refuse } = endpoints.deliveryRecords;

const notFound = () => ApiError.refuse(DeliveryCode.DELIVERY_NOT_FOUND, '交付单不存在');

/** "user/deliver/…": the signed-in user's deliveries, and the user's decision on those the customer's side started. */
export const deliveryRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { deliveryRecords, users } = app.repos;
  app.addHook('onRequest', app.requireUser);

  app.get(urlOf(list), { schema: schemaOf(list) }, async (request) => {
    const owner = requireOwnId(request, request.query.userId, '只能查看自己的交付记录');
    return ok(deliveryRecords.listOfUser(owner).map(deliveryRow));
  });

  app.get(urlOf(detail), { schema: schemaOf(detail) }, async (request) => {
    const user = currentUser(request);
    const found = deliveryRecords.findOwned(user.id, request.query.deliverId);
    if (!found) throw notFound();
    // The name falls back to empty text when the lookup yields none.
    return ok(deliveryDetail(found, deliveryRecords.pictureNames(found.id), users.findById(user.id)?.userName ?? ''));
  });

  // One handler serves both decisions: `confirm` passes true to `decideByUser`, `refuse` passes
  // false.
  for (const [e, yes] of [[confirm, true], [refuse, false]] as const) {
    app.put(urlOf(e), { schema: { ...schemaOf(e), params: DeliveryParams } }, async (request) => {
      const user = currentUser(request);
      const { id } = request.params;
      if (deliveryRecords.decideByUser(user.id, id, yes, app.now())) return ok(null);
      // Nothing changed: say why, without telling anything of other users' deliveries.
      const found = deliveryRecords.findOwned(user.id, id);
      if (!found) throw notFound();
      // Both fields must be MOVIE: a MOVIE delivery with another `applierType` ends in
      // NOT_YOURS_TO_DECIDE, one with both falls through to ALREADY_DECIDED.
      const startedByCustomer = found.product === 'MOVIE' && found.applierType === 'MOVIE';
      if (!startedByCustomer) throw ApiError.refuse(DeliveryCode.NOT_YOURS_TO_DECIDE, '该交付单由客户确认，无需您操作');
      throw ApiError.refuse(DeliveryCode.ALREADY_DECIDED, '该交付单已处理，请刷新后查看');
    });
  }
};
