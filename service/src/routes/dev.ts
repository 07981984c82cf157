import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { escapeHtml, page, tokenForm } from '../html.js';
import { adminTokenOnly, hasAdminToken, loopbackOnly } from '../plugins/loopback.js';
import { devMarketingRoutes } from './dev-marketing.js';
import { PARTNER_MALL_PREFIXES, partnerMallRoutes, paymentMiniProgramPage } from './partner-mall.js';

const RECENT_CODES = 50;

/**
 * No time zone is given, so times appear in the host's own zone.
 */
const time = (ms: number) => new Date(ms).toLocaleString('zh-CN', { hour12: false });

/** Demo mode's stand-ins for things outside the system: the SMS gateway's inbox and the partner mini program. */
export const devRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // The codes sign anyone in: loopback only, and the admin token (the page is opened from the link printed at start).
  const localOnly: FastifyPluginAsyncTypebox = async (local) => {
    local.addHook('onRequest', loopbackOnly);
    const tokenOnly = adminTokenOnly(app.settings.adminToken, { inQuery: true });

    // The limit applies before the filter: the list holds a phone's codes among the latest 50 of
    // all phones, not its own latest 50. A missing or empty phone means no filter.
    const recent = (phone?: string) =>
      app.repos.smsCodes.recent(RECENT_CODES).filter((c) => !phone || c.phone === phone);

    local.get('/dev/sms.json', { onRequest: tokenOnly, schema: { querystring: Type.Object({ phone: Type.Optional(Type.String()) }) } }, async (request) => {
      // Read once, so all rows are judged against the same moment. A code expiring at exactly
      // `now` already counts as expired. `used` and `expired` are independent here and can both be
      // true.
      const now = app.now();
      return recent(request.query.phone).map((c) => ({
        phone: c.phone,
        code: c.code,
        purpose: c.purpose,
        sentAt: new Date(c.createdAt).toISOString(),
        expiresAt: new Date(c.expiresAt).toISOString(),
        used: c.usedAt !== null,
        expired: c.expiresAt <= now,
      }));
    });

    local.get('/dev/sms', async (request, reply) => {
      // Set before the token check, so the 401 form carries the same headers as the list.
      reply.type('text/html; charset=utf-8').header('cache-control', 'no-store');
      // Opened without the printed link (from the phone's home screen, say): ask for the token instead of a bare refusal.
      if (!hasAdminToken(request, app.settings.adminToken, { inQuery: true })) return reply.code(401).send(page('短信验证码', tokenForm('短信验证码（本地）', '/dev/sms', '查看验证码')));
      const now = app.now();
      const rows = recent()
        .map((c) => {
          // Use is tested before expiry, so a code that was used and has since run out is shown as
          // used.
          const state = c.usedAt !== null ? '已使用' : c.expiresAt <= now ? '已过期' : '有效';
          return `<tr data-phone="${escapeHtml(c.phone)}" data-code="${escapeHtml(c.code)}" data-purpose="${c.purpose}"><td>${escapeHtml(c.phone)}</td><td><code>${escapeHtml(c.code)}</code></td><td>${c.purpose === 'login' ? '登录' : '认购意向'}</td><td>${time(c.createdAt)}</td><td>${time(c.expiresAt)}</td><td>${state}</td></tr>`;
        })
        .join('\n');
      const body = `<header>短信验证码（本地）</header>
<main><section>
<p class="muted">本地替身：验证码不会真正发出，最近 ${RECENT_CODES} 条，最新在前。<a href="">刷新</a></p>
<table id="sms-codes">
<thead><tr><th>手机号</th><th>验证码</th><th>用途</th><th>发送时间</th><th>有效至</th><th>状态</th></tr></thead>
<tbody>
${rows || '<tr><td colspan="6" class="muted">暂无验证码</td></tr>'}
</tbody>
</table>
</section></main>`;
      return reply.send(page('短信验证码', body));
    });
  };
  await app.register(localOnly);

  // Opened from the phone client (any address), standing in for the partner's mini program.
  app.get(
    '/dev/mini-program',
    {
      schema: {
        querystring: Type.Object({
          appId: Type.Optional(Type.String()),
          path: Type.Optional(Type.String()),
          envVersion: Type.Optional(Type.String()),
        }),
      },
    },
    async (request, reply) => {
      const { appId = '', path = '', envVersion = '' } = request.query;
      // The payment page gets the first chance at the path. If it returns nothing, the general
      // page below shows the three parameters, escaped because they come straight from the
      // address.
      const payment = paymentMiniProgramPage(app.repos.health, path, request);
      if (payment) return reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(payment);
      const body = `<header>小程序（本地替身）</header>
<main><section>
<p class="muted">此处将打开合作方小程序。</p>
<table>
<tr><th>appId</th><td data-field="appId">${escapeHtml(appId)}</td></tr>
<tr><th>path</th><td data-field="path">${escapeHtml(path)}</td></tr>
<tr><th>envVersion</th><td data-field="envVersion">${escapeHtml(envVersion)}</td></tr>
</table>
<p><button type="button" onclick="history.back()">返回</button></p>
</section></main>`;
      return reply.type('text/html; charset=utf-8').send(page('小程序', body));
    },
  );

  // The same plugin is registered once for each prefix, so its routes exist separately under every
  // one of them.
  for (const prefix of PARTNER_MALL_PREFIXES) await app.register(partnerMallRoutes, { prefix });
  await app.register(devMarketingRoutes);
};
