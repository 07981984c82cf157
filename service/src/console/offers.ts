/*
 * Serves the operator's review of service offers: two listings and one route that settles an
 * offer. Repository rows pass through consoleOffer, which turns hundredths into yuan and epoch
 * milliseconds into ISO text and keeps null as null. The review writes first and reads the row
 * again, so its reply shows what was stored.
 */
import { Type } from '@fastify/type-provider-typebox';
import type { OfferRow } from '../db/repositories/service-products.js';
import { ApiError, Code, ok } from '../envelope.js';
import { toYuan } from '../money/hundredths.js';
import type { ConsoleModule } from './module.js';
import { ConsoleOffer, ConsoleReply, OfferParams, OfferQuery, ReviewBody, UserParams } from './schemas.js';
import { userNotFound } from './users.js';

const iso = (ms: number) => new Date(ms).toISOString();

export function consoleOffer(row: OfferRow): ConsoleOffer {
  return {
    id: row.id,
    userId: row.userId,
    userMobile: row.ownerMobile,
    userName: row.ownerName,
    serviceProductName: row.serviceProductName,
    serviceProductDescription: row.serviceProductDescription,
    workTypeName: row.workTypeName,
    industryTypeName: row.industryTypeName,
    serviceDateType: row.serviceDateType,
    unitPrice: row.unitPrice === null ? null : toYuan(row.unitPrice),
    status: row.status,
    auditReason: row.auditReason,
    createdAt: iso(row.createdAt),
    updatedAt: iso(row.updatedAt),
    reviewedAt: row.reviewedAt === null ? null : iso(row.reviewedAt),
  };
}

const OfferList = { 200: ConsoleReply(Type.Array(ConsoleOffer)) };

/** Service offers: the platform's review, which publishes an offer or refuses it with a reason. */
export const offersConsole: ConsoleModule = {
  id: 'offers',
  api: async (app) => {
    const { repos } = app;
    const offers = repos.serviceProducts;

    app.get('/service-products', { schema: { querystring: OfferQuery, response: OfferList } }, async (request) =>
      ok(offers.rows(request.query.status).map(consoleOffer)),
    );

    app.get('/users/:userId/service-products', { schema: { params: UserParams, response: OfferList } }, async (request) => {
      const { userId } = request.params;
      // Without this check an unknown user would look like one who has no offers.
      if (!repos.users.findById(userId)) throw userNotFound();
      return ok(offers.rowsOfUser(userId).map(consoleOffer));
    });

    app.post(
      '/service-products/:id/review',
      { schema: { params: OfferParams, body: ReviewBody, response: { 200: ConsoleReply(ConsoleOffer) } } },
      async (request) => {
        const { id } = request.params;
        const { outcome } = request.body;
        // A reason sent with PUBLISH is dropped. For a refusal it is trimmed, so "  " becomes ''
        // and is turned down below; the schema cannot demand this, as it leaves reason optional
        // for both outcomes.
        const reason = outcome === 'AUDIT_FAIL' ? (request.body.reason ?? '').trim() : '';
        if (outcome === 'AUDIT_FAIL' && reason === '') throw ApiError.invalid('请填写拒绝原因');
        // A falsy result means the review was not taken. The lookup then only picks the error: no
        // such row, or a row that is not under review.
        if (!offers.review(id, outcome, reason, app.now())) {
          if (!offers.rowById(id)) throw ApiError.refuse(Code.SERVICE_PRODUCT_NOT_FOUND, '服务产品不存在');
          throw ApiError.refuse(Code.SERVICE_PRODUCT_STATE, '该服务产品不在审核中');
        }
        return ok(consoleOffer(offers.rowById(id)!));
      },
    );
  },
};
