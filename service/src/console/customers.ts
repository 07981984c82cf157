/*
 * Gives the console its per-user lists of value-added orders and cooperating customers, the forms
 * that add to them, and a count of both. Fastify checks params and bodies against the schemas
 * before a handler runs, so the handlers test only what a schema leaves open: that the user
 * exists, date order and blank names. New records are stamped with the app's clock, and the stored
 * record is the reply.
 */
import { Type } from '@fastify/type-provider-typebox';
import { addCustomerByName } from '../customers/cooperations.js';
import { ApiError, Code, ok } from '../envelope.js';
import type { ConsoleModule } from './module.js';
import { ConsoleCustomer, ConsoleValueAddedOrder, CustomersSummary, NewCustomerBody, NewValueAddedOrderBody } from './customers-schemas.js';
import { ConsoleReply, UserParams } from './schemas.js';
import { userNotFound } from './users.js';

/** Each user's value-added service orders (created in any state) and cooperating customers (added). */
export const customersConsole: ConsoleModule = {
  id: 'customers',
  api: async (app) => {
    const { repos } = app;
    // Throws instead of returning a flag, so a handler that calls it first stops before it reads
    // or adds anything for an unknown id.
    const requireUser = (userId: number) => {
      if (!repos.users.findById(userId)) throw userNotFound();
    };

    app.get('/customers/summary', { schema: { response: { 200: ConsoleReply(CustomersSummary) } } }, async () => {
      const orders = repos.valueAddedOrders.countsByUser();
      const customers = repos.cooperations.countsByUser();
      // A user may appear in one map only, hence the union and the zero defaults. With orders {3:
      // 2} and customers {3: 1, 10: 4} the rows are 3 (2 and 1) and 10 (0 and 4). The numeric
      // comparison matters: the default sort would put 10 before 3.
      const userIds = [...new Set([...orders.keys(), ...customers.keys()])].sort((a, b) => a - b);
      return ok(userIds.map((userId) => ({ userId, orders: orders.get(userId) ?? 0, customers: customers.get(userId) ?? 0 })));
    });

    app.get(
      '/users/:userId/value-added-orders',
      { schema: { params: UserParams, response: { 200: ConsoleReply(Type.Array(ConsoleValueAddedOrder)) } } },
      async (request) => {
        requireUser(request.params.userId);
        return ok(repos.valueAddedOrders.list(request.params.userId));
      },
    );

    app.post(
      '/users/:userId/value-added-orders',
      { schema: { params: UserParams, body: NewValueAddedOrderBody, response: { 200: ConsoleReply(ConsoleValueAddedOrder) } } },
      async (request) => {
        const { userId } = request.params;
        requireUser(userId);
        // A date without a time sorts before the same date with one: from "2025-03-01 09:30" to
        // "2025-03-01" is refused, while two equal values pass.
        const order = request.body;
        // Both are "yyyy-MM-dd[ HH:mm]", so they compare as texts.
        if (order.serviceToDate < order.serviceFromDate) throw ApiError.invalid('参数错误：服务结束时间不能早于开始时间');
        return ok(repos.valueAddedOrders.add(userId, { ...order, serviceDetailView: order.serviceDetailView.trim() }, app.now()));
      },
    );

    app.get(
      '/users/:userId/customers',
      { schema: { params: UserParams, response: { 200: ConsoleReply(Type.Array(ConsoleCustomer)) } } },
      async (request) => {
        requireUser(request.params.userId);
        return ok(repos.cooperations.list(request.params.userId));
      },
    );

    app.post(
      '/users/:userId/customers',
      { schema: { params: UserParams, body: NewCustomerBody, response: { 200: ConsoleReply(ConsoleCustomer) } } },
      async (request) => {
        const { userId } = request.params;
        requireUser(userId);
        // The schema's minimum length counts spaces, so a name of blanks gets this far and is
        // caught only after trimming.
        const name = request.body.enterpriseName.trim();
        if (name === '') throw ApiError.invalid('参数错误：企业名称不能为空');
        const added = addCustomerByName(app, userId, name, request.body.enterpriseId, app.now());
        if (!added) throw ApiError.refuse(Code.CUSTOMER_EXISTS, '该企业已是此用户的合作客户');
        return ok(added);
      },
    );
  },
};
