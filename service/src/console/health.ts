/*
 * Lists the mall orders for the console and sets the payment state that the partner would report.
 * Both routes shape their replies with consoleOrder, which adds the user's mobile, the status text
 * and the payment screen's address to the stored order.
 */
import { Type } from '@fastify/type-provider-typebox';
import { HealthCode } from '@norvane/contract';
import type { Repositories } from '../db/repositories/index.js';
import type { HealthOrder } from '../db/repositories/health.js';
import { DEMO_PAY_APP_ID } from '../demo/health.js';
import { ApiError, ok } from '../envelope.js';
import { toYuan } from '../money/hundredths.js';
import { payStatusText } from '../routes/partner-mall.js';
import type { ConsoleModule } from './module.js';
import { ConsoleHealthOrder, ConsoleReply, OrderParams, OrderQuery, OrderStateChange } from './schemas.js';

/** The app's payment screen for an order, as the partner's payment link opens it. */
export function payPageOf(order: HealthOrder): string {
  // The amount is text with two decimals, so 12.5 yuan goes into the query as 12.50.
  // URLSearchParams escapes the values, so an order number with reserved characters stays intact.
  const query = new URLSearchParams({ merchantOrderId: order.orderNo, payAmount: toYuan(order.payAmount).toFixed(2), appId: DEMO_PAY_APP_ID });
  return `/pages/pay_subpage/pay/index?${query.toString()}`;
}

/**
 * A missing user gives an empty mobile, which keeps the order in the list and satisfies the string
 * schema.
 */
function consoleOrder(order: HealthOrder, repos: Repositories): ConsoleHealthOrder {
  return {
    orderNo: order.orderNo,
    userId: order.userId,
    userMobile: repos.users.findById(order.userId)?.mobile ?? '',
    title: order.title,
    payAmount: toYuan(order.payAmount),
    paymentStatus: order.paymentStatus,
    actionType: order.actionType,
    payStatusText: payStatusText(order),
    payPage: payPageOf(order),
    updatedAt: new Date(order.updatedAt).toISOString(),
  };
}

const orderNotFound = () => new ApiError(404, HealthCode.ORDER_NOT_FOUND, '订单不存在');

/** The mall partner's orders: the state the partner reports for each, which only the partner moves. */
export const healthConsole: ConsoleModule = {
  id: 'mall',
  api: async (app) => {
    const { repos } = app;

    app.get('/health/orders', { schema: { querystring: OrderQuery, response: { 200: ConsoleReply(Type.Array(ConsoleHealthOrder)) } } }, async (request) =>
      ok(repos.health.orders(request.query.userId).map((order) => consoleOrder(order, repos))),
    );

    app.post(
      '/health/orders/:orderNo/state',
      { schema: { params: OrderParams, body: OrderStateChange, response: { 200: ConsoleReply(ConsoleHealthOrder) } } },
      async (request) => {
        const { orderNo } = request.params;
        // A falsy result means no order was updated and ends in the 404. The handler itself
        // compares nothing with the previous payment state.
        if (!repos.health.setOrderState(orderNo, request.body.paymentStatus, request.body.actionType, app.now())) throw orderNotFound();
        // Read again after the write so that the reply carries the new state and its text; the
        // assertion rests on the update having just succeeded.
        return ok(consoleOrder(repos.health.order(orderNo)!, repos));
      },
    );
  },
};
