/*
 * Answers with the signed-in user's settlement orders for a date range, with their total, or with
 * one order in detail. In both handlers settlementLines turns the requested product into the lines
 * it covers: the list passes them to the repository as a filter, while the detail checks the order
 * it found against them.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { DeliveryCode, endpoints } from '@norvane/contract';
import { settlementDetail, settlementLines, settlementRow } from '../deliveries/settlements.js';
import { ApiError, Code, ok } from '../envelope.js';
import { sumOf, toYuan } from '../money/hundredths.js';
import { currentUser } from '../plugins/session.js';
import { schemaOf, urlOf } from './endpoint.js';

const { list, detail } = endpoints.settlements;

/** A `userId` that names someone else is refused, never taken. */
export function requireOwnId(request: Parameters<typeof currentUser>[0], userId: number | undefined, message: string): number {
  const user = currentUser(request);
  // An omitted id passes and falls back to the session user, so callers should use the returned
  // id, not the one they passed in.
  if (userId !== undefined && userId !== user.id) throw new ApiError(403, Code.FORBIDDEN, message);
  return user.id;
}

/** "user/orderDetail/…": the signed-in user's settlement orders. */
export const settlementRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { settlements } = app.repos;
  app.addHook('onRequest', app.requireUser);

  app.get(urlOf(list), { schema: schemaOf(list) }, async (request) => {
    const { createTimeBegin, createTimeEnd, product, orderStatus, userId } = request.query;
    const owner = requireOwnId(request, userId, '只能查看自己的收入明细');
    // Both are "yyyy-MM-dd", so they compare as texts.
    if (createTimeBegin > createTimeEnd) throw ApiError.invalid('参数错误：开始日期不能晚于结束日期');
    const found = settlements.list(owner, { products: settlementLines(product), firstDay: createTimeBegin, lastDay: createTimeEnd, status: orderStatus });
    // List rows are positional: the five skipped places lead to the amount at index 5, so a change
    // in column order would sum the wrong value. Amounts are added in hundredths and converted
    // once: 1050 and 250 give 1300, which is 13 yuan.
    return ok({ dueTotalAmt: toYuan(sumOf(found.map(([, , , , , orderAmt]) => orderAmt))), orderDetailDTOList: found.map(settlementRow) });
  });

  app.get(urlOf(detail), { schema: schemaOf(detail) }, async (request) => {
    const { id, product } = request.query;
    const found = settlements.find(currentUser(request).id, id);
    // An order that exists but belongs to another product's lines gets the same answer as a
    // missing one.
    if (!found || !settlementLines(product).includes(found.product)) throw ApiError.refuse(DeliveryCode.SETTLEMENT_NOT_FOUND, '结算单不存在');
    return ok(settlementDetail(found));
  });
};
