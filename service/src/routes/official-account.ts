import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { endpoints, MarketingCode } from '@norvane/contract';
import { ApiError, ok } from '../envelope.js';
import { hasClaimed, isOpen, projectEnded, projectNotFound } from '../marketing/records.js';
import { currentUser } from '../plugins/session.js';
import { settleTasks } from '../tasks/settle.js';
import { schemaOf, urlOf } from './endpoint.js';
import { taskContext } from './tasks.js';

const { isSubscribe, sendTemplateMsg } = endpoints.officialAccount;

/**
 * The platform's public account: whether the user follows it, and the template message through which a
 * claimant shares a project. There is no messaging platform here: a message is recorded and listed on
 * the local page /dev/template-messages (demo mode).
 */
export const officialAccountRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { repos } = app;
  const ctx = taskContext(app);
  app.addHook('onRequest', app.requireUser);

  app.get(urlOf(isSubscribe), { schema: schemaOf(isSubscribe) }, async (request) => {
    const follower = repos.officialAccount.follower(currentUser(request).id);
    return ok({ subscribe: follower?.subscribed ?? false, openid: follower?.openid ?? '' });
  });

  app.post(urlOf(sendTemplateMsg), { schema: schemaOf(sendTemplateMsg) }, async (request) => {
    const user = currentUser(request);
    const { taskId, openId, promoterTopId } = request.body;
    // The message carries the promoter into the lead form: it can only be the user's own recommendation.
    if (Number(promoterTopId) !== user.id) throw ApiError.refuse(MarketingCode.NOT_THE_PROMOTER, '推荐人与当前登录用户不一致');
    const project = repos.marketing.projectOfTask(Number(taskId));
    if (!project) throw projectNotFound();
    if (!isOpen(project)) throw projectEnded();
    settleTasks(ctx, user.id, app.now());
    if (!hasClaimed(repos, user.id, project.taskId)) throw ApiError.refuse(MarketingCode.NOT_CLAIMED, '请先领取该项目的任务');
    const follower = repos.officialAccount.follower(user.id);
    if (!follower?.subscribed) throw ApiError.refuse(MarketingCode.NOT_SUBSCRIBED, '请先关注“Norvane数字商机”服务号');
    if (openId !== follower.openid) throw ApiError.refuse(MarketingCode.OPENID_MISMATCH, '服务号账号不一致，请重新进入后再试');
    repos.officialAccount.addMessage(user.id, follower.openid, project.id, app.now());
    app.print(`[template] ${user.mobile} 《${project.projectName}》`);
    return ok(null);
  });
};
