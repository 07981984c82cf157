/*
 * Serves demo pages around the public account: project pictures, a follow article and a log of the
 * template messages sent. Pictures and article are open to whoever reaches the service, while the
 * log lives in a nested scope that adds the loopback check and asks for the admin token. The log
 * comes as JSON and as an HTML table; both read the same recent messages and build the lead form
 * address with the same helper, so a script and a person see the same link.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import { demoProjectPicture } from '../demo/marketing.js';
import { MARKETING_PICTURES_PATH } from '../demo/marketing-pictures.js';
import { escapeHtml, page, tokenForm } from '../html.js';
import { leadFormPage, projectPage } from '../marketing/records.js';
import { adminTokenOnly, hasAdminToken, loopbackOnly } from '../plugins/loopback.js';

/**
 * Caps both views of the log and is also quoted in the page's text, so the number shown follows a
 * change made here.
 */
const RECENT_MESSAGES = 50;

/** The public account's name, as its messages and article show it. */
export const OFFICIAL_ACCOUNT_NAME = 'Norvane数字商机';

/**
 * The zone is fixed, so the times do not depend on where the service runs: 0 ms is shown as
 * 08:00:00 on 1 January 1970, eight hours ahead of UTC.
 */
const time = (ms: number) => new Date(ms).toLocaleString('zh-CN', { hour12: false, timeZone: 'Asia/Shanghai' });

/**
 * Sends the text exactly as given, so callers must escape stored values first. It leaves the
 * status alone, which lets a caller pass in reply.code(401).
 */
const html = (reply: FastifyReply, text: string) => reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(text);

/** The article that the app's follow page embeds: how to follow the public account. */
function articlePage(): string {
  // The page is self-contained, with inline styles and an inline drawing, so no other route has to
  // serve anything for it. Only the account name constant is filled in, which is why nothing is
  // escaped here.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>关注${OFFICIAL_ACCOUNT_NAME}服务号</title>
<style>
  * { box-sizing: border-box; }
  body { margin: 0; font: 16px/1.75 -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif; color: #1f2d3a; background: #fff; line-break: strict; word-break: normal; overflow-wrap: anywhere; }
  main { padding: 20px 18px 32px; max-width: 640px; margin: 0 auto; }
  h1 { font-size: 22px; line-height: 1.4; margin: 0 0 8px; }
  .meta { color: #5d6b78; font-size: 14px; margin: 0 0 20px; }
  .meta strong { color: #0a5fa8; font-weight: 600; }
  h2 { font-size: 18px; margin: 28px 0 10px; padding-left: 10px; border-left: 4px solid #0a5fa8; line-height: 1.3; }
  ol { padding-left: 1.4em; margin: 0; }
  li { margin: 6px 0; }
  .card { display: flex; gap: 14px; align-items: center; padding: 14px; border-radius: 10px; background: #f2f7fc; margin: 16px 0; }
  .card svg { flex: none; }
  .card p { margin: 0; }
  .note { margin-top: 28px; padding: 10px 12px; border-radius: 8px; background: #f5f6f8; color: #5d6b78; font-size: 13px; }
</style>
</head>
<body>
<main>
<h1>关注“${OFFICIAL_ACCOUNT_NAME}”服务号，开启你的淘金之旅</h1>
<p class="meta"><strong>${OFFICIAL_ACCOUNT_NAME}</strong> · 全民营销合伙人</p>
<p>关注服务号后，领取营销任务即可一键分享推荐：平台通过服务号把项目消息推送给你，你把项目分享给好友，好友提交认购意向即为你的有效报备，成交后推荐佣金计入收入。</p>
<div class="card">
  <svg width="96" height="96" viewBox="0 0 96 96" role="img" aria-label="服务号二维码示意">
    <rect width="96" height="96" rx="8" fill="#fff"/>
    <g fill="#1f2d3a"><rect x="8" y="8" width="26" height="26"/><rect x="62" y="8" width="26" height="26"/><rect x="8" y="62" width="26" height="26"/></g>
    <g fill="#fff"><rect x="13" y="13" width="16" height="16"/><rect x="67" y="13" width="16" height="16"/><rect x="13" y="67" width="16" height="16"/></g>
    <g fill="#1f2d3a"><rect x="17" y="17" width="8" height="8"/><rect x="71" y="17" width="8" height="8"/><rect x="17" y="71" width="8" height="8"/>
    <rect x="42" y="10" width="8" height="8"/><rect x="42" y="26" width="12" height="8"/><rect x="40" y="42" width="16" height="8"/><rect x="62" y="44" width="8" height="12"/>
    <rect x="78" y="42" width="10" height="8"/><rect x="44" y="60" width="8" height="16"/><rect x="62" y="64" width="12" height="8"/><rect x="80" y="60" width="8" height="8"/>
    <rect x="60" y="80" width="8" height="8"/><rect x="76" y="76" width="12" height="12"/><rect x="10" y="42" width="8" height="8"/><rect x="24" y="46" width="10" height="8"/></g>
  </svg>
  <p>长按识别二维码，或在消息中搜索“${OFFICIAL_ACCOUNT_NAME}”，点击“关注”。</p>
</div>
<h2>关注后如何推荐</h2>
<ol>
  <li>在 Norvane 领取营销任务，打开营销项目，点击“分享推荐”；</li>
  <li>点击“${OFFICIAL_ACCOUNT_NAME}”服务号，查看最新消息通知；</li>
  <li>进入详情页点击右上角分享“...”，发送给好友；</li>
  <li>好友填写认购意向后，可在“我的推荐”查看进展。</li>
</ol>
<h2>任务一键领取</h2>
<p>服务号会第一时间推送新上线的营销项目与推荐佣金，关注后不错过每一个商机。</p>
<p class="note">本机替身页面：此处代替服务号的公众号文章。</p>
</main>
</body>
</html>
`;
}

function messagesPage(rows: string): string {
  // The rows go in as finished markup, so escaping is the caller's duty. An empty string is falsy
  // and gives the placeholder row, whose colspan of 5 must match the number of header cells. The
  // refresh link's empty href points at the current address with its query string, so a token
  // given there is kept.
  return `<header>服务号模板消息（本地）</header>
<main><section>
<p class="muted">本地替身：模板消息不会真正发出，最近 ${RECENT_MESSAGES} 条，最新在前。“打开认购意向表单”即推荐人分享给好友的页面。<a href="">刷新</a></p>
<table id="template-messages">
<thead><tr><th>发送时间</th><th>接收人</th><th>openid</th><th>消息内容</th><th>链接</th></tr></thead>
<tbody>
${rows || '<tr><td colspan="5" class="muted">暂无模板消息</td></tr>'}
</tbody>
</table>
</section></main>`;
}

/**
 * Demo mode's stand-ins for the public account: the sent template messages (loopback only, with the admin
 * token, as the SMS page), its follow article, and the demo projects' pictures.
 */
export const devMarketingRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { repos } = app;

  app.get(`${MARKETING_PICTURES_PATH}:name`, { schema: { params: Type.Object({ name: Type.String({ maxLength: 40 }) }) } }, async (request, reply) => {
    // The whole name must match, and the group drops the extension: "abc-12.svg" looks up
    // "abc-12", while "abc-123.svg" and "ABC-1.svg" do not match. A name of the wrong form and a
    // picture that does not exist both end in the same 404.
    const svg = /^([a-z]+-(?:\d{1,2}|detail))\.svg$/.exec(request.params.name);
    const text = svg ? demoProjectPicture(svg[1]) : undefined;
    if (!text) return reply.code(404).type('text/plain; charset=utf-8').send('图片不存在');
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').header('x-content-type-options', 'nosniff').send(text);
  });

  // Embedded by the app's follow page, so it may be framed.
  app.get('/dev/article', async (_request, reply) => html(reply, articlePage()));

  // A plugin of its own, because a Fastify hook covers the scope it is added to: placed on app,
  // the loopback check would also close the pictures and the article to other devices.
  const localOnly: FastifyPluginAsyncTypebox = async (local) => {
    local.addHook('onRequest', loopbackOnly);
    // A function rather than a stored list, so each request reads the messages afresh.
    const messages = () => repos.officialAccount.recentMessages(RECENT_MESSAGES);

    // The token check is a route hook here, and it runs after the scope's loopback hook. A caller
    // of the JSON has no use for a form, unlike a visitor of the page below.
    local.get('/dev/template-messages.json', { onRequest: adminTokenOnly(app.settings.adminToken, { inQuery: true }) }, async () =>
      messages().map((m) => ({
        userMobile: m.userMobile,
        openid: m.openid,
        taskId: m.taskId,
        projectName: m.projectName,
        sentAt: new Date(m.sentAt).toISOString(),
        leadForm: leadFormPage({ id: m.projectId, taskId: m.taskId, projectName: m.projectName }, m.userId),
      })),
    );

    local.get('/dev/template-messages', async (request, reply) => {
      // Checked inside the handler instead of by a hook, so that a browser without the token gets
      // a form to enter it, still with status 401.
      if (!hasAdminToken(request, app.settings.adminToken, { inQuery: true })) {
        return html(reply.code(401), page('服务号模板消息', tokenForm('服务号模板消息（本地）', '/dev/template-messages', '查看模板消息')));
      }
      const rows = messages()
        .map((m) => {
          const form = leadFormPage({ id: m.projectId, taskId: m.taskId, projectName: m.projectName }, m.userId);
          // A user without a name is labelled as unverified here, while the message text below
          // falls back to the mobile number.
          const recipient = `${escapeHtml(m.userName || '未实名用户')}<br><span class="muted">${escapeHtml(m.userMobile)}</span>`;
          const content = `<strong>项目推荐通知</strong><br>推荐项目：${escapeHtml(m.projectName)}<br>推荐人：${escapeHtml(m.userName || m.userMobile)}<br><span class="muted">点击详情，进入项目页后分享给好友</span>`;
          // The addresses are escaped as well: an "&" between query parameters has to be written
          // as an entity inside an attribute.
          const links = `<a href="${escapeHtml(form)}" data-link="lead-form">打开认购意向表单</a><br><a href="${escapeHtml(projectPage(m.taskId))}">项目详情</a>`;
          return `<tr data-phone="${escapeHtml(m.userMobile)}" data-task-id="${m.taskId}"><td>${time(m.sentAt)}</td><td>${recipient}</td><td><code>${escapeHtml(m.openid)}</code></td><td style="white-space: normal">${content}</td><td>${links}</td></tr>`;
        })
        .join('\n');
      return html(reply, page('服务号模板消息', messagesPage(rows)));
    });
  };
  await app.register(localOnly);
};
