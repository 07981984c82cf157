import { Type } from '@fastify/type-provider-typebox';
import { ApiError, Code, ok } from '../envelope.js';
import type { ConsoleModule } from './module.js';
import { consoleUser, UserParams, userNotFound } from './users.js';

const VerifyBody = Type.Object(
  { outcome: Type.Union([Type.Literal('SUCCESS'), Type.Literal('FAIL')]) },
  { additionalProperties: false },
);

/** Pending three-factor checks (finish one now, either way) and each user's bank cards. */
export const identityConsole: ConsoleModule = {
  id: 'identity',
  title: '三要素认证与银行卡',
  api: async (app) => {
    const { repos } = app;

    app.post('/users/:userId/verify', { schema: { params: UserParams, body: VerifyBody } }, async (request) => {
      const { userId } = request.params;
      if (!repos.users.findById(userId)) throw userNotFound();
      if (!repos.users.finishVerification(userId, request.body.outcome, app.now())) {
        throw ApiError.refuse(Code.NO_PENDING_CHECK, '该用户没有进行中的三要素认证');
      }
      return ok(consoleUser(repos.users.findById(userId)!, repos));
    });

    app.get('/users/:userId/bank-cards', { schema: { params: UserParams } }, async (request) => {
      const { userId } = request.params;
      if (!repos.users.findById(userId)) throw userNotFound();
      return ok(repos.bankCards.list(userId));
    });
  },
  script: `
async function load() {
  const status = section.querySelector('.status');
  try {
    const users = (await consoleApi('users')).result;
    section.querySelector('tbody').innerHTML = users.map((u) => {
      const pending = u.threeFactorStatus === 'THREE_FACTORY_AUDITING';
      return '<tr data-user-id="' + u.userId + '">' +
        '<td>' + u.userId + '</td><td>' + escapeHtml(u.userMobile) + '</td><td>' + (escapeHtml(u.userName) || '<span class="muted">—</span>') + '</td>' +
        '<td>' + escapeHtml(u.threeFactorStatus) + '</td><td>' + escapeHtml(u.realNameStatus) + '</td>' +
        '<td>' + (u.verifyDueAt ? escapeHtml(new Date(u.verifyDueAt).toLocaleString('zh-CN', { hour12: false })) : '<span class="muted">—</span>') + '</td>' +
        '<td>' + (pending
          ? '<button data-action="verify" data-outcome="SUCCESS">认证通过</button> <button data-action="verify" data-outcome="FAIL" class="secondary">认证失败</button>'
          : '<span class="muted">无进行中的认证</span>') + '</td>' +
        '<td><button data-action="cards" class="secondary">银行卡</button></td></tr>';
    }).join('');
    status.textContent = '共 ' + users.length + ' 个用户，' + users.filter((u) => u.threeFactorStatus === 'THREE_FACTORY_AUDITING').length + ' 个认证中';
    status.className = 'status muted';
  } catch (e) {
    status.textContent = e.message;
    status.className = 'status error';
  }
}

async function showCards(userId) {
  const box = section.querySelector('.cards');
  try {
    const cards = (await consoleApi('users/' + userId + '/bank-cards')).result;
    box.innerHTML = '<h3>用户 ' + userId + ' 的银行卡</h3>' + (cards.length === 0
      ? '<p class="muted">暂无银行卡</p>'
      : '<table><thead><tr><th>ID</th><th>银行</th><th>卡号</th><th>默认</th></tr></thead><tbody>' +
        cards.map((c) => '<tr><td>' + c.id + '</td><td>' + escapeHtml(c.bankName) + '</td><td><code>' + escapeHtml(c.bankCardNo) + '</code></td><td>' + (c.bankDefault === 'Y' ? '是' : '') + '</td></tr>').join('') +
        '</tbody></table>');
  } catch (e) {
    box.innerHTML = '<p class="error">' + escapeHtml(e.message) + '</p>';
  }
}

section.addEventListener('click', async (event) => {
  const button = event.target.closest('button[data-action]');
  if (!button) return;
  const userId = button.closest('tr').dataset.userId;
  if (button.dataset.action === 'cards') return showCards(userId);
  const status = section.querySelector('.status');
  try {
    await consoleApi('users/' + userId + '/verify', { outcome: button.dataset.outcome });
    await load();
    status.textContent = '用户 ' + userId + ' 的认证已' + (button.dataset.outcome === 'SUCCESS' ? '通过' : '判为失败');
    status.className = 'status ok';
  } catch (e) {
    status.textContent = e.message;
    status.className = 'status error';
  }
});

section.innerHTML = '<p class="status muted">加载中…</p><table><thead><tr>' +
  ['ID', '手机号', '姓名', 'threeFactorStatus', 'realNameStatus', '自动完成时间', '完成认证', ''].map((h) => '<th>' + h + '</th>').join('') +
  '</tr></thead><tbody></tbody></table><p><button class="secondary" data-reload>刷新</button></p><div class="cards"></div>';
section.querySelector('[data-reload]').addEventListener('click', load);
load();
`,
};
