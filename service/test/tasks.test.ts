import { describe, expect, it, vi } from 'vitest';
import { call, signIn, startService } from './helpers.js';
import { admin, ENTERPRISE, freelancer, PROVIDER } from './tasks-fixture.js';

/**
 * Signing and contract generation take 10 seconds of the test clock, so `clock.now += 10_000`
 * completes them.
 */
const service = await startService({ contractSeconds: 10 });
const { app, clock } = service;

/**
 * The token may be undefined here, because some reads are open to visitors.
 */
const get = (token: string | undefined, path: string) => call(app, 'GET', path, { token });
const post = (token: string, path: string, body: unknown) => call(app, 'POST', path, { token, body });

describe('user/taskApply/listHead and user/taskApply/list', () => {
  it('count the applications by tab and page through them, newest first, filtered by a comma list', async () => {
    const u = await freelancer(service);
    const states = ['TASKAPPLY_UNCLAIMED', 'TO_CONFIRMED', 'IN_CONFIRMED', 'TASKAPPLY_AUDITED', 'CONFIRMED', 'TASKAPPLY_PASS', 'TASKAPPLY_INVALID', 'TASKAPPLY_REFUSE', 'TASKAPPLY_PASS'] as const;
    const ids: number[] = [];
    for (const state of states) {
      // `ids[i]` is the application in `states[i]`, each on a task of its own. The clock moves a
      // second after each one, so creation times differ and "newest first" has a single right
      // answer.
      ids.push(await u.offer(await u.task('TARVOK', ENTERPRISE.xingtu, PROVIDER.yunfan), state));
      clock.now += 1000;
    }
    // The four counts add up to the nine applications. `confirmed` is 3, the same number the
    // CONFIRMED,TASKAPPLY_PASS filter finds further down.
    expect((await get(u.token, 'user/taskApply/listHead')).body.result).toEqual({ isConfirmed: 2, inConfirmed: 2, confirmed: 3, refuse: 2 });

    const page = async (query: string) => (await get(u.token, `user/taskApply/list?${query}`)).body.result as { records: Array<{ applyId: number }>; total: number };
    const first = await page('pageNo=1&pageSize=4');
    expect(first.total).toBe(9);
    // The last four ids reversed: ids[8], ids[7], ids[6], ids[5].
    expect(first.records.map((r) => r.applyId)).toEqual(ids.slice(-4).reverse());
    // Nine rows in pages of four are split 4, 4 and 1, so page 3 has just the oldest.
    expect((await page('pageNo=3&pageSize=4')).records.map((r) => r.applyId)).toEqual([ids[0]]);
    // A page past the end is empty, not an error.
    expect((await page('pageNo=4&pageSize=4')).records).toEqual([]);
    const confirmed = await page('pageNo=1&pageSize=20&applyStatus=CONFIRMED,TASKAPPLY_PASS');
    // `total` counts the rows that match the filter, not all applications of the user.
    expect(confirmed).toMatchObject({ total: 3 });
    expect(confirmed.records.map((r) => r.applyId)).toEqual([ids[8], ids[5], ids[4]]);
    // An empty filter means no filter. That differs from a list with an empty entry, such as a
    // dangling comma, which is refused.
    expect((await page('pageNo=1&pageSize=20&applyStatus=')).total).toBe(9);
  });

  it('show a row with its task, its price in yuan, a design fee, and no task once it is off the platform', async () => {
    const u = await freelancer(service);
    const running = await u.task('TARVOK', ENTERPRISE.xingtu, PROVIDER.yunfan, { taskName: '脚本撰写' });
    // The fee can be an amount or a text such as "面议"; both forms must reach the client unchanged.
    const design = await u.task('INDUSTRY_DESIGN', ENTERPRISE.qinghe, PROVIDER.qingsong, { fee: 1234.5 });
    const talk = await u.task('INDUSTRY_DESIGN', ENTERPRISE.qinghe, PROVIDER.qingsong, { fee: '面议' });
    for (const t of [running, design, talk]) await u.offer(t, 'TASKAPPLY_UNCLAIMED');
    // China time, eight hours ahead of UTC.
    const offered = new Date(clock.now + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
    // Only this task leaves the platform. Its application must remain in the user's list.
    await admin(app, 'POST', `tasks/${running}/state`, { listed: false });
    const { records } = (await get(u.token, 'user/taskApply/list?pageNo=1&pageSize=20')).body.result;
    // The three applications were made at the same clock time, so the rows are found by task id,
    // not by position.
    const byTask = new Map(records.map((r: { taskId: number }) => [r.taskId, r]));
    // An exact comparison: the row keeps the name and line of the task but has no `taskVO` once
    // the task is unlisted.
    expect(byTask.get(running)).toEqual({
      applyId: expect.any(Number),
      taskId: running,
      taskName: '脚本撰写',
      product: 'TARVOK',
      applyStatus: 'TASKAPPLY_UNCLAIMED',
      createTime: offered,
    });
    // The field names mislead. `chargingMode20210325` has the charging kind, `chargingMode` the
    // unit, and `priceDesc` the upper price, here 200.5 from the fixture.
    expect(byTask.get(design)).toMatchObject({
      feeValue: 1234.5,
      taskVO: { taskStatus: 'TASK_CONDUCT', chargingMode20210325: '按单位计价', pricingValueMin: 100, priceDesc: 200.5, chargingMode: '件' },
    });
    expect(byTask.get(talk)).toMatchObject({ feeValue: '面议' });
  });

  // Pages count from 1 and a page holds 1 to 100 rows. One unknown state spoils the whole filter
  // instead of being skipped.
  it.each([
    ['no pageNo', 'pageSize=20'],
    ['a page size of 0', 'pageNo=1&pageSize=0'],
    ['a page size over 100', 'pageNo=1&pageSize=101'],
    ['page 0', 'pageNo=0&pageSize=20'],
    ['an unknown state', 'pageNo=1&pageSize=20&applyStatus=TASKAPPLY_PASS,DONE'],
    ['a dangling comma', 'pageNo=1&pageSize=20&applyStatus=TASKAPPLY_PASS,'],
  ])('refuse %s', async (_label, query) => {
    const u = await freelancer(service);
    const reply = await get(u.token, `user/taskApply/list?${query}`);
    expect(reply.status).toBe(400);
    expect(reply.body).toMatchObject({ code: 2013, success: false, result: null });
  });

  it('are read without a unit of work while nothing is due: a signing still running or with a paused provider; a due one settles on the next read', async () => {
    const units = vi.spyOn(app.db, 'transaction');
    const reads = async (token: string) => {
      for (const path of ['user/taskApply/list?pageNo=1&pageSize=20', 'user/taskApply/listHead']) expect((await get(token, path)).body.code).toBe(200);
    };
    try {
      // The demo user's signing with 福建星河灵工 stays running: that provider has paused online signing.
      const demo = await signIn(service, '13800000001');
      units.mockClear();
      await reads(demo);
      expect(units).not.toHaveBeenCalled();
      const u = await freelancer(service);
      const signing = `user/userSign?enterpriseId=${ENTERPRISE.xingtu}&providerId=${PROVIDER.yunqi}&product=TARVOK`;
      expect((await get(u.token, signing)).body.message).toBe('ok');
      units.mockClear();
      clock.now += 9_000;
      await reads(u.token);
      expect(units).not.toHaveBeenCalled();

      clock.now += 1_000;
      await reads(u.token);
      expect(units).toHaveBeenCalledTimes(1);
      const parties = { enterpriseId: ENTERPRISE.xingtu, product: 'TARVOK', providerId: PROVIDER.yunqi } as const;
      expect(app.repos.contracts.signing(u.userId, parties)?.status).toBe('SUCCESS');
    } finally {
      units.mockRestore();
    }
  });

  it('want a session', async () => {
    // These three need a signed-in user. user/task/scanDetail and
    // user/taskApply/getApplyInfoByTaskId also answer visitors, as the tests below show.
    for (const path of ['user/taskApply/listHead', 'user/taskApply/list?pageNo=1&pageSize=20', 'user/taskApply/getApplyInfo?applyId=1']) {
      expect((await get(undefined, path)).body).toMatchObject({ code: 401, success: false });
    }
  });
});

describe('the task record', () => {
  it('user/taskApply/getApplyInfo answers the own application only; another user hears it does not exist', async () => {
    const [a, b] = [await freelancer(service), await freelancer(service)];
    const taskId = await a.task('MELVIR', ENTERPRISE.mumian, PROVIDER.yelin, { taskName: '门店巡检', mustAbility: '' });
    const applyId = await a.offer(taskId, 'IN_CONFIRMED');
    // The record is compared whole, so a field added to the reply has to be added here too. The
    // fixture sends no dates for this task, so the start and end dates shown were filled in by the
    // service.
    expect((await get(a.token, `user/taskApply/getApplyInfo?applyId=${applyId}`)).body.result.taskApply).toEqual({
      taskId,
      applyId,
      taskName: '门店巡检',
      chargingMode20210325: '按单位计价',
      pricingValueMin: 100,
      priceDesc: 200.5,
      chargingMode: '件',
      requireTypeName: '',
      workTypeName: '',
      industryTypeName: '',
      description: '',
      mustAbility: '',
      taskDesc: '',
      startTime: '2025-03-01',
      endTime: '2025-03-31',
      enterpriseId: ENTERPRISE.mumian,
      enterpriseName: '深圳木棉供应链管理有限公司',
      providerId: PROVIDER.yelin,
      product: 'MELVIR',
      taskStatus: 'TASK_CONDUCT',
      taskStatusName: '进行中',
    });
    // Someone else's application gets the same 2202 as one that does not exist, and not a
    // "forbidden", so an id gives nothing away.
    const other = await get(b.token, `user/taskApply/getApplyInfo?applyId=${applyId}`);
    expect(other.status).toBe(400);
    expect(other.body).toEqual({ code: 2202, message: '任务记录不存在', result: null, success: false });
    expect((await get(a.token, 'user/taskApply/getApplyInfo?applyId=abc')).body.code).toBe(2013);
  });

  it('user/task/scanDetail answers a visitor the public detail, a user with the own application id; not a task taken off', async () => {
    const u = await freelancer(service);
    const taskId = await u.task('TARVOK', ENTERPRISE.xingtu, PROVIDER.yunfan);
    // No token: the detail is public, and `applyId` is null because there is no user to have an
    // application.
    const visitor = await get(undefined, `user/task/scanDetail?taskId=${taskId}`);
    expect(visitor.body.result.taskApply).toMatchObject({ taskId, applyId: null, taskStatus: 'TASK_CONDUCT' });
    // A token that has expired counts as a visitor: the scanned task still shows.
    expect((await get('expired-token', `user/task/scanDetail?taskId=${taskId}`)).body.result.taskApply.applyId).toBeNull();
    const applyId = await u.offer(taskId, 'TASKAPPLY_UNCLAIMED');
    expect((await get(u.token, `user/task/scanDetail?taskId=${taskId}`)).body.result.taskApply.applyId).toBe(applyId);

    // Closing and taking off are separate. A closed task can still be looked at, with its status
    // changed, while an unlisted one answers 2201 just like an unknown id.
    await admin(app, 'POST', `tasks/${taskId}/state`, { taskStatus: 'TASK_SHUT' });
    expect((await get(undefined, `user/task/scanDetail?taskId=${taskId}`)).body.result.taskApply).toMatchObject({ taskStatus: 'TASK_SHUT', taskStatusName: '已关闭' });
    await admin(app, 'POST', `tasks/${taskId}/state`, { listed: false });
    expect((await get(undefined, `user/task/scanDetail?taskId=${taskId}`)).body).toMatchObject({ code: 2201, message: '任务不存在或已下架' });
    expect((await get(undefined, 'user/task/scanDetail?taskId=999999')).body.code).toBe(2201);
    // %3B is a semicolon, so the id reads "1;". It is refused as malformed rather than cut down to
    // 1.
    expect((await get(undefined, 'user/task/scanDetail?taskId=1%3B')).body.code).toBe(2013);
  });

  it('user/taskApply/getApplyInfoByTaskId answers the user state, TASKAPPLY_UNCLAIMED without an application and for visitors', async () => {
    const u = await freelancer(service);
    const taskId = await u.task('MELVIR', ENTERPRISE.mumian, PROVIDER.yelin);
    const state = async (token?: string) => (await get(token, `user/taskApply/getApplyInfoByTaskId?taskId=${taskId}`)).body.result;
    expect(await state()).toEqual({ applyStatus: 'TASKAPPLY_UNCLAIMED' });
    // The reply for a user without an application equals that for a visitor, so
    // TASKAPPLY_UNCLAIMED here does not prove that an application exists.
    expect(await state(u.token)).toEqual({ applyStatus: 'TASKAPPLY_UNCLAIMED' });
    await u.offer(taskId, 'IN_CONFIRMED');
    expect(await state(u.token)).toEqual({ applyStatus: 'IN_CONFIRMED' });
    // The visitor's answer does not change with the application of some user.
    expect(await state()).toEqual({ applyStatus: 'TASKAPPLY_UNCLAIMED' });
  });
});

describe('user/task/apply on every line but MELVIR', () => {
  // Columns: mark set at the console, extra task fields, signing status in the reply, and state of
  // the application afterwards. The claim goes through only when signed, and `needsAudit` then
  // makes it wait as TASKAPPLY_AUDITED. The call itself succeeds with code 200 in all four cases,
  // so the outcome has to be read from `taxSignStatus`.
  it.each([
    ['signed: the claim passes', 'SIGNED', {}, 'SUCCESS', 'TASKAPPLY_PASS'],
    ['signed, the enterprise reviews claims', 'SIGNED', { needsAudit: true }, 'SUCCESS', 'TASKAPPLY_AUDITED'],
    ['signing failed', 'FAILED', {}, 'FAILED', 'TASKAPPLY_UNCLAIMED'],
    ['never signed', undefined, {}, 'UNSIGN', 'TASKAPPLY_UNCLAIMED'],
  ] as const)('%s', async (_label, mark, extra, taxSignStatus, after) => {
    const u = await freelancer(service);
    const taskId = await u.task('MOVIE', ENTERPRISE.xingtu, PROVIDER.yunfan, extra);
    const applyId = await u.offer(taskId, 'TASKAPPLY_UNCLAIMED');
    // The "never signed" case has no mark and skips this step, so the user stays as the fixture
    // made it.
    if (mark) await u.sign(ENTERPRISE.xingtu, 'MOVIE', PROVIDER.yunfan, mark);
    // Ids come as the client read them: from the route query (digits) and the record (a number).
    expect((await post(u.token, 'user/task/apply', { applyId: String(applyId), taskId })).body).toMatchObject({ code: 200, result: { taxSignStatus } });
    expect((await get(u.token, `user/taskApply/getApplyInfoByTaskId?taskId=${taskId}`)).body.result.applyStatus).toBe(after);
  });

  it('answers SIGNING while the signing runs, and SUCCESS once it is through', async () => {
    const u = await freelancer(service);
    const taskId = await u.task('TARVOK', ENTERPRISE.xingtu, PROVIDER.yunqi);
    const applyId = await u.offer(taskId, 'TASKAPPLY_UNCLAIMED');
    // "ok" means that signing has begun, not that it is done: the claim right after it still
    // answers SIGNING.
    expect((await get(u.token, `user/userSign?enterpriseId=${ENTERPRISE.xingtu}&providerId=${PROVIDER.yunqi}&product=TARVOK`)).body).toMatchObject({ code: 200, message: 'ok' });
    expect((await post(u.token, 'user/task/apply', { applyId, taskId })).body.result).toEqual({ taxSignStatus: 'SIGNING' });
    clock.now += 10_000;
    // The same request is simply repeated. The client can poll this route until the status is no
    // longer SIGNING.
    expect((await post(u.token, 'user/task/apply', { applyId, taskId })).body.result).toEqual({ taxSignStatus: 'SUCCESS' });
  });

  it('refuses what cannot be claimed, and never touches another user application', async () => {
    const [a, b] = [await freelancer(service), await freelancer(service)];
    const taskId = await a.task('TARVOK', ENTERPRISE.xingtu, PROVIDER.yunfan);
    const other = await a.task('TARVOK', ENTERPRISE.xingtu, PROVIDER.yunfan);
    const applyId = await a.offer(taskId, 'TASKAPPLY_UNCLAIMED');
    const passed = await a.offer(other, 'TASKAPPLY_PASS');
    // `b` is signed with the provider, so the refusals for `b` below come from having no such
    // application and not from a missing signature.
    await b.sign(ENTERPRISE.xingtu, 'TARVOK', PROVIDER.yunfan);
    // Label, token, request body and expected code. 2202 covers all mismatches between user, task
    // and application; 2204 is an application that is past claiming.
    const cases: Array<[string, string, unknown, number]> = [
      ["another user's application", b.token, { applyId, taskId }, 2202],
      ['an application of another task', a.token, { applyId, taskId: other }, 2202],
      ['no application', b.token, { taskId }, 2202],
      ['a claimed application', a.token, { applyId: passed, taskId: other }, 2204],
      ['an id that is not a number', a.token, { applyId: 'x1', taskId }, 2013],
      ['no task', a.token, { applyId }, 2013],
      ['an unknown task', a.token, { applyId, taskId: 999_999 }, 2201],
    ];
    // The label is passed to expect, so a failure names its case. The cases run one after another
    // on the same data, which works because a refused claim changes nothing.
    for (const [label, token, body, code] of cases) expect((await post(token, 'user/task/apply', body)).body.code, label).toBe(code);
    // Closed only now, since the cases above need the task open. The request that follows is
    // otherwise valid, so 2203 can only come from the task's status.
    await admin(app, 'POST', `tasks/${taskId}/state`, { taskStatus: 'TASK_SHUT' });
    expect((await post(a.token, 'user/task/apply', { applyId, taskId })).body).toMatchObject({ code: 2203, message: '该任务已关闭，无法领取' });
    // Read straight from the repository: after all the refusals the application of `a` is
    // untouched.
    expect(app.repos.taskApplies.findOwned(a.userId, applyId)!.applyStatus).toBe('TASKAPPLY_UNCLAIMED');
  });
});

/** A button of the partner page, as a browser sends its form. */
const press = (page: string, step: 'live' | 'bind') =>
  app.inject({ method: 'POST', url: `${page}/${step}`, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: '' });

describe('user/task/apply for MELVIR and the signing partner page', () => {
  // The service answers an absolute address, while `inject` is given a path.
  const partnerPath = (url: string) => new URL(url).pathname;

  it('binds at the partner, generates the contracts a while later, then passes', async () => {
    const u = await freelancer(service);
    const taskId = await u.task('MELVIR', ENTERPRISE.mumian, PROVIDER.yelin);
    // MELVIR is claimed by task id alone, with no application id and no application offered
    // beforehand.
    const apply = async () => (await post(u.token, 'user/task/apply', { taskId })).body;

    const first = await apply();
    // The first claim only hands out the address of the partner page, which ends in a 32-character
    // key.
    expect(first).toMatchObject({ code: 200, success: true, result: { status: 'TO_BIND', url: expect.stringMatching(/^http:\/\/localhost:80\/partner\/melvir\/[\w-]{32}$/) } });
    const page = partnerPath(first.result.url);
    // Receiving the address moves nothing; the application changes when the user has bound at the
    // partner.
    expect((await get(u.token, `user/taskApply/getApplyInfoByTaskId?taskId=${taskId}`)).body.result.applyStatus).toBe('TASKAPPLY_UNCLAIMED');

    const live = await app.inject({ url: page });
    expect(live.statusCode).toBe(200);
    expect(live.body).toContain('开始活体认证');
    expect(live.body).toContain('深圳木棉供应链管理有限公司');
    // Binding is refused before the live-body step.
    expect((await press(page, 'bind')).statusCode).toBe(303);
    // The early press was redirected back with 303 like any other, so the page has to be read to
    // see that the first step is still open.
    expect((await app.inject({ url: page })).body).toContain('开始活体认证');
    // A button answers with a redirect to the same page, which then shows the next step.
    expect((await press(page, 'live')).headers.location).toBe(page);
    expect((await app.inject({ url: page })).body).toContain('>实名绑定</button>');
    await press(page, 'bind');
    expect((await app.inject({ url: page })).body).toContain('实名绑定成功');

    // Binding alone moves the application to IN_CONFIRMED, before the app asks again, and starts
    // the generation of the contracts.
    expect((await get(u.token, `user/taskApply/getApplyInfoByTaskId?taskId=${taskId}`)).body.result.applyStatus).toBe('IN_CONFIRMED');
    expect((await apply()).result).toEqual({ status: 'GENERATE_ING' });
    // Nine of the ten seconds have passed, so the contracts are not ready. The next second
    // completes them, and the claim that follows answers TASKAPPLY_PASS.
    clock.now += 9_000;
    expect((await apply()).result).toEqual({ status: 'GENERATE_ING' });
    clock.now += 1_000;
    expect((await apply()).result).toEqual({ status: 'TASKAPPLY_PASS' });
    const contracts = (await get(u.token, 'user/sign/list?product=MELVIR')).body.result;
    // One generation yields both MELVIR contracts.
    expect(contracts.map((c: { agreementNameType: string }) => c.agreementNameType).sort()).toEqual(['MELVIR_SERVICE_CONTRACT', 'OWN_MELVIR_ENTRUST_CONTRACT']);
    expect(contracts[0].contractUrl).toMatch(/^\/files\/contracts\/[0-9a-f]{32}\.pdf$/);

    // Signed with the provider now: the next task of the line passes without a partner visit.
    const next = await u.task('MELVIR', ENTERPRISE.mumian, PROVIDER.yelin);
    expect((await post(u.token, 'user/task/apply', { taskId: next })).body.result).toEqual({ status: 'TASKAPPLY_PASS' });
  });

  it('keeps generating while the console makes it slow, past the eleven requests of the app', async () => {
    const u = await freelancer(service);
    const taskId = await u.task('MELVIR', ENTERPRISE.mumian, PROVIDER.yelin);
    const page = partnerPath((await post(u.token, 'user/task/apply', { taskId })).body.result.url);
    await press(page, 'live');
    await press(page, 'bind');
    // Set after the binding, yet it applies to the generation already under way.
    await admin(app, 'POST', 'tasks/generation', { seconds: 600 });
    try {
      // Eleven requests three seconds apart cover 33 seconds, well past the usual ten, so without
      // the console setting the later ones would answer TASKAPPLY_PASS.
      for (let i = 0; i < 11; i++) {
        expect((await post(u.token, 'user/task/apply', { taskId })).body.result.status).toBe('GENERATE_ING');
        clock.now += 3_000;
      }
    } finally {
      // Null goes back to the configured ten seconds. It is in `finally` because the setting
      // belongs to the shared service and would slow later tests if this one failed.
      await admin(app, 'POST', 'tasks/generation', { seconds: null });
    }
    // 33 seconds have passed since the binding, more than the restored ten, so the next claim
    // passes at once. The duration is therefore applied when the state is checked, not fixed at
    // the start.
    expect((await post(u.token, 'user/task/apply', { taskId })).body.result.status).toBe('TASKAPPLY_PASS');
  });

  it('finishes as soon as the console makes generating quicker than the setting', async () => {
    const u = await freelancer(service);
    const taskId = await u.task('MELVIR', ENTERPRISE.mumian, PROVIDER.yelin);
    const page = partnerPath((await post(u.token, 'user/task/apply', { taskId })).body.result.url);
    await press(page, 'live');
    await press(page, 'bind');
    await admin(app, 'POST', 'tasks/generation', { seconds: 2 });
    try {
      clock.now += 2_000;
      expect((await get(u.token, 'user/taskApply/list?pageNo=1&pageSize=20')).body.result.records[0]).toMatchObject({ taskId, applyStatus: 'TASKAPPLY_PASS' });
    } finally {
      await admin(app, 'POST', 'tasks/generation', { seconds: null });
    }
  });

  it('answers IN_CONFIRMED for an application the platform moved by hand, and refuses the other states', async () => {
    const u = await freelancer(service);
    const waiting = await u.task('MELVIR', ENTERPRISE.mumian, PROVIDER.yelin);
    const refused = await u.task('MELVIR', ENTERPRISE.mumian, PROVIDER.yelin);
    const closed = await u.task('MELVIR', ENTERPRISE.mumian, PROVIDER.yelin);
    await u.offer(waiting, 'IN_CONFIRMED');
    await u.offer(refused, 'TASKAPPLY_REFUSE');
    await admin(app, 'POST', `tasks/${closed}/state`, { taskStatus: 'TASK_SHUT' });
    // Same state as after a binding, but set by the console with no generation running, so the
    // reply is IN_CONFIRMED and not GENERATE_ING.
    expect((await post(u.token, 'user/task/apply', { taskId: waiting })).body.result).toEqual({ status: 'IN_CONFIRMED' });
    expect((await post(u.token, 'user/task/apply', { taskId: refused })).body.code).toBe(2204);
    expect((await post(u.token, 'user/task/apply', { taskId: closed })).body.code).toBe(2203);
    // A refused claim must not leave an application behind. An accepted one does create it, as the
    // partner page tests rely on.
    expect(app.repos.taskApplies.findByTask(u.userId, closed)).toBeUndefined();
  });

  it('serves the partner page on loopback only, and only for a live address', async () => {
    const u = await freelancer(service);
    const taskId = await u.task('MELVIR', ENTERPRISE.mumian, PROVIDER.yelin);
    const page = partnerPath((await post(u.token, 'user/task/apply', { taskId })).body.result.url);
    // Both the remote address and the Host header have to be local: the next request comes over
    // loopback but names another host, and is refused as well.
    expect((await app.inject({ url: page, remoteAddress: '192.168.1.20' })).statusCode).toBe(403);
    expect((await app.inject({ url: page, headers: { host: 'evil.example' } })).statusCode).toBe(403);
    // A key of the right shape that nobody was given is 404, for the page and for its buttons; a
    // key of the wrong shape is 400.
    expect((await app.inject({ url: `/partner/melvir/${'a'.repeat(32)}` })).statusCode).toBe(404);
    expect((await app.inject({ method: 'POST', url: `/partner/melvir/${'a'.repeat(32)}/bind` })).statusCode).toBe(404);
    expect((await app.inject({ url: '/partner/melvir/short' })).statusCode).toBe(400);
    // After 31 minutes the address has expired. The page still opens, but only to say so.
    clock.now += 31 * 60_000;
    expect((await app.inject({ url: page })).body).toContain('链接已失效');
    // Pressing the buttons in the right order no longer has any effect: the application created by
    // the claim stays unclaimed.
    await press(page, 'live');
    await press(page, 'bind');
    expect(app.repos.taskApplies.findByTask(u.userId, taskId)!.applyStatus).toBe('TASKAPPLY_UNCLAIMED');
  });
});

describe('claiming a scanned task', () => {
  // Columns: outcome, providers signed beforehand, state of the application, and names of the
  // providers not signed. The enterprise has two providers for this line, and one signature is
  // enough for the claim to pass, so PART ends in the same state as ALL.
  it.each([
    ['ALL', ['yunfan', 'yunqi'], 'TASKAPPLY_PASS', []],
    ['PART', ['yunfan'], 'TASKAPPLY_PASS', ['浙江云栖灵活用工服务有限公司']],
    ['FAIL', [], 'TASKAPPLY_UNCLAIMED', ['杭州云帆人力资源服务有限公司', '浙江云栖灵活用工服务有限公司']],
  ] as const)('user/taskApply/create: %s', async (outcome, signed, state, failed) => {
    const u = await freelancer(service);
    const taskId = await u.task('TARVOK', ENTERPRISE.xingtu, PROVIDER.yunfan);
    for (const p of signed) await u.sign(ENTERPRISE.xingtu, 'TARVOK', PROVIDER[p]);
    // The answer is in `message`: NO here, for an enterprise that does not sign users up on the
    // spot.
    expect((await post(u.token, 'user/isUserSign', { enterpriseId: ENTERPRISE.xingtu, product: 'TARVOK' })).body).toMatchObject({ code: 200, message: 'NO' });
    expect((await post(u.token, 'user/taskApply/create', { taskId: String(taskId) })).body.result).toEqual({ taskApplyStatus: outcome, providerNames: failed });
    expect((await get(u.token, `user/taskApply/getApplyInfoByTaskId?taskId=${taskId}`)).body.result.applyStatus).toBe(state);
    // Holds for FAIL too: the failed claim left an unclaimed application behind, so a second
    // attempt is refused rather than tried again.
    expect((await post(u.token, 'user/taskApply/create', { taskId })).body).toMatchObject({ code: 2206, message: '您已领取过该任务，请在“我的任务”中查看' });
  });

  it('user/taskApply/create refuses MELVIR, design and closed tasks', async () => {
    const u = await freelancer(service);
    const melvir = await u.task('MELVIR', ENTERPRISE.mumian, PROVIDER.yelin);
    const design = await u.task('INDUSTRY_DESIGN', ENTERPRISE.qinghe, PROVIDER.qingsong);
    const closed = await u.task('TARVOK', ENTERPRISE.xingtu, PROVIDER.yunfan);
    await admin(app, 'POST', `tasks/${closed}/state`, { taskStatus: 'TASK_SHUT' });
    // 2207 is about the line, which cannot be claimed this way, 2203 about the task's status, and
    // 2201 about a task that does not exist.
    for (const [taskId, code] of [[melvir, 2207], [design, 2207], [closed, 2203], [999_999, 2201]]) {
      expect((await post(u.token, 'user/taskApply/create', { taskId })).body.code).toBe(code);
    }
  });

  it('signs up on the spot where the enterprise does so: user/isUserSign YES, user/userSign claims the scanned task once signed', async () => {
    const u = await freelancer(service);
    const taskId = await u.task('TARVOK', ENTERPRISE.zhixing, PROVIDER.yunfan);
    // The reply is not used. user/userSign below names only the enterprise and the line, so this
    // scan, made with the user's token, is the one earlier request of the user that mentions the
    // task.
    await get(u.token, `user/task/scanDetail?taskId=${taskId}`);
    const isUserSign = await post(u.token, 'user/isUserSign', { enterpriseId: String(ENTERPRISE.zhixing), product: 'TARVOK' });
    expect(isUserSign.body).toEqual({ code: 200, message: 'YES', result: null, success: true });
    expect((await get(u.token, `user/userSign?enterpriseId=${ENTERPRISE.zhixing}&product=TARVOK`)).body.message).toBe('ok');
    // Signing has started but takes ten seconds, and the task is not claimed before it is through.
    expect((await get(u.token, `user/taskApply/getApplyInfoByTaskId?taskId=${taskId}`)).body.result.applyStatus).toBe('TASKAPPLY_UNCLAIMED');
    clock.now += 10_000;
    // No claim was sent in between: reading the state after the ten seconds is enough to find the
    // task claimed.
    expect((await get(u.token, `user/taskApply/getApplyInfoByTaskId?taskId=${taskId}`)).body.result.applyStatus).toBe('TASKAPPLY_PASS');
    // With the signature in place there is nothing left to sign, so the same question is now
    // answered NO.
    expect((await post(u.token, 'user/isUserSign', { enterpriseId: ENTERPRISE.zhixing, product: 'TARVOK' })).body.message).toBe('NO');
    expect((await post(u.token, 'user/isUserSign', { enterpriseId: 999, product: 'TARVOK' })).body.code).toBe(2208);
    expect((await post(u.token, 'user/isUserSign', { enterpriseId: 1, product: 'TarvOK' })).body.code).toBe(2013);
  });

  it('user/userSign says why it cannot sign: an unverified user, a provider that paused signing; refuses other providers', async () => {
    const u = await freelancer(service);
    const sign = async (query: string, token = u.token) => (await get(token, `user/userSign?${query}`)).body;
    // A signing that cannot start is still a success with code 200. The client has to compare
    // `message` with "ok", since the reason is given there. Wrong providers and lines are real
    // errors with codes of their own.
    expect(await sign(`enterpriseId=${ENTERPRISE.jincheng}&product=TARVOK`)).toMatchObject({ code: 200, message: '福建星河灵工科技有限公司暂停线上签约，请稍后再试' });
    expect(await sign(`enterpriseId=${ENTERPRISE.xingtu}&providerId=${PROVIDER.yelin}&product=TARVOK`)).toMatchObject({ code: 2208 });
    expect(await sign(`enterpriseId=${ENTERPRISE.mumian}&product=MELVIR`)).toMatchObject({ code: 2207 });
    // The fixture makes verified users, so the verification is taken back here, after the cases
    // that need it in place.
    await admin(app, 'POST', `users/${u.userId}/state`, { threeFactorStatus: 'THREE_FACTORY_AUDITING' });
    expect(await sign(`enterpriseId=${ENTERPRISE.xingtu}&product=TARVOK`)).toMatchObject({ code: 200, message: '实名认证通过后才能签约' });
    // None of the calls above, whether answered with a reason or refused, recorded a signing.
    expect(app.repos.contracts.signingsOf(u.userId)).toEqual([]);
  });
});

describe('console operations on tasks', () => {
  it('publishing checks the provider, the prices, the dates and the design fee', async () => {
    const base = { enterpriseId: ENTERPRISE.xingtu, product: 'TARVOK', providerId: PROVIDER.yunfan, taskName: '任务', chargingKind: '按单位计价', priceMin: 1, priceMax: 2, priceUnit: '件' };
    const publish = (body: object) => call(app, 'POST', '/console/api/tasks', { body: { ...base, ...body }, headers: { 'x-admin-token': 'admin-token-for-tests-0001' } });
    for (const [body, code] of [
      [{ providerId: PROVIDER.yelin }, 2208],
      [{ product: 'MELVIR' }, 2208],
      [{ priceMin: 3 }, 2013],
      [{ priceMin: 1.005 }, 2013],
      [{ startTime: '2025-04-02', endTime: '2025-04-01' }, 2013],
      [{ fee: 100 }, 2013],
      [{ taskName: '' }, 2013],
      [{ extra: 1 }, 2013],
    ] as const) {
      expect((await publish(body)).body.code, JSON.stringify(body)).toBe(code);
    }
    const task = (await publish({ startTime: '2025-04-01', endTime: '2025-04-30' })).body.result;
    const code = `http://localhost:80/task?taskId=${task.taskId}`;
    expect(task).toMatchObject({ code, appPath: `/pages/task/info?q=${encodeURIComponent(code)}`, taskStatus: 'TASK_CONDUCT', listed: true });
    // The code's address, opened by a phone's camera, goes on to the app's task detail with the code as q.
    const opened = await app.inject({ url: new URL(code).pathname + new URL(code).search, headers: { host: '127.0.0.1:8080' } });
    expect(opened.statusCode).toBe(302);
    expect(opened.headers.location).toBe(`/pages/task/info?q=${encodeURIComponent(`http://127.0.0.1:8080/task?taskId=${task.taskId}`)}`);
    expect((await app.inject({ url: '/task?taskId=x' })).statusCode).toBe(400);
  });

  it('moves an application to any state, ending a generation in progress', async () => {
    const u = await freelancer(service);
    const taskId = await u.task('MELVIR', ENTERPRISE.mumian, PROVIDER.yelin);
    const page = new URL((await post(u.token, 'user/task/apply', { taskId })).body.result.url).pathname;
    await press(page, 'live');
    await press(page, 'bind');
    // The claim created the application without returning its id, so it is looked up by user and
    // task.
    const applyId = app.repos.taskApplies.findByTask(u.userId, taskId)!.id;
    const [moved] = [await admin<{ applyStatus: string; generatingSince: string | null }>(app, 'POST', `applications/${applyId}/state`, { applyStatus: 'TASKAPPLY_INVALID' })];
    // Moving the application by hand also clears the start time of the generation.
    expect(moved).toMatchObject({ applyStatus: 'TASKAPPLY_INVALID', generatingSince: null });
    // A minute is far beyond the ten seconds of a generation. If it were still running, the
    // application would turn to TASKAPPLY_PASS and override the state set by hand.
    clock.now += 60_000;
    expect((await get(u.token, `user/taskApply/getApplyInfoByTaskId?taskId=${taskId}`)).body.result.applyStatus).toBe('TASKAPPLY_INVALID');
    expect((await call(app, 'POST', '/console/api/applications/999999/state', { body: { applyStatus: 'CONFIRMED' }, headers: { 'x-admin-token': 'admin-token-for-tests-0001' } })).body.code).toBe(2202);
  });

  it('marks a user signed, failed or unsigned with a provider', async () => {
    const u = await freelancer(service);
    // Fetches the list anew at each call and picks the one row under test, so the four checks see
    // the effect of each mark.
    const status = async () =>
      (await admin<Array<{ enterpriseId: number; product: string; providerId: number; status: string; contracts: number }>>(app, 'GET', `users/${u.userId}/signings`)).find(
        (s) => s.enterpriseId === ENTERPRISE.mumian && s.product === 'MELVIR',
      );
    // The row exists before anything was marked, so the list also covers signings that have not
    // happened.
    expect(await status()).toMatchObject({ status: 'UNSIGN', contracts: 0 });
    await u.sign(ENTERPRISE.mumian, 'MELVIR', PROVIDER.yelin);
    // The mark SIGNED reads back as SUCCESS and brings two contracts, one for each MELVIR kind.
    expect(await status()).toMatchObject({ status: 'SUCCESS', contracts: 2 });
    await u.sign(ENTERPRISE.mumian, 'MELVIR', PROVIDER.yelin, 'FAILED');
    // Marking the signing as failed takes the two contracts away again, so a user does not keep
    // contracts without a valid signing.
    expect(await status()).toMatchObject({ status: 'FAILED', contracts: 0 });
    await u.sign(ENTERPRISE.mumian, 'MELVIR', PROVIDER.yelin, 'UNSIGNED');
    // The mark is UNSIGNED but the status reads UNSIGN, the same as for a user who never signed.
    expect(await status()).toMatchObject({ status: 'UNSIGN', contracts: 0 });
  });
});
