import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import { escapeHtml, page } from '../html.js';
import { loopbackOnly } from '../plugins/loopback.js';
import { passPartnerStep } from '../tasks/claims.js';
import { taskContext } from './tasks.js';

/**
 * Exactly 32 URL-safe characters; anything else fails validation before a handler runs. Because of
 * this pattern the token can be written into form actions and the redirect address without
 * escaping, so loosening it would call for escaping there.
 */
const Params = Type.Object({ token: Type.String({ pattern: '^[A-Za-z0-9_-]{32}$' }) });

const FACE = `<svg viewBox="0 0 120 120" width="168" height="168" aria-hidden="true">
<circle cx="60" cy="60" r="56" fill="#eef8f3" stroke="#15a36b" stroke-width="3" stroke-dasharray="10 6"/>
<ellipse cx="60" cy="56" rx="24" ry="30" fill="none" stroke="#15a36b" stroke-width="3"/>
<circle cx="50" cy="52" r="3" fill="#15a36b"/><circle cx="70" cy="52" r="3" fill="#15a36b"/>
<path d="M50 68 q10 8 20 0" fill="none" stroke="#15a36b" stroke-width="3" stroke-linecap="round"/>
</svg>`;

// The partner's own look, over the local pages' base styles.
const PARTNER_STYLE = `<style>
  body { font-size: 16px; line-height: 1.6; color: #1f2d27; background: #f4f8f6; line-break: strict; }
  header { background: #0f7a50; padding: 14px 20px; font-size: 17px; }
  main { padding: 20px; max-width: 480px; margin: 0 auto; text-align: center; }
  .steps { display: flex; justify-content: center; gap: 8px; margin: 0 0 20px; padding: 0; list-style: none; font-size: 14px; color: #5c6b64; }
  .steps li[aria-current] { color: #0f7a50; font-weight: 600; }
  h1 { font-size: 20px; margin: 16px 0 8px; }
  p { margin: 8px 0; }
  .note { color: #5c6b64; font-size: 14px; text-align: left; }
  .warn { color: #b3261e; font-weight: 600; }
  dl { text-align: left; background: #fff; border-radius: 8px; padding: 12px 16px; margin: 16px 0; }
  dt { color: #5c6b64; font-size: 14px; } dd { margin: 0 0 8px; }
  button { width: 100%; min-height: 48px; margin-top: 20px; border-radius: 24px; background: #0f7a50; font-size: 17px; }
</style>`;

/**
 * The body is inserted as markup, so values from the database must be escaped by the caller, as
 * the name and company fields are below.
 */
const partnerPage = (title: string, body: string) => page(title, `<header>椰林签 · 实名认证</header>\n<main>\n${body}\n</main>`, PARTNER_STYLE);

/**
 * `steps(2)` marks the second entry with `aria-current`, which the style also uses to highlight
 * it. The arrows between entries are hidden from screen readers.
 */
const steps = (current: 1 | 2 | 3) =>
  `<ol class="steps">${['活体认证', '实名绑定', '完成'].map((s, i) => `<li${i + 1 === current ? ' aria-current="step"' : ''}>${i + 1}. ${s}</li>`).join('<li aria-hidden="true">›</li>')}</ol>`;

/** The user's name masked, as the partner shows it: 林*雨. */
const masked = (name: string) => (name.length < 2 ? name : name.length === 2 ? `${name[0]}*` : `${name[0]}${'*'.repeat(name.length - 2)}${name.at(-1)}`);

/**
 * Stand-in for the MELVIR signing partner's page (live-body recognition, then the real-name binding), at the address
 * that "user/task/apply" answers with "TO_BIND". Loopback only, as the other local stand-ins; the random token in the
 * address is the key to one application's visit, valid for 30 minutes. Binding moves the application to
 * "IN_CONFIRMED" and starts generating its contracts.
 */
export const partnerRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const ctx = taskContext(app);
  app.addHook('onRequest', loopbackOnly);
  // The page's buttons are plain forms with no fields: their (empty) bodies carry nothing to read.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 1024 }, (_request, _body, done) => done(null, {}));

  const send = (reply: FastifyReply, status: number, html: string) =>
    reply.code(status).type('text/html; charset=utf-8').header('cache-control', 'no-store').header('referrer-policy', 'no-referrer').send(html);

  const GONE = partnerPage('链接已失效', '<h1>链接已失效</h1><p class="note">本次认证链接不存在或已过期，请返回 Norvane 重新发起签约。</p>');

  app.get('/partner/melvir/:token', { schema: { params: Params } }, async (request, reply) => {
    const visit = app.repos.partnerVisits.find(request.params.token, app.now());
    const apply = visit && app.repos.taskApplies.findAnyone(visit.applyId);
    const task = apply && app.repos.tasks.findTask(apply.taskId);
    const user = apply && app.repos.users.findById(apply.userId);
    if (!visit || !task || !user) return send(reply, 404, GONE);
    const provider = app.repos.tasks.findProvider(task.providerId)!;
    const action = `/partner/melvir/${request.params.token}`;
    const parties = `<dl><dt>认证人</dt><dd>${escapeHtml(masked(user.userName))}</dd><dt>合作企业</dt><dd>${escapeHtml(task.enterpriseName)}</dd><dt>服务商</dt><dd>${escapeHtml(provider.name)}</dd></dl>`;
    if (visit.boundAt !== null) {
      return send(reply, 200, partnerPage('实名绑定成功', `${steps(3)}<h1>实名绑定成功</h1>
<p>您已完成活体认证及与合作企业的实名绑定。</p>${parties}
<p class="note">协议正在生成，请返回 Norvane，在待签约列表点击“继续活体认证”查看签约结果。</p>`));
    }
    if (visit.livePassedAt !== null) {
      return send(reply, 200, partnerPage('实名绑定', `${steps(2)}<h1>活体认证通过</h1>${parties}
<p class="warn">请点击下方“实名绑定”按钮完成与合作企业的绑定，否则无法开具发票！</p>
<form method="post" action="${action}/bind"><button type="submit">实名绑定</button></form>`));
    }
    return send(reply, 200, partnerPage('活体认证', `${steps(1)}${FACE}<h1>人脸识别活体认证</h1>
<p class="note">请在光线充足处，将面部置于取景框内，按提示缓慢眨眼、左右转头。认证信息仅用于税务实名核验。</p>${parties}
<form method="post" action="${action}/live"><button type="submit">开始活体认证</button></form>`));
  });

  const step = (path: 'live' | 'bind') =>
    app.post(`/partner/melvir/:token/${path}`, { schema: { params: Params } }, async (request, reply) => {
      const { token } = request.params;
      const now = app.now();
      const visit = app.repos.partnerVisits.find(token, now);
      if (!visit) return send(reply, 404, GONE);
      passPartnerStep(ctx, token, visit.applyId, path, now);
      // Back to the page, which shows the next step (a reload does not post again).
      return reply.code(303).header('location', `/partner/melvir/${token}`).send();
    });
  step('live');
  step('bind');
};
