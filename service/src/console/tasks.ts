/*
 * Turns task, application and signing records into console replies and applies an operator's
 * changes to them. The helpers inside api share repos and one settling context; the routes that
 * write call them again afterwards, so a reply shows the stored state and not the request. Routes
 * below /users/:userId go through userOf first, which refuses unknown users and settles the user's
 * tasks before anything is read or changed. Publishing a task and marking a signing both demand
 * that the enterprise pays that line through the given provider.
 */
import { Type } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { APPLY_STATUS, PRODUCT, TASK_STATUS, TaskCode } from '@norvane/contract/task-states';
import type { Task } from '../db/repositories/tasks.js';
import { ApiError, ok } from '../envelope.js';
import { fromYuan, type Hundredths } from '../money/hundredths.js';
import { scannedTaskPath, taskCodeAddress } from '../routes/task-codes.js';
import { taskContext } from '../routes/tasks.js';
import { markSigning, settleTasks } from '../tasks/settle.js';
import { dateText } from '../time/china.js';
import type { ConsoleModule } from './module.js';
import {
  ApplicationChange,
  ApplyParams,
  ConsoleApplication,
  ConsoleCooperation,
  ConsoleReply,
  ConsoleSigning,
  ConsoleTask,
  GenerationChange,
  GenerationTiming,
  OfferTask,
  PublishTask,
  SigningChange,
  TaskChange,
  TaskParams,
  UserParams,
} from './schemas.js';
import { userNotFound } from './users.js';

const DAY = 86_400_000;


const taskNotFound = () => new ApiError(404, TaskCode.TASK_NOT_FOUND, '任务不存在');
const applyNotFound = () => new ApiError(404, TaskCode.APPLY_NOT_FOUND, '任务记录不存在');
const noCooperation = () => ApiError.refuse(TaskCode.PROVIDER_NOT_FOUND, '该企业的这条业务线不经此服务商结算');

const iso = (ms: number) => new Date(ms).toISOString();
/**
 * Taken from the request, so the same task gets a different code text when the console is opened
 * under another host or port.
 */
const originOf = (request: FastifyRequest) => `${request.protocol}://${request.host}`;

/**
 * Tasks, applications and signings: publish a task (and close or take it off the platform), move an application to
 * any state or offer a task to a user, mark a user's contracts with a provider signed or not, and set how long
 * generating contracts takes (long enough, and the app's repeated apply requests run out).
 */
export const tasksConsole: ConsoleModule = {
  id: 'tasks',
  api: async (app) => {
    const { repos } = app;
    const ctx = taskContext(app);

    // Codes name the address the operator reached the service at (the console is opened on this machine).
    const consoleTask = (t: Task, origin: string): ConsoleTask => ({
      taskId: t.id,
      taskName: t.taskName,
      product: t.product,
      enterpriseId: t.enterpriseId,
      enterpriseName: t.enterpriseName,
      providerId: t.providerId,
      providerName: repos.tasks.findProvider(t.providerId)!.name,
      taskStatus: t.taskStatus,
      listed: t.listed,
      needsAudit: t.needsAudit,
      code: taskCodeAddress(origin, t.id),
      appPath: scannedTaskPath(taskCodeAddress(origin, t.id)),
      startTime: t.startDate,
      endTime: t.endDate,
    });

    // Has to run before applications() or signings(), which read the records as they are and
    // settle nothing themselves. The routes discard the returned user: they call this for the 404
    // and for the settling.
    const userOf = (userId: number) => {
      const user = repos.users.findById(userId);
      if (!user) throw userNotFound();
      settleTasks(ctx, user.id, app.now());
      return user;
    };

    // Relies on the task of each application still being there: a missing one would make
    // task.taskName throw and fail the user's whole list.
    const applications = (userId: number): ConsoleApplication[] =>
      repos.taskApplies.listOfUser(userId).map((a) => {
        const task = repos.tasks.findTask(a.taskId)!;
        return {
          applyId: a.id,
          taskId: a.taskId,
          taskName: task.taskName,
          product: task.product,
          enterpriseName: task.enterpriseName,
          applyStatus: a.applyStatus,
          generatingSince: a.generateStartedAt === null ? null : iso(a.generateStartedAt),
          claimPending: a.claimPending,
          createdAt: iso(a.createdAt),
        };
      });

    // Gives one entry per cooperation, not per signing, so a provider the user never signed with
    // still appears, as UNSIGN with its contract count. signedWithPair is asked without a product,
    // hence the filter: with two contracts on one line and one on another for the same enterprise
    // and provider, the entries show 2 and 1, not 3 each.
    const signings = (userId: number): ConsoleSigning[] =>
      repos.tasks.cooperations().map((c) => {
        const parties = { enterpriseId: c.enterpriseId, product: c.product, providerId: c.providerId };
        return {
          ...c,
          status: repos.contracts.signing(userId, parties)?.status ?? 'UNSIGN',
          contracts: repos.contracts.signedWithPair(userId, c.enterpriseId, c.providerId).filter((k) => k.product === c.product).length,
        };
      });

    // An override of 0 is valid and must win, which is why this uses ?? and a test for undefined.
    // With a setting of 30 and an override of 0 the reply is seconds 0, defaultSeconds 30,
    // overridden true.
    const timing = (): GenerationTiming => {
      const override = repos.contracts.generationSeconds();
      return { seconds: override ?? app.settings.contractSeconds, defaultSeconds: app.settings.contractSeconds, overridden: override !== undefined };
    };

    app.get('/tasks', { schema: { response: { 200: ConsoleReply(Type.Array(ConsoleTask)) } } }, async (request) => ok(repos.tasks.tasks().map((t) => consoleTask(t, originOf(request)))));

    app.get('/tasks/cooperations', { schema: { response: { 200: ConsoleReply(Type.Array(ConsoleCooperation)) } } }, async () => ok(repos.tasks.cooperations()));

    app.post('/tasks', { schema: { body: PublishTask, response: { 200: ConsoleReply(ConsoleTask) } } }, async (request) => {
      const b = request.body;
      // The schema checks each id only by itself; this ties enterprise, line and provider together
      // before anything is stored.
      if (!repos.tasks.providersOf(b.enterpriseId, b.product).some((p) => p.id === b.providerId)) throw noCooperation();
      const priceMin = fromYuan(b.priceMin);
      const priceMax = fromYuan(b.priceMax);
      // fromYuan gives undefined for an amount with more than two decimals, such as 12.345, so
      // this test comes before the comparison. From here on prices are whole hundredths: 12.5 is
      // 1250. Equal bounds pass and make a fixed price.
      if (priceMin === undefined || priceMax === undefined) throw ApiError.invalid('价格最多两位小数');
      if (priceMin > priceMax) throw ApiError.invalid('最低价不能高于最高价');
      const now = app.now();
      const startDate = b.startTime ?? dateText(now);
      // Counted from now, not from startTime: a start 40 days ahead without an endTime of its own
      // is refused by the order check below.
      const endDate = b.endTime ?? dateText(now + 30 * DAY);
      // The schema's pattern only counts digits, so month 13 gets this far and is caught by
      // Date.parse. Comparing the dates as text works because yyyy-MM-dd is zero-padded and sorts
      // by time; a task may start and end on the same day.
      if (Number.isNaN(Date.parse(startDate)) || Number.isNaN(Date.parse(endDate)) || startDate > endDate) throw ApiError.invalid('任务时间不正确');
      if (b.fee !== undefined && b.product !== PRODUCT.INDUSTRY_DESIGN) throw ApiError.invalid('只有设计任务有设计费');
      let feeAmount: Hundredths | null = null;
      // A fee is stored either as an amount or as a text, never both: 200 fills feeAmount and
      // leaves feeText null, "面议" does the reverse, and no fee leaves both null. A fee of 0 is an
      // amount, so later checks must compare with null and not test for truth.
      if (typeof b.fee === 'number') {
        feeAmount = fromYuan(b.fee) ?? null;
        if (feeAmount === null) throw ApiError.invalid('设计费最多两位小数');
      }
      const taskId = repos.tasks.addTask(
        {
          enterpriseId: b.enterpriseId,
          product: b.product,
          providerId: b.providerId,
          taskName: b.taskName,
          chargingKind: b.chargingKind,
          priceMin,
          priceMax,
          priceUnit: b.priceUnit,
          feeAmount,
          feeText: typeof b.fee === 'string' ? b.fee : null,
          requireTypeName: b.requireTypeName ?? '',
          workTypeName: b.workTypeName ?? '',
          industryTypeName: b.industryTypeName ?? '',
          description: b.description ?? '',
          mustAbility: b.mustAbility ?? '',
          taskDesc: b.taskDesc ?? '',
          startDate,
          endDate,
          taskStatus: TASK_STATUS.CONDUCT,
          needsAudit: b.needsAudit ?? false,
        },
        now,
      );
      // addTask returns just the id, and the reply needs members the request does not carry, such
      // as enterpriseName and listed, so the task is read back.
      return ok(consoleTask(repos.tasks.findTask(taskId)!, originOf(request)));
    });

    app.post('/tasks/:taskId/state', { schema: { params: TaskParams, body: TaskChange, response: { 200: ConsoleReply(ConsoleTask) } } }, async (request) => {
      // A falsy result is taken as an unknown task, so the lookup after it can assert that the
      // task exists. TaskChange requires at least one member, which keeps an empty patch out.
      if (!repos.tasks.patchTask(request.params.taskId, request.body)) throw taskNotFound();
      return ok(consoleTask(repos.tasks.findTask(request.params.taskId)!, originOf(request)));
    });

    app.get('/tasks/generation', { schema: { response: { 200: ConsoleReply(GenerationTiming) } } }, async () => ok(timing()));

    app.post('/tasks/generation', { schema: { body: GenerationChange, response: { 200: ConsoleReply(GenerationTiming) } } }, async (request) => {
      repos.contracts.setGenerationSeconds(request.body.seconds);
      return ok(timing());
    });

    app.get('/users/:userId/applications', { schema: { params: UserParams, response: { 200: ConsoleReply(Type.Array(ConsoleApplication)) } } }, async (request) => {
      userOf(request.params.userId);
      return ok(applications(request.params.userId));
    });

    app.post(
      '/users/:userId/applications',
      { schema: { params: UserParams, body: OfferTask, response: { 200: ConsoleReply(Type.Array(ConsoleApplication)) } } },
      async (request) => {
        const { userId } = request.params;
        userOf(userId);
        const task = repos.tasks.findTask(request.body.taskId);
        if (!task) throw taskNotFound();
        // An offer never replaces a record the user already has for the task; moving that one is
        // the job of /applications/:applyId/state.
        if (repos.taskApplies.findByTask(userId, task.id)) throw ApiError.refuse(TaskCode.ALREADY_CLAIMED, '该用户已有这个任务的记录');
        repos.taskApplies.create({ userId, taskId: task.id, applyStatus: request.body.applyStatus ?? APPLY_STATUS.TO_CONFIRMED }, app.now());
        return ok(applications(userId));
      },
    );

    app.post('/applications/:applyId/state', { schema: { params: ApplyParams, body: ApplicationChange, response: { 200: ConsoleReply(ConsoleApplication) } } }, async (request) => {
      // The path names no user, so the application is looked up by its id alone and its owner is
      // taken from the record. That owner's list is then rebuilt after the write to pick out the
      // one entry.
      const found = repos.taskApplies.findAnyone(request.params.applyId);
      if (!found) throw applyNotFound();
      // A move by hand ends a generation or a pending claim in progress.
      repos.taskApplies.setStatus(found.id, request.body.applyStatus, app.now());
      return ok(applications(found.userId).find((a) => a.applyId === found.id)!);
    });

    app.get('/users/:userId/signings', { schema: { params: UserParams, response: { 200: ConsoleReply(Type.Array(ConsoleSigning)) } } }, async (request) => {
      userOf(request.params.userId);
      return ok(signings(request.params.userId));
    });

    app.post('/users/:userId/signings', { schema: { params: UserParams, body: SigningChange, response: { 200: ConsoleReply(Type.Array(ConsoleSigning)) } } }, async (request) => {
      const { userId } = request.params;
      userOf(userId);
      // Taking mark off leaves the enterprise, product and provider, the same three members by
      // which signings() looks up a signing.
      const { mark, ...parties } = request.body;
      if (!repos.tasks.providersOf(parties.enterpriseId, parties.product).some((p) => p.id === parties.providerId)) throw noCooperation();
      const now = app.now();
      markSigning(ctx, userId, parties, mark, now);
      return ok(signings(userId));
    });
  },
};
