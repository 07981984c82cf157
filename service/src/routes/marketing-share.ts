/*
 * Lists the leads that a user's recommendations brought in, and takes new leads from customers,
 * who need no session. A save is counted by the limiter before its handler runs, then checked
 * field by field and against the project, and only then handed to recordLead. Its count is given
 * back when the outcome shows that it was no wrong guess at the code.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { endpoints, MAX_LEAD_NAME, MAX_LEAD_REMARK, MOBILE_PHONE } from '@norvane/contract';
import { ApiError, ok } from '../envelope.js';
import { isOpen, projectEnded, projectNotFound, shareRow } from '../marketing/records.js';
import { currentUser } from '../plugins/session.js';
import { recordLead, type Lead, type LeadOutcome } from '../marketing/leads.js';
import { schemaOf, urlOf } from './endpoint.js';

const { list, save } = endpoints.marketingShare;


/** The leads a user's recommendations brought in, and the intention form through which a customer (any visitor) leaves one. */
export const marketingShareRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { repos, settings } = app;
  // Failed saves are guesses at a lead code: counted per client and in all, apart from sign-in.
  const checkLimit = app.limiter(
    [
      { max: settings.leadSmsCheckLimitPerClient, perClient: true },
      { max: settings.leadSmsCheckLimit, perClient: false },
    ],
    '提交',
  );

  app.get(urlOf(list), { onRequest: app.requireUser, schema: schemaOf(list) }, async (request) =>
    ok(repos.marketing.sharesOf(currentUser(request).id).map(shareRow)),
  );

  app.get(urlOf(save), { onRequest: checkLimit.check, schema: schemaOf(save) }, async (request) => {
    const q = request.query;
    const userName = q.userName.trim();
    if (userName === '') throw ApiError.invalid('请输入真实姓名');
    // Spreading counts code points, not UTF-16 units, so a rare character such as "𠮷" counts as
    // one although its length is 2.
    if ([...userName].length > MAX_LEAD_NAME) throw ApiError.invalid(`姓名不能超过${MAX_LEAD_NAME}个字`);
    if (!MOBILE_PHONE.test(q.userMobile)) throw ApiError.invalid('请输入正确手机号');
    if (!/^\d{6}$/.test(q.captcha)) throw ApiError.invalid('请输入正确验证码');
    const remark = (q.remark ?? '').trim();
    if ([...remark].length > MAX_LEAD_REMARK) throw ApiError.invalid(`备注不能超过${MAX_LEAD_REMARK}个字`);
    const project = repos.marketing.projectOfTask(q.taskId);
    // projectId is optional, but when given it must belong to the task; a mismatch is answered
    // just like an unknown project.
    if (!project || (q.projectId !== undefined && q.projectId !== project.id)) throw projectNotFound();
    if (!isOpen(project)) throw projectEnded();

    const lead: Lead = {
      projectId: project.id,
      taskId: project.taskId,
      promoterId: q.promoterTopId ?? null,
      userName,
      userMobile: q.userMobile,
      captcha: q.captcha,
      remark,
      source: q.source ?? '',
    };
    let outcome: LeadOutcome;
    try {
      outcome = recordLead(app, lead, app.now());
    } catch (error) {
      // Not a guess at the code: it does not count against the client.
      if (error instanceof ApiError) await checkLimit.refund(request);
      throw error;
    }
    // Thrown outside the try on purpose of the count: within it, an ApiError would be caught and
    // refunded, and wrong codes would cost nothing.
    if ('guess' in outcome) throw outcome.guess;
    await checkLimit.refund(request);
    return ok(null);
  });
};
