/*
 * Builds the console's picture of a user and applies an operator's changes to it. Every route
 * answers through consoleUser, which joins the user record with the counters of the dashboard
 * repository. Both reads first settle the verifications that are due, so a check whose time has
 * come is not shown as still pending. The offers and tasks modules throw userNotFound too, which
 * keeps the answer for an unknown user the same.
 */
import { Type } from '@fastify/type-provider-typebox';
import type { Repositories } from '../db/repositories/index.js';
import type { User } from '../db/repositories/users.js';
import { ApiError, Code, ok } from '../envelope.js';
import { countersInYuan } from '../money/hundredths.js';
import { idNumberTaken, takenBy } from '../identity/taken.js';
import { settleDueVerifications } from '../identity/verification.js';
import type { ConsoleModule } from './module.js';
import { ConsoleReply, ConsoleUser, DashboardChange, StateChange, UserParams, UserQuery } from './schemas.js';

/**
 * The counters are read when this is called, while everything else comes from the record passed
 * in. After a change to the user itself, pass the updated record, or the reply shows the old
 * states.
 */
export function consoleUser(user: User, repos: Repositories): ConsoleUser {
  return {
    userId: user.id,
    userMobile: user.mobile,
    userName: user.userName,
    isComplete: user.isComplete,
    isNeedCompleteInfo: user.isNeedCompleteInfo,
    threeFactorStatus: user.threeFactorStatus,
    realNameStatus: user.realNameStatus,
    verifyDueAt: user.verifyDueAt === null ? null : new Date(user.verifyDueAt).toISOString(),
    createdAt: new Date(user.createdAt).toISOString(),
    dashboard: { ...countersInYuan(repos.dashboard.summary(user.id)), taskWaitStatus: repos.dashboard.taskWaitStatus(user.id) },
  };
}

export const userNotFound = () => new ApiError(404, Code.USER_NOT_FOUND, '用户不存在');

const OneUser = { 200: ConsoleReply(ConsoleUser) };

/** Users: their sign-up and verification states and the home counters. */
export const usersConsole: ConsoleModule = {
  id: 'users',
  api: async (app) => {
    const { repos } = app;

    app.get('/users', { schema: { querystring: UserQuery, response: { 200: ConsoleReply(Type.Array(ConsoleUser)) } } }, async (request) => {
      settleDueVerifications(repos, app.now());
      const { mobile } = request.query;
      const users = repos.users.list().filter((u) => mobile === undefined || u.mobile.includes(mobile));
      return ok(users.map((u) => consoleUser(u, repos)));
    });

    app.get('/users/:userId', { schema: { params: UserParams, response: OneUser } }, async (request) => {
      // Has to come before findById: a record fetched earlier would still carry the old status and
      // verifyDueAt.
      settleDueVerifications(repos, app.now());
      const user = repos.users.findById(request.params.userId);
      if (!user) throw userNotFound();
      return ok(consoleUser(user, repos));
    });

    app.post('/users/:userId/state', { schema: { params: UserParams, body: StateChange, response: OneUser } }, async (request) => {
      let user: User | undefined;
      try {
        // The index users_one_identity covers an ID number only while its check is in progress or
        // passed. Setting threeFactorStatus to SUCCESS can therefore collide with another account,
        // while setting FAIL takes the number out of the index.
        user = repos.users.updateState(request.params.userId, request.body, app.now());
      } catch (error) {
        // Passing (or reopening) the check of an ID number that another account holds.
        if (takenBy(error) === 'idNumber') throw idNumberTaken();
        // Other failures must not be reported as a taken ID number, so they go on unchanged.
        throw error;
      }
      if (!user) throw userNotFound();
      return ok(consoleUser(user, repos));
    });

    app.post('/users/:userId/dashboard', { schema: { params: UserParams, body: DashboardChange, response: OneUser } }, async (request) => {
      const user = repos.users.findById(request.params.userId);
      if (!user) throw userNotFound();
      // The user fetched above stays valid for the reply, since consoleUser reads the counters
      // after this write.
      repos.dashboard.set(user.id, request.body);
      return ok(consoleUser(user, repos));
    });
  },
};
