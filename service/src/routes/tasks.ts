/*
 * Serves the task endpoints: counting, paging and opening the user's applications, scanning a
 * task, checking and starting signing, applying and claiming. One context object, built when the
 * plugin registers, is handed to the rule functions, while the handlers mostly unpack the request
 * and wrap the result with ok. Signed-in routes take their user from requireUser, and a hook
 * settles that user's tasks before the handler reads anything. The two lookups open to visitors
 * resolve the token themselves and settle inside the handler.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { endpoints } from '@norvane/contract';
import { APPLY_STATUS, APPLY_STATUS_GROUPS, SIGN_ON_CLAIM, type ApplyStatus } from '@norvane/contract/task-states';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { loadAgreements } from '../agreements/index.js';
import type { User } from '../db/repositories/users.js';
import { ok } from '../envelope.js';
import { currentUser } from '../plugins/session.js';
import { applyForTask, claimTask, signsOnClaim, startSigning, visibleTask } from '../tasks/claims.js';
import { applyNotFound } from '../tasks/errors.js';
import type { TaskContext } from '../tasks/context.js';
import { listRow, taskRecord } from '../tasks/records.js';
import { designMembers } from '../design/records.js';
import type { TaskApply } from '../db/repositories/task-applies.js';
import type { Task } from '../db/repositories/tasks.js';
import { PRODUCT } from '@norvane/contract/task-states';
import { settleTasks } from '../tasks/settle.js';
import { settleVerification } from '../identity/verification.js';
import { schemaOf, urlOf } from './endpoint.js';

const { listHead, list, getApplyInfo, scanDetail, getApplyInfoByTaskId, apply, isUserSign, userSign, create } = endpoints.tasks;

/** The rules' view of the service. */
export function taskContext(app: FastifyInstance): TaskContext {
  // The plugin calls this once while registering, so its requests share one context and one loaded
  // set of agreements.
  return { db: app.db, repos: app.repos, settings: app.settings, agreements: loadAgreements() };
}

/**
 * The signed-in user of an endpoint that visitors may call too, or null. A token that is no longer good counts as
 * none: the client finds out from its next signed-in request, and the visitor still sees the task.
 */
export function optionalUser(app: FastifyInstance, request: FastifyRequest): User | null {
  // Node types a header as one text or a list of them, so the first of a list is taken. A missing
  // or empty token skips the session lookup and ends as null.
  const header = request.headers.token;
  const token = Array.isArray(header) ? header[0] : header;
  const user = token ? app.repos.users.findBySessionToken(token, app.now()) : undefined;
  // Callers get the user that settleVerification returns, not the one found by the token, so they
  // must not keep an earlier copy.
  return user ? settleVerification(app.repos, user, app.now()) : null;
}

/** A task's record for the user's application (none: undefined), with the design line's members on that line. */
function recordOf(ctx: TaskContext, task: Task, apply: TaskApply | undefined) {
  const record = taskRecord(task, apply?.id ?? null);
  // The design members are spread last, so they replace fields of the same name in the plain
  // record.
  return task.product === PRODUCT.INDUSTRY_DESIGN ? { ...record, ...designMembers(ctx, task, apply) } : record;
}

/** Ids arrive as numbers or digit texts. */
const idOf = (id: number | string) => Number(id);

/** Task applications and claiming: every reply is about the signed-in user's own applications. */
export const taskRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const ctx = taskContext(app);
  // Spread into a route's options to demand a session; a route without it also answers visitors.
  const signedIn = { onRequest: app.requireUser };
  // Signings and generations that finished in the meantime are seen by every request.
  app.addHook('preHandler', async (request) => {
    // requireUser runs in onRequest, which Fastify finishes before preHandler, so request.user is
    // set by now on signed-in routes.
    if (request.user) settleTasks(ctx, request.user.id, app.now());
  });

  app.get(urlOf(listHead), { ...signedIn, schema: schemaOf(listHead) }, async (request) => {
    const byStatus = app.repos.taskApplies.countsByStatus(currentUser(request).id);
    // A status without a counter adds 0: with counters {A: 2}, the group [A, B] gives 2 + 0 = 2.
    const count = (states: readonly ApplyStatus[]) => states.reduce((n, s) => n + (byStatus[s] ?? 0), 0);
    return ok({
      isConfirmed: count(APPLY_STATUS_GROUPS.isConfirmed),
      inConfirmed: count(APPLY_STATUS_GROUPS.inConfirmed),
      confirmed: count(APPLY_STATUS_GROUPS.confirmed),
      refuse: count(APPLY_STATUS_GROUPS.refuse),
    });
  });

  app.get(urlOf(list), { ...signedIn, schema: schemaOf(list) }, async (request) => {
    const { pageNo, pageSize, applyStatus = '' } = request.query;
    // Blank entries and repeats are dropped, so "A,,B,A" becomes [A, B]. Without a filter the list
    // is empty.
    const states = [...new Set(applyStatus.split(',').filter(Boolean))] as ApplyStatus[];
    // Pages count from 1: page 3 with 10 rows a page skips (3 - 1) * 10 = 20 rows.
    const { rows, total } = app.repos.taskApplies.page(currentUser(request).id, states, pageSize, (pageNo - 1) * pageSize);
    return ok({ records: rows.map(listRow), total });
  });

  app.get(urlOf(getApplyInfo), { ...signedIn, schema: schemaOf(getApplyInfo) }, async (request) => {
    const found = app.repos.taskApplies.findOwned(currentUser(request).id, request.query.applyId);
    const task = found && app.repos.tasks.findTask(found.taskId);
    // An application not found for this user and one whose task is gone get the same error.
    if (!found || !task) throw applyNotFound();
    return ok({ taskApply: recordOf(ctx, task, found) });
  });

  app.get(urlOf(scanDetail), { schema: schemaOf(scanDetail) }, async (request) => {
    // Checked before the token is looked at, so visitors and signed-in users pass the same test.
    const task = visibleTask(ctx, request.query.taskId);
    const user = optionalUser(app, request);
    if (!user) return ok({ taskApply: recordOf(ctx, task, undefined) });
    // This route has no requireUser, so settling is done here. The application is read last, so
    // the reply shows what settling and the recorded scan left behind.
    settleTasks(ctx, user.id, app.now());
    app.repos.taskApplies.recordScan(user.id, task.id, app.now());
    return ok({ taskApply: recordOf(ctx, task, app.repos.taskApplies.findByTask(user.id, task.id)) });
  });

  app.get(urlOf(getApplyInfoByTaskId), { schema: schemaOf(getApplyInfoByTaskId) }, async (request) => {
    const task = visibleTask(ctx, request.query.taskId);
    const user = optionalUser(app, request);
    if (user) settleTasks(ctx, user.id, app.now());
    const found = user && app.repos.taskApplies.findByTask(user.id, task.id);
    // A visitor (null) and a user without an application (undefined) both read as unclaimed.
    return ok({ applyStatus: found ? found.applyStatus : APPLY_STATUS.UNCLAIMED });
  });

  app.post(urlOf(apply), { ...signedIn, schema: schemaOf(apply) }, async (request) => {
    const { applyId, taskId, status, userAmt } = request.body;
    // Passed as a function because the token is supplied by the code that calls it; the address
    // keeps the host this request came to.
    const partnerUrl = (token: string) => `${request.protocol}://${request.host}/partner/melvir/${token}`;
    const user = currentUser(request);
    // A missing applyId stays undefined, since Number(undefined) would turn it into NaN.
    return ok(applyForTask(ctx, user, idOf(taskId), applyId === undefined ? undefined : idOf(applyId), partnerUrl, app.now(), { cooperation: status, userAmt }));
  });

  app.post(urlOf(isUserSign), { ...signedIn, schema: schemaOf(isUserSign) }, async (request) => {
    const { enterpriseId, product } = request.body;
    const yes = signsOnClaim(ctx, currentUser(request).id, idOf(enterpriseId), product);
    // The answer travels in message, which is spread over the envelope's own; data stays null.
    return { ...ok(null), message: yes ? SIGN_ON_CLAIM : 'NO' };
  });

  app.get(urlOf(userSign), { ...signedIn, schema: schemaOf(userSign) }, async (request) => {
    const { enterpriseId, providerId, product } = request.query;
    const user = currentUser(request);
    const message = startSigning(ctx, user, enterpriseId, product, providerId, app.now());
    return { ...ok(null), message };
  });

  app.post(urlOf(create), { ...signedIn, schema: schemaOf(create) }, async (request) => {
    const user = currentUser(request);
    return ok(claimTask(ctx, user.id, idOf(request.body.taskId), app.now()));
  });
};
