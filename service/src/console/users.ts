import { Type, type TLiteral, type TUnion } from '@fastify/type-provider-typebox';
import type { Repositories } from '../db/repositories/index.js';
import type { User } from '../db/repositories/users.js';
import { ApiError, Code, ok } from '../envelope.js';
import { countersInYuan, fromYuan } from '../money.js';
import { idNumberTaken, takenBy } from '../taken.js';
import { REAL_NAME_STATUSES, THREE_FACTOR_STATUSES } from '../states.js';
import { settleDueVerifications } from '../verification.js';
import type { ConsoleModule } from './module.js';

function literals<T extends string>(values: readonly T[]): TUnion<TLiteral<T>[]> {
  return Type.Union(values.map((v) => Type.Literal(v)));
}

export const UserParams = Type.Object({ userId: Type.Integer({ minimum: 1 }) });

const StateBody = Type.Object(
  {
    isComplete: Type.Optional(Type.Boolean()),
    isNeedCompleteInfo: Type.Optional(Type.Boolean()),
    threeFactorStatus: Type.Optional(literals(THREE_FACTOR_STATUSES)),
    realNameStatus: Type.Optional(literals(REAL_NAME_STATUSES)),
  },
  { additionalProperties: false, minProperties: 1 },
);

const Count = Type.Integer({ minimum: 0, maximum: 1_000_000_000 });
const DashboardBody = Type.Object(
  {
    totalAmt: Type.Optional(Type.Number({ minimum: 0, maximum: 1e12 })),
    billingCount: Type.Optional(Count),
    ongoingTaskCount: Type.Optional(Count),
    verifySuccess: Type.Optional(Count),
    taskWaitStatus: Type.Optional(Type.Boolean()),
  },
  { additionalProperties: false, minProperties: 1 },
);

export function consoleUser(user: User, repos: Repositories) {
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

/** Users: their sign-up and verification states and the home counters. */
export const usersConsole: ConsoleModule = {
  id: 'users',
  title: '用户与认证状态',
  api: async (app) => {
    const { repos } = app;

    app.get('/users', async () => {
      settleDueVerifications(repos, app.now());
      return ok(repos.users.list().map((u) => consoleUser(u, repos)));
    });

    app.post('/users/:userId/state', { schema: { params: UserParams, body: StateBody } }, async (request) => {
      let user: User | undefined;
      try {
        user = repos.users.updateState(request.params.userId, request.body, app.now());
      } catch (error) {
        // Passing (or reopening) the check of an ID number that another account holds.
        if (takenBy(error) === 'idNumber') throw idNumberTaken();
        throw error;
      }
      if (!user) throw userNotFound();
      return ok(consoleUser(user, repos));
    });

    app.post('/users/:userId/dashboard', { schema: { params: UserParams, body: DashboardBody } }, async (request) => {
      const user = repos.users.findById(request.params.userId);
      if (!user) throw userNotFound();
      const { totalAmt, ...counts } = request.body;
      const amount = totalAmt === undefined ? undefined : fromYuan(totalAmt);
      if (totalAmt !== undefined && amount === undefined) throw ApiError.invalid('参数错误：totalAmt 最多保留两位小数');
      repos.dashboard.set(user.id, { ...counts, totalAmt: amount });
      return ok(consoleUser(user, repos));
    });
  },
  script: `
const THREE = ${JSON.stringify(THREE_FACTOR_STATUSES)};
const REAL = ${JSON.stringify(REAL_NAME_STATUSES)};
const select = (name, values, current) =>
  '<select name="' + name + '">' + values.map((v) => '<option' + (v === current ? ' selected' : '') + '>' + v + '</option>').join('') + '</select>';
const check = (name, on) => '<input type="checkbox" name="' + name + '"' + (on ? ' checked' : '') + '>';
const num = (name, value, step) => '<input type="number" min="0" step="' + step + '" name="' + name + '" value="' + value + '">';

async function load() {
  const status = section.querySelector('.status');
  try {
    const users = (await consoleApi('users')).result;
    section.querySelector('tbody').innerHTML = users.map((u) => {
      const d = u.dashboard;
      return '<tr data-user-id="' + u.userId + '">' +
        '<td>' + u.userId + '</td><td>' + escapeHtml(u.userMobile) + '</td><td>' + (escapeHtml(u.userName) || '<span class="muted">—</span>') + '</td>' +
        '<td>' + check('isComplete', u.isComplete) + '</td><td>' + check('isNeedCompleteInfo', u.isNeedCompleteInfo) + '</td>' +
        '<td>' + select('threeFactorStatus', THREE, u.threeFactorStatus) + '</td><td>' + select('realNameStatus', REAL, u.realNameStatus) + '</td>' +
        '<td><button data-action="state">保存状态</button></td>' +
        '<td>' + num('totalAmt', d.totalAmt, '0.01') + '</td><td>' + num('billingCount', d.billingCount, '1') + '</td>' +
        '<td>' + num('ongoingTaskCount', d.ongoingTaskCount, '1') + '</td><td>' + num('verifySuccess', d.verifySuccess, '1') + '</td>' +
        '<td>' + check('taskWaitStatus', d.taskWaitStatus) + '</td>' +
        '<td><button data-action="dashboard">保存看板</button></td></tr>';
    }).join('');
    status.textContent = '共 ' + users.length + ' 个用户';
    status.className = 'status muted';
  } catch (e) {
    status.textContent = e.message;
    status.className = 'status error';
  }
}

section.addEventListener('click', async (event) => {
  const button = event.target.closest('button[data-action]');
  if (!button) return;
  const row = button.closest('tr');
  const field = (name) => row.querySelector('[name="' + name + '"]');
  const status = section.querySelector('.status');
  const body = button.dataset.action === 'state'
    ? { isComplete: field('isComplete').checked, isNeedCompleteInfo: field('isNeedCompleteInfo').checked,
        threeFactorStatus: field('threeFactorStatus').value, realNameStatus: field('realNameStatus').value }
    : { totalAmt: Number(field('totalAmt').value), billingCount: Number(field('billingCount').value),
        ongoingTaskCount: Number(field('ongoingTaskCount').value), verifySuccess: Number(field('verifySuccess').value),
        taskWaitStatus: field('taskWaitStatus').checked };
  try {
    await consoleApi('users/' + row.dataset.userId + '/' + button.dataset.action, body);
    status.textContent = '用户 ' + row.dataset.userId + ' 已保存';
    status.className = 'status ok';
  } catch (e) {
    status.textContent = e.message;
    status.className = 'status error';
  }
});

section.innerHTML = '<p class="status muted">加载中…</p><table><thead>' +
  '<tr><th colspan="3"></th><th class="group" colspan="5">注册与认证状态</th><th class="group" colspan="6">首页看板</th></tr><tr>' +
  ['ID', '手机号', '姓名', 'isComplete', 'isNeedCompleteInfo', 'threeFactorStatus', 'realNameStatus', '', 'totalAmt', 'billingCount', 'ongoingTaskCount', 'verifySuccess', 'taskWaitStatus', '']
    .map((h) => '<th>' + h + '</th>').join('') +
  '</tr></thead><tbody></tbody></table><p><button class="secondary" data-reload>刷新</button></p>';
section.querySelector('[data-reload]').addEventListener('click', load);
load();
`,
};
