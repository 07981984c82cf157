/*
 * Serves the console's design routes: listing applications, playing the customer's selections,
 * forcing a state or sub-state, creating an application for a user, and shutting a design task.
 * Every reply about an application is a row built by consoleApply from the application, its task,
 * its user and its design record. Routes that change one application first call found, which
 * refuses an unknown id, then hand the write to the design rules, and call found again so the
 * reply shows the stored result. The clock comes from app.now() and is passed into the rules.
 */
import { Type } from '@fastify/type-provider-typebox';
import { DESIGN_STATUS, DesignCode, type DesignStatus } from '@norvane/contract/design-states';
import { PRODUCT, TASK_STATUS, TaskCode } from '@norvane/contract/task-states';
import { ApiError, ok } from '../envelope.js';
import { toYuan } from '../money/hundredths.js';
import { createDesignApply, isMarketing, moveDesign, selectForCustomer, statusOf } from '../design/rules.js';
import { taskContext } from '../routes/tasks.js';
import {
  ConsoleDesignApply,
  DesignApplyParams,
  DesignOfferBody,
  DesignStateBody,
  DesignTaskParams,
  SelectionBody,
  SubStatusBody,
} from './design-schemas.js';
import type { ConsoleModule } from './module.js';
import { ConsoleReply, UserParams } from './schemas.js';
import { userNotFound } from './users.js';

/** The customer's selections in order: each step moves on from the one before it. */
const NEXT: Partial<Record<DesignStatus, DesignStatus>> = {
  [DESIGN_STATUS.TO_PRIMARY]: DESIGN_STATUS.TO_CHECKED,
  [DESIGN_STATUS.TO_CHECKED]: DESIGN_STATUS.TO_CONFIRMED,
};
/** A rejection at each selection. */
const REJECTION: Partial<Record<DesignStatus, DesignStatus>> = {
  [DESIGN_STATUS.TO_PRIMARY]: DESIGN_STATUS.PRIMARY_REJECTION,
  [DESIGN_STATUS.TO_CHECKED]: DESIGN_STATUS.CHECK_REJECT,
  [DESIGN_STATUS.TO_CONFIRMED]: DESIGN_STATUS.CHECK_REJECT,
};

/**
 * Also answers for an application that exists but belongs to another product, because consoleApply
 * gives undefined for both.
 */
const applyMissing = () => ApiError.refuse(TaskCode.APPLY_NOT_FOUND, '任务记录不存在');
const stateRefused = (message: string) => ApiError.refuse(DesignCode.DESIGN_STATE, message);

const One = { 200: ConsoleReply(ConsoleDesignApply) };
const List = { 200: ConsoleReply(Type.Array(ConsoleDesignApply)) };

/** Design applications: the customer's selections, the sub-state, and ending a design task. */
export const designConsole: ConsoleModule = {
  id: 'design',
  api: async (app) => {
    const { repos } = app;
    const ctx = taskContext(app);

    // Gives undefined when the application, its task or its user can't be found, or when the task
    // is not a design task. The lists drop such rows, while found turns them into a refusal.
    function consoleApply(applyId: number): ConsoleDesignApply | undefined {
      const apply = repos.taskApplies.findAnyone(applyId);
      const task = apply && repos.tasks.findTask(apply.taskId);
      const user = apply && repos.users.findById(apply.userId);
      if (!apply || !task || !user || task.product !== PRODUCT.INDUSTRY_DESIGN) return undefined;
      // The assertion relies on each application to a design task having a design record; without
      // one, the reads of state below would throw.
      const state = repos.design.applyDesign(apply.id)!;
      // A null quote stays null instead of going through toYuan, so "no quote" remains distinct
      // from a quote of zero. The contract number is shown only when authFileName is set.
      return {
        applyId: apply.id,
        userId: user.id,
        userMobile: user.mobile,
        userName: user.userName,
        taskId: task.id,
        taskName: task.taskName,
        marketing: isMarketing(repos.design.taskDesign(task.id)),
        taskEnded: task.taskStatus !== TASK_STATUS.CONDUCT,
        status: statusOf(ctx, apply.id),
        subStatus: state.subStatus,
        userAmt: state.userAmt === null ? null : toYuan(state.userAmt),
        authContractNo: state.authFileName ? state.authContractNo : null,
        waitingDelivery: repos.deliveryRequests.hasWaitingDesign(apply.id),
      };
    }
    const found = (applyId: number) => {
      const row = consoleApply(applyId);
      if (!row) throw applyMissing();
      return row;
    };

    // The empty array makes flatMap skip an id without a row: if ids 4, 5 and 6 are stored and 5
    // has lost its user, the reply holds two rows.
    app.get('/design/applies', { schema: { response: List } }, async () => ok(repos.design.allApplyIds().flatMap((id) => consoleApply(id) ?? [])));

    // An unknown user is refused, so an empty list means a known user with no design applications
    // to show.
    app.get('/users/:userId/design/applies', { schema: { params: UserParams, response: List } }, async (request) => {
      const { userId } = request.params;
      if (!repos.users.findById(userId)) throw userNotFound();
      return ok(repos.design.applyIdsOfUser(userId).flatMap((id) => consoleApply(id) ?? []));
    });

    app.post('/design/applies/:applyId/select', { schema: { params: DesignApplyParams, body: SelectionBody, response: One } }, async (request) => {
      const { applyId } = request.params;
      const { step, held } = request.body;
      const current = found(applyId);
      if (current.marketing) throw stateRefused('营销任务没有客户选择');
      // The target comes from the current state, not from the request. At TO_PRIMARY, REJECT leads
      // to PRIMARY_REJECTION; at TO_CHECKED and TO_CONFIRMED it leads to CHECK_REJECT. A state
      // absent from the table gives undefined.
      const target = step === 'REJECT' ? REJECTION[current.status] : NEXT[current.status];
      // A selection must name exactly the next state, so steps can't be skipped: asking for
      // TO_CONFIRMED at TO_PRIMARY finds TO_CHECKED as the target and is refused.
      if (!target || (step !== 'REJECT' && target !== step)) throw stateRefused(`当前状态（${current.status}）不能执行该操作`);
      // Sending held with TO_CHECKED or REJECT is an invalid request, not a flag that is silently
      // dropped.
      if (held && target !== DESIGN_STATUS.TO_CONFIRMED) throw ApiError.invalid('只有选中（TO_CONFIRMED）时可由签约服务保管协议');
      const now = app.now();
      selectForCustomer(ctx, applyId, target, held === true, now);
      return ok(found(applyId));
    });

    app.post('/design/applies/:applyId/sub-status', { schema: { params: DesignApplyParams, body: SubStatusBody, response: One } }, async (request) => {
      const { applyId } = request.params;
      const current = found(applyId);
      // Passing the current status back means only the sub-state is asked to change; null is
      // accepted by the body's schema.
      moveDesign(ctx, applyId, current.status, request.body.subStatus, app.now());
      return ok(found(applyId));
    });

    app.post('/design/applies/:applyId/state', { schema: { params: DesignApplyParams, body: DesignStateBody, response: One } }, async (request) => {
      const { applyId } = request.params;
      // Called only for its refusal of an unknown or non-design application; the row is discarded.
      // The selection tables are not consulted on this route.
      found(applyId);
      moveDesign(ctx, applyId, request.body.status, 'keep', app.now());
      return ok(found(applyId));
    });

    app.post('/design/offer', { schema: { body: DesignOfferBody, response: One } }, async (request) => {
      const { userId, taskId } = request.body;
      const task = repos.tasks.findTask(taskId);
      if (!repos.users.findById(userId)) throw userNotFound();
      if (!task || task.product !== PRODUCT.INDUSTRY_DESIGN) throw ApiError.refuse(TaskCode.TASK_NOT_FOUND, '设计任务不存在');
      // One application per user and task: an existing record is refused before a second one can
      // be created.
      if (repos.taskApplies.findByTask(userId, taskId)) throw ApiError.refuse(TaskCode.ALREADY_CLAIMED, '该用户已有此任务的记录');
      const apply = createDesignApply(ctx, userId, task, app.now());
      return ok(found(apply.id));
    });

    app.post('/design/tasks/:taskId/end', { schema: { params: DesignTaskParams, response: { 200: ConsoleReply(Type.Null()) } } }, async (request) => {
      const task = repos.tasks.findTask(request.params.taskId);
      if (!task || task.product !== PRODUCT.INDUSTRY_DESIGN) throw ApiError.refuse(TaskCode.TASK_NOT_FOUND, '设计任务不存在');
      // Writes the task alone. Its applications then show taskEnded as true, since consoleApply
      // derives that from any task status other than CONDUCT.
      repos.tasks.patchTask(task.id, { taskStatus: TASK_STATUS.SHUT });
      return ok(null);
    });
  },
};
