/*
 * Follows a delivery from its start through the decision of the user or the customer to its
 * settlement and payment, calling the user's routes and the console against one service. The
 * seeded demo user supplies deliveries in every state, while tests that need a clean start create
 * a new freelancer. The list test reads the demo data before later tests add to it and decide one
 * of its deliveries. Amounts change unit on the way: yuan in lists and in the console, hundredths
 * in the delivery detail and the repositories.
 */
import { describe, expect, it } from 'vitest';
import { Code } from '@norvane/contract';
import type { ConsoleDeliveries, ConsoleDelivery } from '../src/console/schemas.js';
import { openDatabase } from '../src/db/open.js';
import { createRepositories } from '../src/db/repositories/index.js';
import { ADMIN_TOKEN, call, signIn, startService } from './helpers.js';
import { admin, ENTERPRISE, freelancer, PROVIDER, type Freelancer } from './tasks-fixture.js';

const service = await startService();
const { app, clock } = service;

const VERIFIED = '13800000001';
const verified = { token: await signIn(service, VERIFIED), userId: app.repos.users.findByMobile(VERIFIED)!.id };

const get = (token: string, url: string) => call(app, 'GET', url, { token });
const put = (token: string, url: string) => call(app, 'PUT', url, { token });
/**
 * Returns the whole reply so that refusals can be checked; `admin` hands back the result itself
 * and is used for steps that must succeed.
 */
const consoleCall = (path: string, body: unknown) => call(app, 'POST', `/console/api/${path}`, { body, headers: { 'x-admin-token': ADMIN_TOKEN } });

interface Row {
  id: number;
  productCode: string;
  taskName: string;
  status: string;
  createTime: string;
  /**
   * In yuan here, such as 960.5, whereas the detail gives the field of the same name in
   * hundredths.
   */
  deliverAmt: number;
}
/**
 * Does not check the status. A refused request has a null result, which then fails in the calling
 * test.
 */
const listOf = async (token: string) => (await get(token, 'user/deliver/list')).body.result as Row[];
const detailOf = async (token: string, id: number) => (await get(token, `user/deliver/detail?deliverId=${id}`)).body;
const consoleOf = (userId: number) => admin<ConsoleDeliveries>(app, 'GET', `users/${userId}/deliveries`);

/** A new user with a claimed film and video task, and a delivery of it the customer's side started. */
async function withCustomerDelivery(change: { serviceConfirmed?: boolean; deliverAmt?: number } = {}): Promise<Freelancer & { deliveryId: number }> {
  const u = await freelancer(service);
  // The task has to exist before the application, and the application before the delivery that
  // names it.
  const applyId = await u.offer(await u.task('MOVIE', ENTERPRISE.xingtu, PROVIDER.yunfan), 'TASKAPPLY_PASS');
  // Moves the service's clock on, so the delivery gets a later time than the steps before it.
  clock.now += 1000;
  // Answers all deliveries of the user. This user is new, so the first entry is the one just
  // started.
  const { deliveries } = await admin<ConsoleDeliveries>(app, 'POST', `users/${u.userId}/deliveries/movie`, {
    applyId,
    applierName: '星途传媒 周导演',
    deliverAmt: change.deliverAmt ?? 123.45,
    serviceConfirmed: change.serviceConfirmed,
  });
  return { ...u, deliveryId: deliveries[0].id };
}

describe('user/deliver/list', () => {
  it("answers the user's deliveries newest first, a settled one by its settlement's state, amounts in yuan", async () => {
    const rows = await listOf(verified.token);
    // The times are zero-padded text, so sorting them as strings puts them in time order. The copy
    // keeps `sort` from changing `rows` itself.
    expect(rows.map((r) => r.createTime)).toEqual([...rows.map((r) => r.createTime)].sort().reverse());
    // The first four are the delivery's own states, the last four those of its settlement order,
    // which replace the delivery's state in the list once such an order exists.
    expect(new Set(rows.map((r) => r.status))).toEqual(
      new Set(['TO_CONFIRMED', 'CONFIRMED_ING', 'CONFIRMED', 'REFUSED', 'UN_APPLY_SETTLE', 'PAYING', 'SUCCESS', 'FAIL']),
    );
    expect(new Set(rows.map((r) => r.productCode))).toEqual(new Set(['MOVIE', 'INDUSTRY_DESIGN']));
    expect(Object.keys(rows[0]).sort()).toEqual(['createTime', 'deliverAmt', 'id', 'productCode', 'status', 'taskName']);
    expect(rows.find((r) => r.deliverAmt === 960.5)).toMatchObject({ productCode: 'MOVIE', status: 'TO_CONFIRMED', taskName: '品牌短片拍摄' });
    // A design delivery carries no price of its own: the list shows the quote of its application.
    expect(new Set(rows.filter((r) => r.productCode === 'INDUSTRY_DESIGN').map((r) => [r.taskName, r.deliverAmt].join()))).toEqual(new Set(['电商详情页视觉,2800', '展会物料设计,3900']));
  });

  it("answers a new user's empty list, refuses another user's id and a visitor", async () => {
    const u = await freelancer(service);
    expect(await listOf(u.token)).toEqual([]);
    // Naming oneself is allowed and gives the same as leaving the parameter out.
    expect((await get(u.token, `user/deliver/list?userId=${u.userId}`)).body.result).toEqual([]);
    // A refusal with a null result, not an empty list, so it cannot be mistaken for a user without
    // deliveries.
    const other = await get(u.token, `user/deliver/list?userId=${verified.userId}`);
    expect([other.status, other.body.success, other.body.result]).toEqual([403, false, null]);
    expect((await get(u.token, 'user/deliver/list?userId=abc')).status).toBe(400);
    expect((await call(app, 'GET', 'user/deliver/list')).status).toBe(401);
  });
});

describe('user/deliver/detail', () => {
  it('answers a film and video delivery with its prices in hundredths and the order on the customer side', async () => {
    const u = await withCustomerDelivery({ deliverAmt: 123.45 });
    const body = await detailOf(u.token, u.deliveryId);
    expect(body).toMatchObject({ code: 200, success: true });
    // Compares the complete answer, so a field belonging to design deliveries, such as `subInfo`,
    // would fail here. `status` is the user's side and `deliverMovieVO` the customer's; both are
    // still waiting, which is why there is no settlement state and no update time. The 123.45 yuan
    // come back as 12345.
    expect(body.result).toEqual({
      id: u.deliveryId,
      productCode: 'MOVIE',
      taskName: expect.any(String),
      status: 'TO_CONFIRMED',
      settlementStatus: null,
      deliverApplierType: 'MOVIE',
      createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      deliverMovieVO: { status: 'SERVICE_TO_CONFIRMED' },
      deliverApplyName: '星途传媒 周导演',
      workTypeName: expect.any(String),
      industryTypeName: expect.any(String),
      taskAmt: expect.any(Number),
      deliverAmt: 12345,
      updateTime: null,
    });
  });

  it("answers a design delivery with its task, remark and pictures joined by commas, or none", async () => {
    const rows = (await listOf(verified.token)).filter((r) => r.productCode === 'INDUSTRY_DESIGN');
    const refused = rows.find((r) => r.status === 'REFUSED')!;
    const { result } = await detailOf(verified.token, refused.id);
    // List rows carry no task id, so the task is found by its name. That works only while the name
    // is unique among the tasks.
    const task = app.repos.tasks.tasks().find((t) => t.taskName === refused.taskName)!;
    expect(result.subInfo).toEqual({
      createTime: refused.createTime,
      deliverRemark: '前五款详情页初稿。',
      deliverTestify: '',
      taskName: '电商详情页视觉',
      category: task.requireTypeName,
      item: task.industryTypeName,
      taskDesc: task.description,
      // The registration period's end, and the project cycle of the task.
      applyDateEnd: app.db.prepare<[number], { end: string }>('SELECT apply_date_end AS "end" FROM tasks WHERE id = ?').get(task.id)!.end,
      duration: 'ONE_TWO_WEEK',
    });
    // The field is left out altogether, not null, even though the list shows the application's
    // quote for the same delivery.
    expect(result).not.toHaveProperty('deliverAmt');

    // Two pictures of the user's own, attached in order.
    const d = app.repos.deliveryRecords.findAnyone(refused.id)!;
    // Adds only the database rows, with names of 32 equal letters, so the joined paths can be told
    // apart and predicted.
    const uploads = ['a', 'b'].map((c) =>
      app.repos.uploads.add({ userId: verified.userId, fileName: `${c.repeat(32)}.jpg`, picType: 'fileFront', size: 10, createdAt: clock.now }),
    );
    // Written through the repository on the same application and task, with the upload ids in the
    // order in which the paths must appear.
    const id = app.repos.deliveryRecords.add(
      verified.userId,
      { applyId: d.applyId, taskId: d.taskId, product: 'INDUSTRY_DESIGN', status: 'REFUSED', applierType: 'FREELANCERS', applierName: '' },
      clock.now,
      uploads.map((up) => up.id),
    );
    expect((await detailOf(verified.token, id)).result.subInfo.deliverTestify).toBe(`/files/uploads/${'a'.repeat(32)}.jpg,/files/uploads/${'b'.repeat(32)}.jpg`);
  });

  // The queries are functions because one of them needs an id read when the test runs. Another
  // user's delivery and an unknown id share code 2701, so the answer does not tell whether an id
  // exists. `1%20OR%201` decodes to "1 OR 1", which `parseInt` would read as 1, so the whole text
  // has to be checked.
  it.each([
    ['another user’s delivery', async () => `deliverId=${(await listOf(verified.token))[0].id}`, 400, 2701],
    ['an id nobody has', async () => 'deliverId=999999', 400, 2701],
    ['no id', async () => '', 400, Code.INVALID_PARAMS],
    ['an id that is no number', async () => 'deliverId=1%20OR%201', 400, Code.INVALID_PARAMS],
    ['a negative id', async () => 'deliverId=-3', 400, Code.INVALID_PARAMS],
  ])('refuses %s', async (_, query, status, code) => {
    const u = await freelancer(service);
    const reply = await get(u.token, `user/deliver/detail?${await query()}`);
    expect([reply.status, reply.body.code, reply.body.success, reply.body.result]).toEqual([status, code, false, null]);
    // Requires at least one Chinese character, so the message is one meant for the user and not a
    // raw technical error.
    expect(reply.body.message).toMatch(/[\u4e00-\u9fa5]/);
  });
});

describe('user/deliver/confirm', () => {
  it('confirms a delivery the customer started: it is confirmed there too and waits to be settled', async () => {
    const u = await withCustomerDelivery();
    clock.now += 60_000;
    expect((await put(u.token, `user/deliver/confirm/${u.deliveryId}/true`)).body).toMatchObject({ code: 200, success: true, result: null });
    const { result } = await detailOf(u.token, u.deliveryId);
    // One call moves three states together: the delivery, its settlement state, and the state on
    // the film and video side.
    expect(result).toMatchObject({ status: 'CONFIRMED', settlementStatus: 'UN_APPLY_SETTLE', deliverMovieVO: { status: 'SERVICE_CONFIRMED' } });
    expect(result.updateTime).not.toBeNull();
    // The detail already says UN_APPLY_SETTLE, but the list stays at CONFIRMED because no
    // settlement order has been made yet.
    expect((await listOf(u.token))[0].status).toBe('CONFIRMED');

    // Sends the opposite decision, so a handler that applied it would turn the delivery to
    // REFUSED. The first decision is final.
    const again = await put(u.token, `user/deliver/confirm/${u.deliveryId}/false`);
    expect([again.status, again.body.code]).toEqual([400, 2703]);
    expect((await detailOf(u.token, u.deliveryId)).result.status).toBe('CONFIRMED');
  });

  it('refuses one: nothing is left to settle', async () => {
    const u = await withCustomerDelivery();
    expect((await put(u.token, `user/deliver/confirm/${u.deliveryId}/false`)).body.code).toBe(200);
    // Refusing leaves the film and video side where it was, at SERVICE_TO_CONFIRMED, and sets no
    // settlement state.
    expect((await detailOf(u.token, u.deliveryId)).result).toMatchObject({ status: 'REFUSED', settlementStatus: null, deliverMovieVO: { status: 'SERVICE_TO_CONFIRMED' } });
  });

  it("leaves alone what is not the user's to decide, and another user's delivery", async () => {
    const mine = await withCustomerDelivery();
    // Confirmed on the customer's side from the start, while the user's own state is still
    // TO_CONFIRMED. The two are stored separately, and this test needs them to differ.
    const confirmedThere = await withCustomerDelivery({ serviceConfirmed: true });
    const demo = await listOf(verified.token);
    // The user's list does not say who started a delivery, so the ids are picked from the
    // console's rows, which do.
    const demoDetail = async (pick: (d: ConsoleDelivery) => boolean) => (await consoleOf(verified.userId)).deliveries.find(pick)!.id;
    const byUser = await demoDetail((d) => d.product === 'MOVIE' && d.applierType === 'FREELANCERS' && d.status === 'TO_CONFIRMED');
    const design = demo.find((r) => r.productCode === 'INDUSTRY_DESIGN' && r.status === 'TO_CONFIRMED')!.id;
    // PAYING is the state of the settlement shown by the list.
    const settled = demo.find((r) => r.status === 'PAYING')!.id;
    // The codes separate three reasons: 2701 when the user has no such delivery, 2702 when the
    // decision is not the user's, 2703 when it has been made already. Ids that are malformed or
    // zero fail before any lookup, with the code for invalid parameters.
    const cases: Array<[string, string, string, number, number]> = [
      ['started by the user', verified.token, `${byUser}/true`, 400, 2702],
      ['a design delivery', verified.token, `${design}/true`, 400, 2702],
      ['confirmed and being paid', verified.token, `${settled}/false`, 400, 2702],
      ['confirmed on the film and video side already', confirmedThere.token, `${confirmedThere.deliveryId}/true`, 400, 2703],
      ["another user's", verified.token, `${mine.deliveryId}/true`, 400, 2701],
      ['an id nobody has', mine.token, '999999/true', 400, 2701],
      ['an id that is no number', mine.token, 'abc/true', 400, Code.INVALID_PARAMS],
      ['id 0', mine.token, '0/true', 400, Code.INVALID_PARAMS],
    ];
    for (const [what, token, path, status, code] of cases) {
      const reply = await put(token, `user/deliver/confirm/${path}`);
      // The second argument of `expect` names the case, since a failure inside a loop would
      // otherwise not show which one it was.
      expect([reply.status, reply.body.code, reply.body.success], what).toEqual([status, code, false]);
    }
    // Only true and false are part of the path, so another word answers 404 and not 400.
    expect((await put(mine.token, `user/deliver/confirm/${mine.deliveryId}/maybe`)).status).toBe(404);
    expect((await call(app, 'PUT', `user/deliver/confirm/${mine.deliveryId}/true`)).status).toBe(401);
    // Checked after all the refused calls, so an answer with an error code that still changed the
    // delivery would be caught.
    expect((await detailOf(mine.token, mine.deliveryId)).result.status).toBe('TO_CONFIRMED');
    expect((await detailOf(confirmedThere.token, confirmedThere.deliveryId)).result.status).toBe('TO_CONFIRMED');
  });
});

describe('the console: the customer and the platform', () => {
  it('the customer decides what the user delivered; a delivery waiting for the user is not the customer’s', async () => {
    const { deliveries } = await consoleOf(verified.userId);
    const byUser = deliveries.find((d) => d.applierType === 'FREELANCERS' && d.status === 'TO_CONFIRMED' && d.product === 'MOVIE')!;
    // The two flags point opposite ways: what the freelancer started waits for the customer, and
    // not for the user.
    expect(byUser).toMatchObject({ waitsForCustomer: true, waitsForUser: false });
    // CHECKING is a state in between: the delivery becomes CONFIRMED_ING and can still be decided,
    // as the REFUSE after it shows.
    const after = await admin<ConsoleDeliveries>(app, 'POST', `deliveries/${byUser.id}/decision`, { decision: 'CHECKING' });
    expect(after.deliveries.find((d) => d.id === byUser.id)).toMatchObject({ status: 'CONFIRMED_ING', listStatus: 'CONFIRMED_ING' });
    await admin(app, 'POST', `deliveries/${byUser.id}/decision`, { decision: 'REFUSE' });
    expect((await detailOf(verified.token, byUser.id)).result.status).toBe('REFUSED');

    // Taken from the list read before the decisions above. It is a different delivery, so its
    // state there still holds.
    const forUser = deliveries.find((d) => d.waitsForUser)!;
    expect((await consoleCall(`deliveries/${forUser.id}/decision`, { decision: 'CONFIRM' })).body.code).toBe(2704);
    expect((await consoleCall('deliveries/999999/decision', { decision: 'CONFIRM' })).body.code).toBe(2701);
    // An unknown decision fails with status 400 as bad input, even for a delivery the customer
    // could not decide anyway.
    expect((await consoleCall(`deliveries/${forUser.id}/decision`, { decision: 'MAYBE' })).status).toBe(400);
  });

  it('settles a confirmed delivery and moves the payment on, the delivery in step at every step', async () => {
    // A tenth of a yuan, 10 hundredths, has no exact binary form. It must still read as 0.1 in the
    // order and later in the user's income.
    const u = await withCustomerDelivery({ deliverAmt: 0.1 });
    await put(u.token, `user/deliver/confirm/${u.deliveryId}/true`);
    // No card to pay to yet.
    expect((await consoleCall(`deliveries/${u.deliveryId}/settlement`, {})).body.message).toBe('该用户没有收款银行卡');
    // The request above was refused for want of a card. Once one is set the same request succeeds,
    // so the refusal cannot have left an order behind.
    app.repos.users.setReceiveBankNo(u.userId, '6228480402564890018', clock.now);
    expect(app.repos.users.findById(u.userId)!.receiveBankNo).toBe('6228480402564890018');

    const made = await admin<ConsoleDeliveries>(app, 'POST', `deliveries/${u.deliveryId}/settlement`, {});
    const order = made.settlements[0];
    // A new order can move to PAYING and nowhere else, which is what the first step below relies
    // on.
    expect(order).toMatchObject({ deliveryId: u.deliveryId, orderAmt: 0.1, orderStatus: 'UN_APPLY_SETTLE', nextStatuses: ['PAYING'], product: 'MOVIE' });
    expect((await consoleCall(`deliveries/${u.deliveryId}/settlement`, {})).body.code).toBe(2712);

    // Starting at UN_APPLY_SETTLE, SUCCESS is refused because it skips PAYING, PAYING works once
    // and not twice, SUCCESS then works, and FAIL is refused because a successful payment is
    // final.
    const steps: Array<[string, number]> = [
      ['SUCCESS', 2714],
      ['PAYING', 200],
      ['PAYING', 2714],
      ['SUCCESS', 200],
      ['FAIL', 2714],
    ];
    for (const [to, code] of steps) {
      expect((await consoleCall(`settlements/${order.id}/move`, { to })).body.code, to).toBe(code);
      // Read after each step, refused or not. The list and the detail must both show this state,
      // while the delivery's own status stays CONFIRMED throughout.
      const state = app.repos.settlements.findAnyone(order.id)!.orderStatus;
      expect((await listOf(u.token))[0].status).toBe(state);
      expect((await detailOf(u.token, u.deliveryId)).result).toMatchObject({ status: 'CONFIRMED', settlementStatus: state });
    }
    // The `id` in this query is the order's number, not the row id that the console's move uses.
    // The payment time is there once the order has reached SUCCESS.
    const income = await get(u.token, `user/orderDetail/detail?id=${order.orderNo}&product=TARVOK`);
    expect(income.body.result).toMatchObject({ orderStatus: 'SUCCESS', orderAmt: 0.1, paySuccessTime: expect.any(String) });
    expect((await consoleCall('settlements/999999/move', { to: 'PAYING' })).body.code).toBe(2711);
  });

  it('moves a payment only from the state it was seen in: of two operators at once, the second one changes nothing', async () => {
    const u = await withCustomerDelivery();
    await put(u.token, `user/deliver/confirm/${u.deliveryId}/true`);
    app.repos.users.setReceiveBankNo(u.userId, '6228480402564890018', clock.now);
    const order = (await admin<ConsoleDeliveries>(app, 'POST', `deliveries/${u.deliveryId}/settlement`, {})).settlements[0];
    expect((await consoleCall(`settlements/${order.id}/move`, { to: 'PAYING' })).body.code).toBe(200);

    // Another process on the same database, as a second service would be.
    const other = openDatabase(app.settings.dbFile);
    try {
      // Read before the other connection moves the order, so this PAYING is out of date by the
      // time it is used.
      const seen = app.repos.settlements.findAnyone(order.id)!.orderStatus;
      // `move` takes the expected state and the new one, and tells whether it changed anything.
      // PAYING still matches here, so the order becomes FAIL.
      expect(createRepositories(other).settlements.move(order.id, 'PAYING', 'FAIL', clock.now)).toBe(true);
      // The order is FAIL by now and no longer the PAYING that was seen, so nothing is written and
      // the answer is false. Without the expected state, the later SUCCESS would overwrite the
      // failure.
      expect(app.repos.settlements.move(order.id, seen, 'SUCCESS', clock.now)).toBe(false);
    } finally {
      other.close();
    }
    // `paidAt` is still null, so the losing move did not leave a payment time behind either.
    expect(app.repos.settlements.findAnyone(order.id)).toMatchObject({ orderStatus: 'FAIL', paidAt: null });
    // The delivery carries the FAIL as well, although it was written through the other connection:
    // a move updates order and delivery together.
    expect((await detailOf(u.token, u.deliveryId)).result).toMatchObject({ status: 'CONFIRMED', settlementStatus: 'FAIL' });
  });

  it('settles only a confirmed delivery, and never the same one twice, even straight in the database', async () => {
    const u = await withCustomerDelivery();
    // The user has not confirmed yet, so the console refuses with 2713. The direct call below goes
    // past that check and has to be stopped by the database.
    expect((await consoleCall(`deliveries/${u.deliveryId}/settlement`, {})).body.code).toBe(2713);
    const d = app.repos.deliveryRecords.findAnyone(u.deliveryId)!;
    // An order for a delivery that is not confirmed fails whole.
    expect(() =>
      app.repos.settlements.add(
        u.userId,
        {
          product: 'MOVIE',
          enterpriseId: ENTERPRISE.xingtu,
          providerId: PROVIDER.yunfan,
          taskApplyId: d.applyId,
          deliveryId: d.id,
          taskName: d.taskName,
          bankAccountNo: '6228480402564890018',
          orderAmt: 100 as never,
          orderStatus: 'UN_APPLY_SETTLE',
        },
        clock.now,
      ),
    ).toThrow(/CHECK constraint/);
    // Neither half of the write may survive: no order row, and no settlement state on the
    // delivery.
    expect(app.repos.settlements.listOfUser(u.userId)).toEqual([]);
    expect(app.repos.deliveryRecords.findAnyone(u.deliveryId)!.settlementStatus).toBeNull();
  });

  it('starts film and video deliveries only on the user’s own film and video applications, with a clean amount', async () => {
    const u = await freelancer(service);
    const tarvok = await u.offer(await u.task('TARVOK', ENTERPRISE.xingtu, PROVIDER.yunfan), 'TASKAPPLY_PASS');
    // The only application here that a film and video delivery may be started on; the one above it
    // differs just in its product.
    const movie = await u.offer(await u.task('MOVIE', ENTERPRISE.xingtu, PROVIDER.yunfan), 'TASKAPPLY_PASS');
    // The defaults form a valid request and `body` is spread last, so each case replaces one
    // field.
    const start = (body: Record<string, unknown>) => consoleCall(`users/${u.userId}/deliveries/movie`, { applyId: movie, applierName: '客户', deliverAmt: 10, ...body });
    const someoneElses = app.repos.taskApplies.listOfUser(verified.userId)[0].id;
    // 1.005 has three decimals and is refused, not rounded; times 100 it is 100.49999999999999 in
    // floating point, so rounding would silently drop half a hundredth. The name made of spaces
    // counts as missing.
    for (const [body, message] of [
      [{ applyId: tarvok }, '请选择该用户的影视任务'],
      [{ applyId: someoneElses }, '请选择该用户的影视任务'],
      [{ deliverAmt: 1.005 }, '金额最多两位小数'],
      [{ applierName: '   ' }, '请填写发起人'],
    ] as const) {
      expect((await start(body)).body.message, JSON.stringify(body)).toBe(message);
    }
    expect((await start({ deliverAmt: -1 })).status).toBe(400);
    // The console offers just the film and video application to choose from and leaves the other
    // one out.
    expect((await consoleOf(u.userId)).movieApplies.map((a) => a.applyId)).toEqual([movie]);
    // Sends the defaults unchanged. Success shows that the refusals above came from the changed
    // fields, and the length of 1 that none of them had created a delivery.
    expect((await start({})).body.result.deliveries).toHaveLength(1);
  });

  it('makes a month of many orders for one line, added up exactly', async () => {
    const u = await freelancer(service);
    app.repos.users.setReceiveBankNo(u.userId, '6228480402564890018', clock.now);
    expect(await admin(app, 'POST', `users/${u.userId}/settlements/batch`, { month: '2025-02', count: 500, product: 'MELVIR' })).toEqual({ created: 500 });
    // The end date 2025-02-31 is on no calendar, yet the list must take it as the upper bound of
    // the month.
    const { body } = await get(u.token, 'user/orderDetail/list?createTimeBegin=2025-02-01&createTimeEnd=2025-02-31&product=MELVIR');
    const rows = body.result.orderDetailDTOList as Array<{ orderAmt: number }>;
    expect(rows).toHaveLength(500);
    // Adds whole hundredths and divides once at the end. Adding 500 yuan amounts as floating-point
    // numbers could drift away from the exact total.
    const hundredths = app.repos.settlements.listOfUser(u.userId).reduce((sum, s) => sum + s.orderAmt, 0);
    expect(body.result.dueTotalAmt).toBe(hundredths / 100);
    // The month is judged by the service's clock, which must stand after January and before April
    // 2025 for this test to hold.
    expect((await consoleCall(`users/${u.userId}/settlements/batch`, { month: '2025-04', count: 5, product: 'MELVIR' })).body.message).toBe('不能选择未来的月份');
    // 500 orders at once are accepted and 5000 are not, so the upper limit lies between the two.
    expect((await consoleCall(`users/${u.userId}/settlements/batch`, { month: '2025-02', count: 5000, product: 'MELVIR' })).status).toBe(400);
  });
});
