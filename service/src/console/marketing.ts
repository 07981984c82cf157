/*
 * Serves the console's marketing operations: listing projects with their lead counts, ending a
 * project, listing leads and moving their state, and reading or setting whether a user follows the
 * public account. Projects and leads are turned into replies by consoleProject and consoleLead,
 * and routes that name a user pass through requireUser first. A project has no end of its own
 * here: ending it changes the status of the task it points to.
 */
import { Type } from '@fastify/type-provider-typebox';
import { MarketingCode } from '@norvane/contract/marketing-states';
import { TASK_STATUS } from '@norvane/contract/task-states';
import type { Repositories } from '../db/repositories/index.js';
import type { MarketingProject, MarketingShare } from '../db/repositories/marketing.js';
import { ApiError, ok } from '../envelope.js';
import { isOpen, projectPage } from '../marketing/records.js';
import type { ConsoleModule } from './module.js';
import {
  ConsoleLead,
  ConsoleProject,
  ConsoleReply,
  ConsoleSubscription,
  LeadChange,
  LeadParams,
  LeadQuery,
  ProjectParams,
  SubscriptionChange,
  UserParams,
} from './schemas.js';
import { userNotFound } from './users.js';

const iso = (ms: number) => new Date(ms).toISOString();

/**
 * The lead count is handed in by the caller, so the list can count all shares once while the end
 * route counts for a single project.
 */
function consoleProject(p: MarketingProject, leads: number): ConsoleProject {
  return {
    projectId: p.id,
    taskId: p.taskId,
    projectName: p.projectName,
    taskStatus: p.taskStatus,
    taskListed: p.taskListed,
    open: isOpen(p),
    leads,
    detailPage: projectPage(p.taskId),
  };
}

/**
 * The promoter's mobile is empty both when there is no promoter and when the promoter's user can't
 * be found; promoterId tells the two apart. A null updatedAt must bypass iso, because new
 * Date(null) is the start of 1970 and not an absent time.
 */
function consoleLead(s: MarketingShare, repos: Repositories): ConsoleLead {
  return {
    applyId: s.id,
    projectId: s.projectId,
    projectName: s.projectName,
    promoterId: s.promoterId,
    promoterMobile: s.promoterId === null ? '' : (repos.users.findById(s.promoterId)?.mobile ?? ''),
    userName: s.userName,
    userMobile: s.userMobile,
    remark: s.remark,
    status: s.status,
    createdAt: iso(s.createdAt),
    updatedAt: s.updatedAt === null ? null : iso(s.updatedAt),
  };
}

const projectNotFound = () => new ApiError(404, MarketingCode.PROJECT_NOT_FOUND, '营销项目不存在');
const leadNotFound = () => new ApiError(404, MarketingCode.LEAD_NOT_FOUND, '报备记录不存在');

/** What only the platform moves in marketing: a project's end, a lead's state, and who follows the public account. */
export const marketingConsole: ConsoleModule = {
  id: 'marketing',
  api: async (app) => {
    const { repos } = app;
    // Used for its throw alone, so that an unknown user is an error and not an empty result.
    const requireUser = (userId: number) => {
      if (!repos.users.findById(userId)) throw userNotFound();
    };

    app.get('/marketing/projects', { schema: { response: { 200: ConsoleReply(Type.Array(ConsoleProject)) } } }, async () => {
      const counts = new Map<number, number>();
      // One pass over the shares replaces a scan for each project. Shares of projects 7, 7 and 9
      // give counts of 2 and 1, and a project missing from the map falls back to 0 below.
      for (const s of repos.marketing.shares()) counts.set(s.projectId, (counts.get(s.projectId) ?? 0) + 1);
      return ok(repos.marketing.projects().map((p) => consoleProject(p, counts.get(p.id) ?? 0)));
    });

    // Ending shuts the project's task: the square drops it, the detail says it has ended, no lead is taken.
    app.post('/marketing/projects/:projectId/end', { schema: { params: ProjectParams, response: { 200: ConsoleReply(ConsoleProject) } } }, async (request) => {
      const project = repos.marketing.project(request.params.projectId);
      if (!project) throw projectNotFound();
      // The write goes to the task, not the project, and leaves the existing leads as they are.
      repos.tasks.patchTask(project.taskId, { taskStatus: TASK_STATUS.SHUT });
      const leads = repos.marketing.shares().filter((s) => s.projectId === project.id).length;
      // The project is fetched again because the earlier one was read before the task was shut,
      // and the reply's taskStatus and open must reflect the change.
      return ok(consoleProject(repos.marketing.project(project.id)!, leads));
    });

    app.get('/marketing/leads', { schema: { querystring: LeadQuery, response: { 200: ConsoleReply(Type.Array(ConsoleLead)) } } }, async (request) => {
      const { userId } = request.query;
      // Without userId the check is skipped and the leads of all users are returned.
      if (userId !== undefined) requireUser(userId);
      const shares = userId === undefined ? repos.marketing.shares() : repos.marketing.sharesOf(userId);
      return ok(shares.map((s) => consoleLead(s, repos)));
    });

    app.post('/marketing/leads/:applyId/state', { schema: { params: LeadParams, body: LeadChange, response: { 200: ConsoleReply(ConsoleLead) } } }, async (request) => {
      const { applyId } = request.params;
      // The update reports whether the lead exists, so no separate lookup is needed before it.
      // Past this line the lead is known to be stored, which the assertion on the next read relies
      // on.
      if (!repos.marketing.setShareStatus(applyId, request.body.status, app.now())) throw leadNotFound();
      return ok(consoleLead(repos.marketing.share(applyId)!, repos));
    });

    app.get('/users/:userId/official-account', { schema: { params: UserParams, response: { 200: ConsoleReply(ConsoleSubscription) } } }, async (request) => {
      const { userId } = request.params;
      requireUser(userId);
      // Reading creates no record: a user without one is reported as not subscribed, with an empty
      // openid.
      const follower = repos.officialAccount.follower(userId);
      return ok({ userId, subscribed: follower?.subscribed ?? false, openid: follower?.openid ?? '' });
    });

    app.post(
      '/users/:userId/official-account',
      { schema: { params: UserParams, body: SubscriptionChange, response: { 200: ConsoleReply(ConsoleSubscription) } } },
      async (request) => {
        const { userId } = request.params;
        requireUser(userId);
        // The reply uses the record that setSubscribed returns, so unlike the read above it needs
        // no fallback values.
        const follower = repos.officialAccount.setSubscribed(userId, request.body.subscribed, app.now());
        return ok({ userId, subscribed: follower.subscribed, openid: follower.openid });
      },
    );
  },
};
