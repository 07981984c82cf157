/*
 * Serves the console's work on deliveries and settlements, from starting a film delivery to moving
 * its payment on. Handlers look up the record, check its state, write through the repositories and
 * then rebuild the user's whole picture for the reply; only the batch route answers with a count.
 * Amounts are yuan on the wire and hundredths in storage, times are ISO text on the wire and
 * milliseconds in storage, and the conversion happens in the helpers at the top. State changes go
 * through repository calls that report failure, which becomes a refusal.
 */
import { DELIVER_APPLIER, DELIVERY_STATUS, DeliveryCode, MOVIE_ORDER_STATUS, SETTLEMENT_STATUS } from '@norvane/contract/delivery-states';
import { Type } from '@sinclair/typebox';
import { PRODUCT, type Product } from '@norvane/contract/task-states';
import type { DeliveryWithTask } from '../db/repositories/delivery-records.js';
import type { Repositories } from '../db/repositories/index.js';
import type { Settlement } from '../db/repositories/settlements.js';
import type { User } from '../db/repositories/users.js';
import { addSettlementBatch, SETTLEMENT_STEPS } from '../deliveries/settlements.js';
import { ApiError, ok } from '../envelope.js';
import { fromYuan, toYuan, type Hundredths } from '../money/hundredths.js';
import type { ConsoleModule } from './module.js';
import {
  ConsoleDeliveries,
  ConsoleReply,
  CustomerDecision,
  DeliveryIdParams,
  NewDeliverySettlement,
  SettlementBatch,
  SettlementIdParams,
  SettlementMove,
  StartMovieDelivery,
  UserParams,
  type ConsoleDelivery,
  type ConsoleSettlement,
} from './schemas.js';
import { chinaDayStart } from '../time/china.js';
import { userNotFound } from './users.js';

/**
 * Takes no null; a nullable time such as `paidAt` is tested by the caller.
 */
const iso = (ms: number) => new Date(ms).toISOString();

const deliveryNotFound = () => new ApiError(404, DeliveryCode.DELIVERY_NOT_FOUND, '交付单不存在');
const settlementNotFound = () => new ApiError(404, DeliveryCode.SETTLEMENT_NOT_FOUND, '结算单不存在');

/** An amount the operator typed, in hundredths; more than two decimals is refused rather than rounded. */
function amountOf(yuan: number): Hundredths {
  // 12.5 yuan becomes 1250. Zero is refused as well, so callers can count on a nonzero amount.
  const amount = fromYuan(yuan);
  if (amount === undefined || amount === 0) throw ApiError.invalid('金额最多两位小数');
  return amount;
}

/**
 * `nextStatuses` comes from the same step table that the move route checks, so the page offers the
 * moves the service knows. It is spread into a new array, which keeps the shared table out of the
 * reply object.
 */
export function consoleSettlement(s: Settlement): ConsoleSettlement {
  return {
    id: s.id,
    orderNo: s.orderNo,
    product: s.product,
    taskName: s.taskName,
    deliveryId: s.deliveryId,
    orderAmt: toYuan(s.orderAmt),
    orderStatus: s.orderStatus,
    nextStatuses: [...SETTLEMENT_STEPS[s.orderStatus]],
    createdAt: iso(s.createdAt),
    paidAt: s.paidAt === null ? null : iso(s.paidAt),
  };
}

function consoleDelivery(d: DeliveryWithTask, repos: Repositories): ConsoleDelivery {
  // Open states only; this alone does not say whose turn it is. A freelancer's delivery then waits
  // for the customer at once, but a film delivery does so only after the service is confirmed:
  // TO_CONFIRMED with SERVICE_TO_CONFIRMED gives false, with SERVICE_CONFIRMED true.
  const waiting = d.status === DELIVERY_STATUS.TO_CONFIRMED || d.status === DELIVERY_STATUS.CONFIRMED_ING;
  const waitsForUser = repos.deliveryRecords.waitsForUser(d.id);
  return {
    id: d.id,
    product: d.product,
    taskName: d.taskName,
    status: d.status,
    listStatus: d.listStatus,
    settlementStatus: d.settlementStatus,
    applierType: d.applierType,
    applierName: d.applierName,
    movieOrderStatus: d.movieOrderStatus,
    deliverAmt: d.amount === null ? null : toYuan(d.amount),
    waitsForUser,
    waitsForCustomer: waiting && (d.applierType === DELIVER_APPLIER.FREELANCERS || d.movieOrderStatus === MOVIE_ORDER_STATUS.SERVICE_CONFIRMED),
    settlementId: repos.settlements.ofDelivery(d.id)?.id ?? null,
    createdAt: iso(d.createdAt),
  };
}

/**
 * Only the ids are taken from the list; each delivery is read again together with its task, and
 * the assertion rests on the id having just been listed. `movieApplies` holds the applications
 * from which a film delivery can be started, so other products and applications whose task is not
 * found drop out.
 */
function deliveriesOf(user: User, repos: Repositories) {
  return {
    deliveries: repos.deliveryRecords.listOfUser(user.id).map(([id]) => consoleDelivery(repos.deliveryRecords.findAnyone(id)!, repos)),
    settlements: repos.settlements.listOfUser(user.id).map(consoleSettlement),
    movieApplies: repos.taskApplies.listOfUser(user.id).flatMap((a) => {
      const task = repos.tasks.findTask(a.taskId);
      return task?.product === PRODUCT.MOVIE ? [{ applyId: a.id, taskName: task.taskName, enterpriseName: task.enterpriseName }] : [];
    }),
  };
}

/** The first day of a China month, in ms, and the next month's. */
function monthSpan(month: string): [number, number] {
  // Months count from 1 here. For "2025-12" the end is asked for as month 13, so `chinaDayStart`
  // must roll over into January.
  const [year, m] = month.split('-').map(Number);
  return [chinaDayStart(year, m), chinaDayStart(year, m + 1)];
}

/**
 * Shared by the routes that answer with the user's full deliveries view, so the page can redraw
 * from any of them.
 */
const Reply = { 200: ConsoleReply(ConsoleDeliveries) };

/**
 * Deliveries and settlement orders: the film and video customer's side starts deliveries for the user to decide, the
 * customer decides what the user delivered, and the platform settles confirmed deliveries and moves the payment on.
 */
export const deliveriesConsole: ConsoleModule = {
  id: 'deliveries',
  api: async (app) => {
    const { repos } = app;
    // Yields either a user or a rejected promise, so it must be awaited; without the await a
    // missing user would not stop the handler.
    const userOf = (userId: number) => repos.users.findById(userId) ?? Promise.reject(userNotFound());
    // Called after a write, it reads everything afresh so the reply shows the new state. The user
    // id comes from a stored delivery or settlement, not from the request, hence the assertion.
    const ownerOf = (userId: number) => ok(deliveriesOf(repos.users.findById(userId)!, repos));

    app.get('/users/:userId/deliveries', { schema: { params: UserParams, response: Reply } }, async (request) =>
      ok(deliveriesOf(await userOf(request.params.userId), repos)),
    );

    app.post('/users/:userId/deliveries/movie', { schema: { params: UserParams, body: StartMovieDelivery, response: Reply } }, async (request) => {
      const user = await userOf(request.params.userId);
      const { applyId, applierName, deliverAmt, serviceConfirmed } = request.body;
      const apply = repos.taskApplies.findOwned(user.id, applyId);
      const task = apply && repos.tasks.findTask(apply.taskId);
      // One refusal covers three cases: no such application for this user, a task that is not
      // found, and a task of another product.
      if (!apply || task?.product !== PRODUCT.MOVIE) throw ApiError.invalid('请选择该用户的影视任务');
      const name = applierName.trim();
      if (name === '') throw ApiError.invalid('请填写发起人');
      // The arguments are built first, so an amount refused by `amountOf` throws before anything
      // is stored. The task's own price and the operator's amount are kept side by side.
      repos.deliveryRecords.add(
        user.id,
        {
          applyId,
          taskId: task.id,
          product: PRODUCT.MOVIE,
          status: DELIVERY_STATUS.TO_CONFIRMED,
          applierType: DELIVER_APPLIER.MOVIE,
          applierName: name,
          movieOrderStatus: serviceConfirmed ? MOVIE_ORDER_STATUS.SERVICE_CONFIRMED : MOVIE_ORDER_STATUS.SERVICE_TO_CONFIRMED,
          taskAmount: task.priceMin,
          deliverAmount: amountOf(deliverAmt),
        },
        app.now(),
      );
      return ok(deliveriesOf(user, repos));
    });

    app.post('/deliveries/:id/decision', { schema: { params: DeliveryIdParams, body: CustomerDecision, response: Reply } }, async (request) => {
      const { id } = request.params;
      const found = repos.deliveryRecords.findAnyone(id);
      if (!found) throw deliveryNotFound();
      const { decision } = request.body;
      const now = app.now();
      // CHECKING only marks the delivery as being looked at; otherwise the decision is final, with
      // true for CONFIRM and false for anything else. A falsy result means the delivery was not in
      // a state that allows it.
      const done = decision === 'CHECKING' ? repos.deliveryRecords.checkByCustomer(id, now) : repos.deliveryRecords.decideByCustomer(id, decision === 'CONFIRM', now);
      if (!done) throw ApiError.refuse(DeliveryCode.NOT_WAITING_FOR_CUSTOMER, decision === 'CHECKING' ? '该交付单不在待确认状态' : '该交付单不在等待客户确认');
      return ownerOf(found.userId);
    });

    app.post('/deliveries/:id/settlement', { schema: { params: DeliveryIdParams, body: NewDeliverySettlement, response: Reply } }, async (request) => {
      const { id } = request.params;
      const found = repos.deliveryRecords.findAnyone(id);
      if (!found) throw deliveryNotFound();
      if (found.status !== DELIVERY_STATUS.CONFIRMED) throw ApiError.refuse(DeliveryCode.DELIVERY_NOT_CONFIRMED, '只能为已确认的交付单创建结算单');
      // One settlement per delivery. No await stands between this check and the add below, so two
      // requests in one process cannot both get through; keep it that way.
      if (repos.settlements.ofDelivery(id)) throw ApiError.refuse(DeliveryCode.SETTLEMENT_EXISTS, '该交付单已有结算单');
      const { orderAmt } = request.body;
      // A typed amount wins: 88.5 gives 8850. Without one the delivery's own amount is used,
      // already in hundredths; that may be null, which the next line refuses.
      const amount = orderAmt === undefined ? found.amount : amountOf(orderAmt);
      if (!amount) throw ApiError.invalid('请填写结算金额');
      const user = repos.users.findById(found.userId)!;
      // The card number is written into the settlement when it is created, so a user without one
      // cannot be settled.
      if (user.receiveBankNo === '') throw ApiError.invalid('该用户没有收款银行卡');
      const task = repos.tasks.findTask(found.taskId)!;
      repos.settlements.add(
        user.id,
        {
          product: found.product,
          enterpriseId: task.enterpriseId,
          providerId: task.providerId,
          taskApplyId: found.applyId,
          deliveryId: id,
          taskName: found.taskName,
          bankAccountNo: user.receiveBankNo,
          orderAmt: amount,
          orderStatus: SETTLEMENT_STATUS.UN_APPLY_SETTLE,
        },
        app.now(),
      );
      return ok(deliveriesOf(user, repos));
    });

    app.post('/settlements/:id/move', { schema: { params: SettlementIdParams, body: SettlementMove, response: Reply } }, async (request) => {
      const found = repos.settlements.findAnyone(request.params.id);
      if (!found) throw settlementNotFound();
      const { to } = request.body;
      // From the state just read only: a concurrent move makes this one fail instead of skipping a step.
      if (!SETTLEMENT_STEPS[found.orderStatus].includes(to) || !repos.settlements.move(found.id, found.orderStatus, to, app.now())) {
        // Reached in two cases: the step table does not allow the move, or the settlement had left
        // the state read above by the time of the write.
        throw ApiError.refuse(DeliveryCode.SETTLEMENT_STATE, `结算单当前状态不能变为${to}`);
      }
      return ownerOf(found.userId);
    });

    app.post(
      '/users/:userId/settlements/batch',
      { schema: { params: UserParams, body: SettlementBatch, response: { 200: ConsoleReply(Type.Object({ created: Type.Integer() })) } } },
      async (request) => {
        const user = await userOf(request.params.userId);
        const { month, count, product } = request.body;
        if (user.receiveBankNo === '') throw ApiError.invalid('该用户没有收款银行卡');
        const now = app.now();
        const [start, next] = monthSpan(month);
        // Also keeps the span below from going negative.
        if (start > now) throw ApiError.invalid('不能选择未来的月份');
        const task = repos.tasks.tasks().find((t) => t.product === (product as Product));
        if (!task) throw ApiError.invalid('该产品线没有任务');
        // The span ends at the month's end or now, whichever is earlier, so the batch is not given
        // a range reaching into the future. At noon on 10 March, the March span is 9.5 days,
        // 820,800,000 ms; for a past March it is the full 31 days.
        addSettlementBatch(app, user.id, { product, task, bankAccountNo: user.receiveBankNo, count, from: start, span: Math.min(next, now) - start });
        return ok({ created: count });
      },
    );
  },
};
