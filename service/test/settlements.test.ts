/*
 * Drives the settlement order list and detail routes through a started service and compares the
 * replies with known orders. Orders come from the demo data or go straight into the settlement
 * repository through addOrder; amounts are kept in hundredths of a yuan and answered in yuan. One
 * service and its data serve the whole file, so tests that need exact sums of new orders use
 * phones of their own. The demo user's sums hold because the test that adds an order to that user
 * runs after them.
 */
import { describe, expect, it } from 'vitest';
import type { SettlementStatus } from '@norvane/contract/delivery-states';
import type { Product } from '@norvane/contract/task-states';
import type { Hundredths } from '../src/money/hundredths.js';
import { call, signIn, startService, START } from './helpers.js';
import { ENTERPRISE, PROVIDER } from './tasks-fixture.js';

const service = await startService();
const { app } = service;

const tokens = new Map<string, Promise<string>>();
/**
 * Stores the promise before the sign-in has finished, so a second caller waits for the same
 * sign-in instead of starting another for that phone. A failed sign-in stays in the map too and
 * fails later callers alike.
 */
const tokenOf = (phone: string) => tokens.get(phone) ?? tokens.set(phone, signIn(service, phone)).get(phone)!;
/**
 * The user must exist already, or reading id throws. For a new phone, await tokenOf first: signing
 * in creates the user.
 */
const userIdOf = (phone: string) => app.repos.users.findByMobile(phone)!.id;

const VERIFIED = '13800000001';
const HOUR = 3_600_000;

/** China time as written: "2025-02-28 23:30". */
const chinaTime = (text: string) => Date.parse(`${text.replace(' ', 'T')}:00+08:00`);

/** An order of the user, made at `at` (ms). */
function addOrder(userId: number, at: number, change: { product?: Product; yuanHundredths?: number; status?: SettlementStatus } = {}) {
  const product = change.product ?? 'TARVOK';
  // MELVIR gets its own enterprise and provider; the other lines, MOVIE included, share one pair.
  const [enterpriseId, providerId] = product === 'MELVIR' ? [ENTERPRISE.nanfang, PROVIDER.fenghuang] : [ENTERPRISE.xingtu, PROVIDER.yunfan];
  // Writes to the repository without going through a route, which lets a test choose the creation
  // time and state. The default of 100 hundredths is 1 yuan. The stored order is returned so that
  // tests can compare its generated number.
  return app.repos.settlements.add(
    userId,
    {
      product,
      enterpriseId,
      providerId,
      taskApplyId: null,
      taskName: '测试任务',
      bankAccountNo: '6228480402564890018',
      orderAmt: (change.yuanHundredths ?? 100) as Hundredths,
      orderStatus: change.status ?? 'UN_APPLY_SETTLE',
    },
    at,
  );
}

const list = async (phone: string, query: string) => call(app, 'GET', `user/orderDetail/list?${query}`, { token: await tokenOf(phone) });
/**
 * Ends on day 31 whatever the month: month('2025-02') asks up to 2025-02-31, which the route has
 * to accept.
 */
const month = (m: string, rest = '') => `createTimeBegin=${m}-01&createTimeEnd=${m}-31${rest}`;

describe('user/orderDetail/list', () => {
  it("answers the month's orders of the Tarvok platform's two lines, newest first, with their total", async () => {
    const { body } = await list(VERIFIED, month('2025-03', '&product=TARVOK'));
    expect(body).toMatchObject({ code: 200, success: true });
    const rows = body.result.orderDetailDTOList as Array<{ orderStatus: string; orderAmt: number; createTime: string; bankAccountNo: string; orderNo: string }>;
    expect(rows.map((r) => [r.orderStatus, r.orderAmt])).toEqual([
      ['UN_APPLY_SETTLE', 6800],
      ['PAYING', 960],
      ['SUCCESS', 26800],
      ['FAIL', 4200],
      ['SUCCESS', 18600],
    ]);
    expect(rows.every((r) => r.createTime.startsWith('2025-03-01 ') && r.bankAccountNo === '6228480402564890018')).toBe(true);
    // Times of this fixed-width form sort as text in the order of time. The spread copies the
    // array, as sort and reverse work in place.
    expect(rows.map((r) => r.createTime)).toEqual([...rows.map((r) => r.createTime)].sort().reverse());
    // The total covers the rows shown whatever their state, failed and unpaid ones too: 6800 + 960
    // + 26800 + 4200 + 18600 = 57360.
    expect(body.result.dueTotalAmt).toBe(57360);
    expect(Object.keys(rows[0]).sort()).toEqual(['applyId', 'bankAccountNo', 'createTime', 'orderAmt', 'orderNo', 'orderStatus']);
  });

  it('home counts what the income lists show: every line and state of the last six months added up', async () => {
    let hundredths = 0;
    let orders = 0;
    for (const m of ['2024-10', '2024-11', '2024-12', '2025-01', '2025-02', '2025-03']) {
      // MOVIE is left out on purpose: the TARVOK filter already brings its orders, and asking for
      // both would count them twice.
      for (const product of ['TARVOK', 'MELVIR', 'INDUSTRY_DESIGN']) {
        const { result } = (await list(VERIFIED, month(m, `&product=${product}`))).body;
        // Replies are in yuan, so they go back to whole hundredths before adding; 12,865,050
        // hundredths are the 128650.5 yuan that home must show.
        hundredths += Math.round(result.dueTotalAmt * 100);
        orders += result.orderDetailDTOList.length;
      }
    }
    expect([hundredths, orders]).toEqual([12_865_050, 16]);
    const home = (await call(app, 'POST', 'user/my', { token: await tokenOf(VERIFIED) })).body.result;
    expect([home.totalAmt, home.billingCount]).toEqual([128650.5, 16]);
  });

  it('filters on one state and one line', async () => {
    const paying = (await list(VERIFIED, month('2025-03', '&product=TARVOK&orderStatus=PAYING'))).body.result;
    expect(paying.orderDetailDTOList.map((r: { orderAmt: number }) => r.orderAmt)).toEqual([960]);
    expect(paying.dueTotalAmt).toBe(960);
    const melvir = (await list(VERIFIED, month('2025-02', '&product=MELVIR'))).body.result;
    expect(melvir.orderDetailDTOList.map((r: { orderStatus: string }) => r.orderStatus)).toEqual(['SUCCESS']);
    // The grouping goes one way: TARVOK brings both lines, while MOVIE brings its own orders, 3 of
    // the 5 listed for March.
    const movieOnly = (await list(VERIFIED, month('2025-03', '&product=MOVIE'))).body.result;
    expect(movieOnly.orderDetailDTOList).toHaveLength(3);
  });

  it('adds amounts up in hundredths: 0.1 + 0.2 yuan is 0.3, on the list and on home', async () => {
    const phone = '13700000101';
    await tokenOf(phone);
    const userId = userIdOf(phone);
    addOrder(userId, START - HOUR, { yuanHundredths: 10 });
    // Two hours before START must still be in March in China time, or this order would drop out of
    // the month asked for below. Being older, it comes second.
    addOrder(userId, START - 2 * HOUR, { yuanHundredths: 20, status: 'SUCCESS' });
    const { result } = (await list(phone, month('2025-03', '&product=TARVOK'))).body;
    expect(result.orderDetailDTOList.map((r: { orderAmt: number }) => r.orderAmt)).toEqual([0.1, 0.2]);
    // Adding the yuan values as floating-point numbers would give 0.30000000000000004 and fail
    // toBe; 10 + 20 hundredths give exactly 0.3.
    expect(result.dueTotalAmt).toBe(0.3);
    expect((await call(app, 'POST', 'user/my', { token: await tokenOf(phone) })).body.result).toMatchObject({ totalAmt: 0.3, billingCount: 2 });
  });

  it('takes the days in China time and "-31" as the end of any month, February too', async () => {
    const phone = '13700000102';
    await tokenOf(phone);
    const userId = userIdOf(phone);
    // 23:30 in China is 15:30 UTC, half an hour before the Chinese day changes.
    const lastOfFebruary = addOrder(userId, chinaTime('2025-02-28 23:30'), { yuanHundredths: 1 });
    // 16:30 UTC on 28 February is already 1 March in China.
    const firstOfMarch = addOrder(userId, Date.UTC(2025, 1, 28, 16, 30), { yuanHundredths: 2 });
    // With amounts of 1, 2 and 4 hundredths a wrong total tells which order slipped in: February
    // must give 0.01, and 0.03 would mean that the March order was counted.
    addOrder(userId, chinaTime('2025-01-31 23:59'), { yuanHundredths: 4 });
    const orderNos = async (query: string) => (await list(phone, query)).body.result.orderDetailDTOList.map((r: { orderNo: string }) => r.orderNo);
    expect(await orderNos(month('2025-02', '&product=TARVOK'))).toEqual([lastOfFebruary.orderNo]);
    expect(await orderNos(month('2025-03', '&product=TARVOK'))).toEqual([firstOfMarch.orderNo]);
    expect((await list(phone, month('2025-02', '&product=TARVOK'))).body.result.dueTotalAmt).toBe(0.01);
    // The same day as begin and end covers that day to its end, so the order of 23:30 is found.
    expect(await orderNos('createTimeBegin=2025-02-28&createTimeEnd=2025-02-28&product=TARVOK')).toEqual([lastOfFebruary.orderNo]);
  });

  it('answers an empty list with a total of 0 for a month without orders, and only the own orders', async () => {
    expect((await list('13800000002', month('2025-03', '&product=TARVOK'))).body.result).toEqual({ dueTotalAmt: 0, orderDetailDTOList: [] });
  });

  // Day 31 passes for February, but day 32 and month 13 do not. Malformed or missing values answer
  // 2013 with status 400, while a well-formed id of someone else is a matter of rights and answers
  // 403.
  it.each([
    ['a day without its leading zero', 'createTimeBegin=2025-3-01&createTimeEnd=2025-03-31&product=TARVOK', 400, 2013],
    ['a thirteenth month', month('2025-13', '&product=TARVOK'), 400, 2013],
    ['a 32nd day', 'createTimeBegin=2025-03-01&createTimeEnd=2025-03-32&product=TARVOK', 400, 2013],
    ['a start after the end', 'createTimeBegin=2025-03-31&createTimeEnd=2025-03-01&product=TARVOK', 400, 2013],
    ['no line', month('2025-03'), 400, 2013],
    ['an unknown line', month('2025-03', '&product=TARVOKX'), 400, 2013],
    ['an unknown state', month('2025-03', '&product=TARVOK&orderStatus=DONE'), 400, 2013],
    ['a SQL text for a day', "createTimeBegin=2025-03-01' OR '1'='1&createTimeEnd=2025-03-31&product=TARVOK", 400, 2013],
    ["another user's id", month('2025-03', '&product=TARVOK&userId=1'), 403, 403],
  ])('refuses %s', async (_label, query, status, code) => {
    const reply = await list('13800000002', query);
    expect(reply.status).toBe(status);
    expect(reply.body).toMatchObject({ code, success: false, result: null });
    expect(reply.body.message).not.toBe('');
  });

  it('answers its own id like none, and a visitor with 401', async () => {
    const own = userIdOf('13800000002');
    expect((await list('13800000002', month('2025-03', `&product=TARVOK&userId=${own}`))).body.code).toBe(200);
    expect((await call(app, 'GET', `user/orderDetail/list?${month('2025-03', '&product=TARVOK')}`)).body.code).toBe(401);
  });
});

describe('user/orderDetail/detail', () => {
  const detail = async (phone: string, query: string) => call(app, 'GET', `user/orderDetail/detail?${query}`, { token: await tokenOf(phone) });
  // Compares the stored product, so 'TARVOK' does not find a MOVIE order here, unlike the route's
  // filter. The first match counts: March has two such SUCCESS orders, and the test below expects
  // the one of 26800.
  const demoOrder = (status: SettlementStatus, product: Product) =>
    app.repos.settlements.listOfUser(userIdOf(VERIFIED)).find((s) => s.orderStatus === status && s.product === product)!;

  it('answers the order with its parties, task and payment time', async () => {
    const paid = demoOrder('SUCCESS', 'TARVOK');
    const { body } = await detail(VERIFIED, `id=${paid.orderNo}&product=TARVOK`);
    expect(body).toMatchObject({ code: 200, success: true });
    expect(body.result).toEqual({
      orderStatus: 'SUCCESS',
      orderAmt: 26800,
      createTime: expect.stringMatching(/^2025-03-01 \d\d:\d\d:\d\d$/),
      orderNo: paid.orderNo,
      bankAccountNo: '6228480402564890018',
      providerName: '杭州云帆人力资源服务有限公司',
      enterpriseName: '杭州星图文化传媒有限公司',
      paySuccessTime: expect.stringMatching(/^2025-03-01 /),
      taskName: '年会视频拍摄',
      taskApplyId: expect.any(Number),
    });
  });

  it('answers a film and video order under the Tarvok filter, with no payment time or application where there is none', async () => {
    // The demo's film and video orders pay for deliveries of an application; the film and video side may pay without one.
    const movie = addOrder(userIdOf(VERIFIED), START - 3 * HOUR, { product: 'MOVIE', yuanHundredths: 950_000, status: 'PAYING' });
    const { result } = (await detail(VERIFIED, `id=${movie.orderNo}&product=TARVOK`)).body;
    // null must be in the reply: toMatchObject does not accept a missing field in its place.
    // 950,000 hundredths are the 9500 yuan.
    expect(result).toMatchObject({ orderStatus: 'PAYING', orderAmt: 9500, paySuccessTime: null, taskApplyId: null });
  });

  // An order under the wrong line, of another user or not there at all gets the same 2711 and
  // message, so the reply does not tell these cases apart. A number of the wrong form, "../JS1"
  // once decoded, gets 2013.
  it.each([
    ['another line than its own', VERIFIED, () => `id=${demoOrder('SUCCESS', 'TARVOK').orderNo}&product=MELVIR`, 2711],
    ["another user's order", '13800000002', () => `id=${demoOrder('SUCCESS', 'TARVOK').orderNo}&product=TARVOK`, 2711],
    ['an order that does not exist', VERIFIED, () => 'id=JS2025030199999999&product=TARVOK', 2711],
    ['a number with a path in it', VERIFIED, () => 'id=..%2FJS1&product=TARVOK', 2013],
    ['no line', VERIFIED, () => `id=${demoOrder('SUCCESS', 'TARVOK').orderNo}`, 2013],
  ])('refuses %s', async (_label, phone, query, code) => {
    const reply = await detail(phone, query());
    expect(reply.status).toBe(400);
    expect(reply.body).toMatchObject({ code, success: false, result: null });
    if (code === 2711) expect(reply.body.message).toBe('结算单不存在');
  });
});
