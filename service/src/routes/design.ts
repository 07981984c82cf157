/*
 * Answers the signed-in user's requests about design task applications, from changing or turning
 * down an offer to signing the agreement and handing in work. Every request passes the session
 * check and then has that user's tasks settled, so the handlers work on settled state. They stay
 * thin: the user comes from the session, not from the request, the design rules get the shared
 * task context, and results go out through ok().
 */
import path from 'node:path';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { endpoints } from '@norvane/contract';
import { DELIVERY_WAITING_MESSAGE } from '@norvane/contract/delivery-states';
import { DesignCode } from '@norvane/contract/design-states';
import { requestDelivery } from '../design/deliveries.js';
import { protocolData } from '../design/records.js';
import { exchangeOffer, isMarketing, ownDesignApply, signAgreement, turnDown } from '../design/rules.js';
import { ApiError, ok } from '../envelope.js';
import { decodePictureDataUrl, storePicture } from '../pictures/uploads.js';
import { currentUser } from '../plugins/session.js';
import { settleTasks } from '../tasks/settle.js';
import { schemaOf, urlOf } from './endpoint.js';
import { taskContext } from './tasks.js';

const { getUserCooperation, updateServiceDesign, closeTaskApply, getApplyProtocol, signProtocol, uploadDeliver, callDeliverDetail } = endpoints.design;

/** Design task applications, their agreement and deliveries: the signed-in user's own. */
export const designRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const ctx = taskContext(app);
  const { repos } = app;
  const uploadsDir = path.join(app.settings.dataDir, 'uploads');
  app.addHook('onRequest', app.requireUser);
  // Fastify runs this after onRequest and after the schema check, so currentUser has a session to
  // read, and a request with a malformed body or query is turned away before anything is settled.
  app.addHook('preHandler', async (request) => settleTasks(ctx, currentUser(request).id, app.now()));

  app.get(urlOf(getUserCooperation), { schema: schemaOf(getUserCooperation) }, async (request) => {
    const { enterpriseId } = request.query;
    if (!repos.tasks.findEnterprise(enterpriseId)) throw ApiError.refuse(DesignCode.ENTERPRISE_NOT_FOUND, '企业不存在');
    // The answer is negated: true means that no cooperation between this user and the enterprise
    // is on record.
    return ok(!repos.cooperations.has(currentUser(request).id, enterpriseId));
  });

  app.put(urlOf(updateServiceDesign), { schema: schemaOf(updateServiceDesign) }, async (request) => {
    const { applyId, serviceIdNew, serviceIdOld } = request.body;
    const userId = currentUser(request).id;
    // The old service goes before the new one, the reverse of the order in which the body is
    // unpacked above. After Number() all three ids are plain numbers, so the compiler would not
    // notice two of them swapped.
    exchangeOffer(ctx, userId, Number(applyId), Number(serviceIdOld), Number(serviceIdNew));
    return ok(null);
  });

  app.put(urlOf(closeTaskApply), { schema: schemaOf(closeTaskApply) }, async (request) => {
    const userId = currentUser(request).id;
    turnDown(ctx, userId, request.query.taskApplyId, app.now());
    return ok(null);
  });

  app.get(urlOf(getApplyProtocol), { schema: schemaOf(getApplyProtocol) }, async (request) => {
    const user = currentUser(request);
    const { apply, task, design } = ownDesignApply(ctx, user.id, request.query.taskApplyId);
    if (isMarketing(design)) throw ApiError.refuse(DesignCode.NOT_DESIGN, '营销任务没有合作协议');
    return ok(protocolData(ctx, user, task, apply, app.now()));
  });

  app.put(urlOf(signProtocol), { schema: schemaOf(signProtocol) }, async (request) => {
    const userId = currentUser(request).id;
    signAgreement(ctx, userId, request.query.taskApplyId, app.now());
    return ok(null);
  });

  app.post(urlOf(uploadDeliver), { schema: schemaOf(uploadDeliver) }, async (request) => {
    const user = currentUser(request);
    const picture = decodePictureDataUrl(request.body.picString);
    // An unusable picture comes back as a value with its own message, and is refused here before a
    // file or an upload record exists.
    if (!picture.ok) throw ApiError.invalid(picture.message);
    const now = app.now();
    // Attached to no delivery until a delivery request names it.
    return ok(storePicture(uploadsDir, picture, (fileName) => repos.uploads.add({ userId: user.id, fileName, picType: 'deliver', size: picture.bytes.length, createdAt: now })));
  });

  app.post(urlOf(callDeliverDetail), { schema: schemaOf(callDeliverDetail) }, async (request) => {
    const user = currentUser(request);
    const outcome = requestDelivery(ctx, user, request.body, app.now());
    // Waiting is a success, not an error: the envelope carries null data, and the message written
    // after the spread replaces any that ok() set. The client gets a deliverId only in the other
    // case.
    if ('waiting' in outcome) return { ...ok(null), message: DELIVERY_WAITING_MESSAGE };
    return ok({ deliverId: outcome.deliverId });
  });
};
