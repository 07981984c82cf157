/*
 * Drives a user's cooperation customers and value-added orders over HTTP against one service that
 * the tests share, starting from its demo data. User routes carry a cached sign-in token, console
 * routes the admin header, and the tests check that what the console writes is what the user
 * reads. State carries over between tests, so their order counts: the summary and the list of four
 * customers run before anything is added or removed, and a test that expects an empty list picks a
 * phone nothing has been added to so far.
 */
import { describe, expect, it } from 'vitest';
import { ORDER_STATUSES } from '@norvane/contract/user-value-added';
import { ADMIN_TOKEN, call, signIn, startService } from './helpers.js';

const service = await startService();
const { app } = service;
const admin = { 'x-admin-token': ADMIN_TOKEN };

/** One sign-in per phone for the whole file (codes are limited to one a minute). */
const tokens = new Map<string, Promise<string>>();
/**
 * Stores the promise rather than the token, so a second call made while the first sign-in is still
 * running shares it. `set` returns the map, which is why `get` follows to read the promise back. A
 * sign-in that fails stays stored too, and fails later calls for that phone.
 */
const tokenOf = (phone: string) => tokens.get(phone) ?? tokens.set(phone, signIn(service, phone)).get(phone)!;
/**
 * Needs a user already stored for the phone: several tests ask for the id before that phone has
 * signed in. The `!` only quiets the type checker.
 */
const userIdOf = (phone: string) => app.repos.users.findByMobile(phone)!.id;

const VERIFIED = '13800000001';

const customers = async (phone: string) => (await call(app, 'GET', 'user/cooperation/list', { token: await tokenOf(phone) })).body;
/**
 * The query is passed with its own `?`, so a test can leave the parameter out altogether or send
 * it empty. It returns the whole reply, because the tests check the status as well as the body.
 */
const remove = async (phone: string, query: string) => call(app, 'GET', `user/cooperation/remove${query}`, { token: await tokenOf(phone) });
const orders = async (phone: string) => (await call(app, 'POST', 'user/valueAdded', { token: await tokenOf(phone), body: {} })).body;
/**
 * The body is `unknown` on purpose: the refusal tests send shapes the console must not accept.
 */
const consoleAdd = (userId: number, body: unknown) => call(app, 'POST', `/console/api/users/${userId}/customers`, { headers: admin, body });
const consoleOrder = (userId: number, body: unknown) => call(app, 'POST', `/console/api/users/${userId}/value-added-orders`, { headers: admin, body });

/**
 * A valid order. Tests spread it and change one field, so a refusal can only be due to that field.
 * Its start date is also where the `20250301` in the expected order numbers comes from.
 */
const ORDER = { serviceOrderStatus: 'SERVICING', serviceFromDate: '2025-03-01', serviceToDate: '2025-03-31', serviceDetailView: '视频剪辑服务' };

describe('console: what each user has', () => {
  it('counts the orders and customers of the users that have any; the demo seeds the verified user only', async () => {
    const reply = await call(app, 'GET', '/console/api/customers/summary', { headers: admin });
    // Compares the whole array, so users without orders or customers must be left out, not listed
    // with zeros. Adding a customer or an order in an earlier test would break it.
    expect(reply.body.result).toEqual([{ userId: userIdOf(VERIFIED), orders: 4, customers: 4 }]);
  });
});

describe('user/cooperation/list', () => {
  it("lists the verified demo user's four customers in the order they were added", async () => {
    expect(await customers(VERIFIED)).toEqual({
      code: 200,
      message: '成功',
      success: true,
      result: [
        { enterpriseId: 1001, enterpriseName: '杭州云栖数字科技有限公司' },
        { enterpriseId: 1002, enterpriseName: '上海明澜文化传媒有限公司' },
        { enterpriseId: 1003, enterpriseName: '深圳前海智造工业设计有限公司' },
        { enterpriseId: 1004, enterpriseName: '北京华夏远景品牌策划与营销管理咨询有限责任公司' },
      ],
    });
  });

  it('answers an empty list for a user without customers', async () => {
    // An empty array, not null, so a client can loop over the result without a check.
    expect((await customers('13800000002')).result).toEqual([]);
  });
});

describe('user/cooperation/remove', () => {
  it("removes one of the user's customers, and only from this user's list", async () => {
    const other = '13800000005';
    // The same enterprise cooperates with another user too.
    expect((await consoleAdd(userIdOf(other), { enterpriseName: '上海明澜文化传媒有限公司' })).body.result).toEqual({ enterpriseId: 1002, enterpriseName: '上海明澜文化传媒有限公司' });

    const reply = await remove(VERIFIED, '?enterpriseId=1002');
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ code: 200, message: '成功', result: null, success: true });
    // The rest keep their order and their ids: 1001, 1003, 1004, with the gap left open.
    expect((await customers(VERIFIED)).result.map((c: { enterpriseId: number }) => c.enterpriseId)).toEqual([1001, 1003, 1004]);
    // Both users hold id 1002 at this point, so a removal that matched on the enterprise alone
    // would empty this list too.
    expect((await customers(other)).result).toEqual([{ enterpriseId: 1002, enterpriseName: '上海明澜文化传媒有限公司' }]);
    // Ready for the design tasks: the cooperation is known per user.
    expect(app.repos.cooperations.has(userIdOf(VERIFIED), 1002)).toBe(false);
    expect(app.repos.cooperations.has(userIdOf(other), 1002)).toBe(true);
  });

  it("refuses a customer the user does not have (removed already, or another user's), changing nothing", async () => {
    const other = '13800000006';
    const { enterpriseId } = (await consoleAdd(userIdOf(other), { enterpriseName: '成都锦程物流有限公司' })).body.result;
    // Three different reasons with one answer: 1002 was removed by the test before, which must
    // therefore have run, the second id belongs to the other user, and 999999 was given to nobody
    // here.
    for (const id of [1002, enterpriseId, 999_999]) {
      // Taken again in each round and for both users, so a wrong removal shows up with the id that
      // caused it.
      const before = [(await customers(VERIFIED)).result, (await customers(other)).result];
      const reply = await remove(VERIFIED, `?enterpriseId=${id}`);
      expect(reply.status).toBe(400);
      expect(reply.body).toEqual({ code: 2401, message: '该客户不在您的合作客户中', result: null, success: false });
      expect([(await customers(VERIFIED)).result, (await customers(other)).result]).toEqual(before);
    }
  });

  // The text itself has to be checked, not only its numeric value: `Number('1e3')` is 1000 and
  // `Number('')` is 0, yet both are expected to fail as not being integers. Zero is a proper
  // integer, so it gets the range message instead.
  it.each([
    ['no enterpriseId', '', '参数错误：缺少 enterpriseId'],
    ['an empty one', '?enterpriseId=', '参数错误：enterpriseId 应为整数'],
    ['a text', '?enterpriseId=abc', '参数错误：enterpriseId 应为整数'],
    ['a fraction', '?enterpriseId=1001.5', '参数错误：enterpriseId 应为整数'],
    ['an exponent', '?enterpriseId=1e3', '参数错误：enterpriseId 应为整数'],
    ['zero', '?enterpriseId=0', '参数错误：enterpriseId 超出允许范围'],
  ])('refuses %s with a clear message', async (_label, query, message) => {
    // 1001 is still a customer here, so reading 1001.5 as 1001 would remove it and this snapshot
    // would no longer match.
    const before = (await customers(VERIFIED)).result;
    const reply = await remove(VERIFIED, query);
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ code: 2013, message, result: null, success: false });
    expect((await customers(VERIFIED)).result).toEqual(before);
  });
});

describe('user/valueAdded', () => {
  it('answers the verified demo user one order in each state, newest first, with digit order numbers', async () => {
    const body = await orders(VERIFIED);
    expect(body).toMatchObject({ code: 200, success: true });
    const list = body.result as Array<Record<string, unknown>>;
    expect(list.map((o) => o.serviceOrderStatus)).toEqual(['TO_BE_SERVED', 'SERVICE_TO_BE_CONFIRMED', 'SERVICING', 'SERVICE_END']);
    // Sorts a copy, because `sort` works in place and would otherwise reorder what it is compared
    // with. Descending ids stand for newest first.
    expect(list.map((o) => o.applyId)).toEqual([...list.map((o) => o.applyId as number)].sort((a, b) => b - a));
    for (const order of list) {
      // Pins the exact set of keys, so an internal column added to the answer by accident fails
      // here.
      expect(Object.keys(order).sort()).toEqual(['applyId', 'no', 'serviceDetailView', 'serviceFromDate', 'serviceOrderStatus', 'serviceToDate']);
      expect(order.no).toMatch(/^\d{16}$/);
      expect(order.serviceFromDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      // Zero-padded dates sort as text the way they sort in time, so a string comparison is
      // enough. Equal dates, a service of one day, pass.
      expect(String(order.serviceFromDate) <= String(order.serviceToDate)).toBe(true);
      expect(order.serviceDetailView).not.toBe('');
    }
  });

  it("answers only the user's own orders", async () => {
    const owner = '13800000007';
    const created = (await consoleOrder(userIdOf(owner), ORDER)).body.result;
    // The console's reply and the user's list entry must be the same object field by field, so the
    // two sides cannot drift apart in format.
    expect((await orders(owner)).result).toEqual([created]);
    expect((await orders('13800000002')).result).toEqual([]);
    expect((await orders(VERIFIED)).result.map((o: { applyId: number }) => o.applyId)).not.toContain(created.applyId);
  });
});

describe('without a session', () => {
  it.each([
    ['GET', 'user/cooperation/list'],
    ['GET', 'user/cooperation/remove?enterpriseId=1001'],
    ['POST', 'user/valueAdded'],
  ] as const)('%s %s answers 401 and changes nothing', async (method, path) => {
    // The token is sent but belongs to no session, which is a different case from sending none.
    // Only the POST carries a body.
    const reply = await call(app, method, path, { token: 'no-such-session', body: method === 'POST' ? {} : undefined });
    expect(reply.status).toBe(401);
    expect(reply.body).toEqual({ code: 401, message: '登录已过期，请重新登录', result: null, success: false });
  });
});

describe('console: value-added orders', () => {
  it.each(ORDER_STATUSES)('creates an order in state %s, which the user then sees first', async (serviceOrderStatus) => {
    const userId = userIdOf('13800000003');
    // The spaces around the text are part of the test: it must come back trimmed.
    const reply = await consoleOrder(userId, { ...ORDER, serviceOrderStatus, serviceDetailView: '  上门调试  ' });
    expect(reply.status).toBe(200);
    const created = reply.body.result;
    // The number is the start date without its dashes plus eight more digits, 16 in all:
    // 2025-03-01 gives `20250301` followed by the rest.
    expect(created).toEqual({ applyId: expect.any(Number), no: expect.stringMatching(/^20250301\d{8}$/), serviceOrderStatus, serviceFromDate: '2025-03-01', serviceToDate: '2025-03-31', serviceDetailView: '上门调试' });
    // Orders from the earlier states stay on this user, so only the first entry is compared. It
    // also proves that a new order goes to the front.
    expect((await orders('13800000003')).result[0]).toEqual(created);
    expect((await call(app, 'GET', `/console/api/users/${userId}/value-added-orders`, { headers: admin })).body.result[0]).toEqual(created);
  });

  // 2025-13-01 has the right shape but no such month, so a pattern alone would let it through. The
  // end before the start falls on the same day, 09:30 against 10:00, so comparing days alone would
  // miss it. The extra `userId` must be refused, not ignored, since the path already names the
  // user.
  it.each([
    ['an unknown state', { ...ORDER, serviceOrderStatus: 'PAID' }, 2013, '参数错误：serviceOrderStatus 取值无效'],
    ['a date that is not one', { ...ORDER, serviceFromDate: '2025-13-01' }, 2013, '参数错误：serviceFromDate 格式不正确'],
    ['an end before the start', { ...ORDER, serviceFromDate: '2025-03-02 10:00', serviceToDate: '2025-03-02 09:30' }, 2013, '参数错误：服务结束时间不能早于开始时间'],
    ['an unknown field', { ...ORDER, userId: 1 }, 2013, '参数错误：不支持的字段 userId'],
  ])('refuses %s and creates nothing', async (_label, body, code, message) => {
    const userId = userIdOf('13800000004');
    const reply = await consoleOrder(userId, body);
    expect(reply.body).toEqual({ code, message, result: null, success: false });
    expect((await call(app, 'GET', `/console/api/users/${userId}/value-added-orders`, { headers: admin })).body.result).toEqual([]);
  });

  it('refuses a user that does not exist', async () => {
    // The order itself is valid, which leaves the unknown user as the reason for the 404.
    const reply = await consoleOrder(9999, ORDER);
    expect(reply.status).toBe(404);
    expect(reply.body.code).toBe(2003);
  });
});

describe('console: customers', () => {
  it('adds a customer by name with a new id, or with the id its name already has, and refuses it twice', async () => {
    const userId = userIdOf('13800000002');
    const first = (await consoleAdd(userId, { enterpriseName: ' 苏州本末家居设计有限公司 ' })).body.result;
    expect(first).toEqual({ enterpriseId: expect.any(Number), enterpriseName: '苏州本末家居设计有限公司' });
    // Only a lower bound: 1004 is the last seeded id, and an earlier test has already taken a
    // number above it.
    expect(first.enterpriseId).toBeGreaterThan(1004);
    // The name is known from the demo user's list, so this user gets the same enterprise id 1001
    // and no new number.
    expect((await consoleAdd(userId, { enterpriseName: '杭州云栖数字科技有限公司' })).body.result.enterpriseId).toBe(1001);
    expect((await consoleAdd(userId, { enterpriseName: '广州自选编号科技有限公司', enterpriseId: 42 })).body.result.enterpriseId).toBe(42);

    const twice = await consoleAdd(userId, { enterpriseName: '杭州云栖数字科技有限公司' });
    expect(twice.body).toEqual({ code: 2402, message: '该企业已是此用户的合作客户', result: null, success: false });
    // The order is that of adding, not of ids: 42 comes last although it is the smallest. The
    // refused second attempt left no extra row.
    expect((await customers('13800000002')).result.map((c: { enterpriseId: number }) => c.enterpriseId)).toEqual([first.enterpriseId, 1001, 42]);
  });

  it("never gives a removed customer's id to another name, and gives the removed name its id back", async () => {
    const phone = '13800000003';
    const added = (await consoleAdd(userIdOf(phone), { enterpriseName: '宁波一次性合作有限公司' })).body.result;
    expect((await remove(phone, `?enterpriseId=${added.enterpriseId}`)).body.code).toBe(200);
    const next = (await consoleAdd(userIdOf(phone), { enterpriseName: '宁波另一家合作有限公司' })).body.result;
    // The id must stay taken after the only cooperation using it is gone. Taking the highest id
    // still in use plus one would hand the same number out again here.
    expect(next.enterpriseId).toBeGreaterThan(added.enterpriseId);
    // The name finds its old id even though a higher number has been given out since, so the link
    // between name and id outlives the cooperation.
    expect((await consoleAdd(userIdOf(phone), { enterpriseName: '宁波一次性合作有限公司' })).body.result).toEqual(added);
  });

  it.each([
    ['a blank name', { enterpriseName: '   ' }, '参数错误：企业名称不能为空'],
    ['no name', { enterpriseId: 5 }, '参数错误：缺少 enterpriseName'],
    ['an id of zero', { enterpriseName: '某公司', enterpriseId: 0 }, '参数错误：enterpriseId 超出允许范围'],
  ])('refuses %s', async (_label, body, message) => {
    // No test adds a customer to this user successfully, so the empty list below proves the
    // refused request stored nothing.
    const reply = await consoleAdd(userIdOf('13800000004'), body);
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ code: 2013, message, result: null, success: false });
    expect((await customers('13800000004')).result).toEqual([]);
  });
});
