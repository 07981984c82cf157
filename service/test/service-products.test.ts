/*
 * Exercises the service product endpoints, from the user's list, detail, save, update and close to
 * the review in the console, against one service started for the whole file. Requests go through
 * `call`, while `stored` and `count` read the table directly to confirm what was or wasn't
 * written. The tests share that database and build on each other: the early ones expect the demo
 * offers untouched and `OTHER` without offers, and later ones save, edit, close and review. Their
 * order therefore matters, and a new test that writes should not be put before one that expects
 * exact lists.
 */
import { describe, expect, it } from 'vitest';
import { ADMIN_TOKEN, call, signIn, startService } from './helpers.js';

const service = await startService();
const { app } = service;
const admin = { 'x-admin-token': ADMIN_TOKEN };

const OWNER = '13800000001';
const OTHER = '13800000004';

/** One sign-in per phone for the whole file (codes are limited to one a minute). */
const tokens = new Map<string, Promise<string>>();
/**
 * The map holds the promise, not the finished token, so calls that overlap share one sign-in.
 * `set` returns the map, which is why `get` can follow it directly.
 */
const tokenOf = (phone: string) => tokens.get(phone) ?? tokens.set(phone, signIn(service, phone)).get(phone)!;
/**
 * Works only for a phone that already has a user; for another number the lookup of `id` may throw.
 */
const userIdOf = (phone: string) => app.repos.users.findByMobile(phone)!.id;

interface Offer {
  id: number;
  serviceProductName: string;
  serviceProductDescription: string;
  status: string;
  unitPrice: number | null;
  industryTypeId: number;
  auditReason: string;
}

/**
 * Hands back `result` alone, so status and code are lost. Tests of refusals use `call` directly
 * for that reason.
 */
const listOf = async (phone: string, query = '') => (await call(app, 'GET', `user/serviceProduct/list${query}`, { token: await tokenOf(phone) })).body.result as Offer[];
const offerOf = async (phone: string, id: unknown) => call(app, 'GET', `user/serviceProduct/getServiceProductById/${id}`, { token: await tokenOf(phone) });
const save = async (phone: string, body: unknown) => call(app, 'POST', 'user/serviceProduct/save', { token: await tokenOf(phone), body });
const update = async (phone: string, body: unknown) => call(app, 'PUT', 'user/serviceProduct/update', { token: await tokenOf(phone), body });
const close = async (phone: string, id: unknown) => call(app, 'PUT', `user/serviceProduct/close/${id}`, { token: await tokenOf(phone) });
const review = (id: number, body: unknown) => call(app, 'POST', `/console/api/service-products/${id}/review`, { headers: admin, body });
/** What the table holds, money in hundredths. */
const stored = (id: number) =>
  app.db.prepare('SELECT unit_price AS unitPrice, status, user_id AS userId, audit_reason AS auditReason FROM service_products WHERE id = ?').get(id) as
    | { unitPrice: number | null; status: string; userId: number; auditReason: string }
    | undefined;
/**
 * Counts the rows of all users, so comparing it before and after a refused save shows that no row
 * was added for anyone.
 */
const count = () => (app.db.prepare('SELECT COUNT(*) AS n FROM service_products').get() as { n: number }).n;

/**
 * A body that `save` accepts. The cases below spread it and change single fields, so a refusal can
 * be put down to the changed field; a field set to undefined counts as absent.
 */
const POSTER = { workTypeId: 101, industryTypeId: 10101, serviceProductName: '平面设计/海报设计', serviceDateType: 'ANY_TIME', unitPrice: '88' };
/**
 * The whole body of a refusal, compared with `toEqual`, so an additional field or a non-null
 * `result` would fail the test.
 */
const refusal = (code: number, message: string) => ({ code, message, result: null, success: false });

describe('user/serviceProduct/list', () => {
  it("answers the demo user's offers newest first, in every state, prices in yuan and null when negotiable", async () => {
    const offers = await listOf(OWNER);
    // Relies on the demo states as seeded. The update and close tests further down change the
    // refused offer and a published one, so this has to run before them.
    expect(offers.map((o) => [o.serviceProductName, o.status, o.unitPrice])).toEqual([
      ['插画设计/商业插画', 'AUDIT_ING', 1500],
      ['活动海报加急设计', 'PUBLISH', 1200.5],
      ['后期制作/剪辑调色', 'AUDIT_FAIL', 300],
      ['视频拍摄/产品短视频', 'PUBLISH', null],
      ['品牌设计/标志设计', 'PUBLISH', 2500],
      ['平面设计/海报设计', 'PUBLISH', 800],
      ['摄影服务/产品摄影', 'CLOSE', 600],
    ]);
    expect(offers[2].auditReason).toContain('服务描述过于简单');
    expect(offers[0]).toMatchObject({ workTypeName: '插画设计', industryTypeName: '商业插画', userName: '林晓雨', userId: userIdOf(OWNER), createByUserId: userIdOf(OWNER), auditReason: '' });
    // 1200.5 yuan is stored as 120050 hundredths, so the table holds whole numbers and the API
    // converts on the way out.
    expect(stored(offers[1].id)!.unitPrice).toBe(120050);
  });

  it('takes the filters of the design tasks: one subcategory, one state, the own id', async () => {
    const mine = userIdOf(OWNER);
    const offers = await listOf(OWNER, `?createByUserId=${mine}&industryTypeId=10101&status=PUBLISH`);
    // Four demo offers are published, and the subcategory narrows them to these two. The filters
    // combine, and the order stays newest first.
    expect(offers.map((o) => o.serviceProductName)).toEqual(['活动海报加急设计', '平面设计/海报设计']);
    expect(await listOf(OWNER, '?industryTypeId=10301&status=PUBLISH')).toEqual([]);
  });

  it('answers a user without offers an empty list, and none of the demo offers', async () => {
    // True only until the save tests below give `OTHER` its first offers.
    expect(await listOf(OTHER)).toEqual([]);
  });

  // The queries are functions so that the user id is looked up when the case runs, not while the
  // table of cases is being built.
  it.each([
    ["another user's id", () => `?createByUserId=${userIdOf(OWNER)}`, 403, refusal(403, '只能查看自己的服务产品')],
    ['an unknown state', () => '?status=DRAFT', 400, refusal(2013, '参数错误：status 取值无效')],
    ['a subcategory that is not a number', () => '?industryTypeId=poster', 400, refusal(2013, '参数错误：industryTypeId 应为整数')],
  ])('refuses %s', async (_label, query, status, body) => {
    // Uses `call` instead of `listOf`, because the status and the full body are what is being
    // checked.
    const reply = await call(app, 'GET', `user/serviceProduct/list${query()}`, { token: await tokenOf(OTHER) });
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual(body);
  });

  it('wants a session', async () => {
    const reply = await call(app, 'GET', 'user/serviceProduct/list');
    expect(reply.status).toBe(401);
  });
});

describe('user/serviceProduct/getServiceProductById', () => {
  it("answers the user's own offer", async () => {
    const [first] = await listOf(OWNER);
    const reply = await offerOf(OWNER, first.id);
    // Spreading the list entry into the expectation requires the detail answer to carry every
    // field of the list entry with the same value; it may carry more.
    expect(reply.body).toMatchObject({ code: 200, result: { ...first } });
  });

  // Another user's offer and an id nobody has get the same answer, so the reply does not reveal
  // that the offer exists. The ids are async functions because the first one needs a request of
  // its own.
  it.each([
    ["another user's offer", async () => (await listOf(OWNER))[0].id, 400, refusal(2301, '服务产品不存在')],
    ['an id that no offer has', async () => 999999, 400, refusal(2301, '服务产品不存在')],
    ['an id that is not a number', async () => 'x1', 400, refusal(2013, '参数错误：id 应为整数')],
  ])('refuses %s', async (_label, id, status, body) => {
    const reply = await offerOf(OTHER, await id());
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual(body);
  });
});

describe('user/serviceProduct/getServiceType', () => {
  it('answers the asked top-level types in order, each with categories and their subcategories; unknown ids are left out', async () => {
    const token = await tokenOf(OTHER);
    const all = (await call(app, 'GET', 'user/serviceProduct/getServiceType/1,2,3,4,5', { token })).body.result;
    expect(all.map((t: { label: string }) => t.label)).toEqual(['视觉设计', '工业设计', '影视制作', '数字营销', '空间设计']);
    expect(all[0].children[0]).toEqual({
      label: '平面设计',
      value: 101,
      children: [
        { label: '海报设计', value: 10101 },
        { label: '画册设计', value: 10102 },
        { label: '包装设计', value: 10103 },
      ],
    });
    // Of 3,9,1,3 the unknown 9 and the second 3 drop out, which leaves 3 and 1 in the order they
    // were asked for, not sorted by id.
    const some = (await call(app, 'GET', 'user/serviceProduct/getServiceType/3,9,1,3', { token })).body.result;
    expect(some.map((t: { value: number }) => t.value)).toEqual([3, 1]);
  });

  it('refuses a list that is not ids separated by commas', async () => {
    // The semicolon is sent as %3B, so the list reaches the route as a single path segment and is
    // refused for its form.
    const reply = await call(app, 'GET', `user/serviceProduct/getServiceType/${encodeURIComponent('1;2')}`, { token: await tokenOf(OTHER) });
    expect(reply.status).toBe(400);
    expect(reply.body.code).toBe(2013);
  });
});

describe('user/serviceProduct/save', () => {
  it('files a new offer for review, owned by the signed-in user; an absent description is empty', async () => {
    // Naming the signed-in user's own id as the owner is accepted; a case further down sends a
    // different id and gets 403.
    const reply = await save(OTHER, { ...POSTER, userId: userIdOf(OTHER) });
    expect(reply.body).toMatchObject({
      code: 200,
      result: { serviceProductName: '平面设计/海报设计', serviceProductDescription: '', status: 'AUDIT_ING', unitPrice: 88, workTypeName: '平面设计', industryTypeName: '海报设计', serviceDateType: 'ANY_TIME', userName: '周子航' },
    });
    // Expects exactly one offer, so no earlier test may save anything for `OTHER`.
    expect((await listOf(OTHER)).map((o) => o.id)).toEqual([reply.body.result.id]);
    expect(stored(reply.body.result.id)).toMatchObject({ unitPrice: 8800, userId: userIdOf(OTHER) });
  });

  // Prices come as strings or numbers, and the conversion has to be exact. In floating point 0.29
  // * 100 is 28.999999999999996, so cutting off the fraction would store 28 instead of 29. 145000
  // is the highest price still accepted, and an absent price is stored as null, which means
  // negotiable.
  it.each([
    ['145000', 14_500_000],
    ['0.01', 1],
    ['12.', 1200],
    ['.5', 50],
    [0.29, 29],
    [1200.5, 120_050],
    [undefined, null],
  ])('takes the price %j as %j hundredths', async (unitPrice, hundredths) => {
    // Each accepted case leaves another offer in review for `OTHER`, so later tests look for their
    // own offer by id instead of expecting an exact list.
    const reply = await save(OTHER, { ...POSTER, unitPrice });
    expect(reply.body.code).toBe(200);
    expect(stored(reply.body.result.id)!.unitPrice).toBe(hundredths);
  });

  // 145000.01 is one hundredth above the limit, and the twenty-digit value must still be compared
  // correctly although it exceeds what a number holds exactly. A negative price counts as too low,
  // not as badly written, while a lone point or a third decimal is a format error.
  it.each([
    ['145000.01', '预期价格不能大于145000'],
    ['99999999999999999999', '预期价格不能大于145000'],
    ['0', '预期价格须大于0'],
    ['0.00', '预期价格须大于0'],
    ['-5', '预期价格须大于0'],
    ['.', '预期价格格式不正确，最多保留两位小数'],
    ['1.999', '预期价格格式不正确，最多保留两位小数'],
    ['12元', '预期价格格式不正确，最多保留两位小数'],
    [0, '预期价格须大于0'],
  ])('refuses the price %j and writes nothing', async (unitPrice, message) => {
    const before = count();
    const reply = await save(OTHER, { ...POSTER, unitPrice });
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual(refusal(2303, message));
    // The row count is taken anew in each case, because the accepted saves above have already
    // added rows.
    expect(count()).toBe(before);
  });

  // The code tells the kind of refusal: 2303 for a value that breaks a rule of the offer, 2013 for
  // a malformed or missing parameter, 403 for a foreign owner. In the top-level case, 1 and 101
  // are both real ids but sit one level too high, so existing somewhere in the tree is not enough.
  it.each([
    ['a category that does not exist', { workTypeId: 999 }, 400, refusal(2303, '服务类别不存在')],
    ["another category's subcategory", { industryTypeId: 10201 }, 400, refusal(2303, '服务子类不属于所选的服务类别')],
    ['a top-level type as the category', { workTypeId: 1, industryTypeId: 101 }, 400, refusal(2303, '服务类别不存在')],
    ['a name of blanks', { serviceProductName: '   ' }, 400, refusal(2303, '请输入服务名称')],
    ['an unknown service time', { serviceDateType: 'NIGHTS' }, 400, refusal(2013, '参数错误：serviceDateType 取值无效')],
    ['a missing subcategory', { industryTypeId: undefined }, 400, refusal(2013, '参数错误：缺少 industryTypeId')],
    ['a description too long', { serviceProductDescription: '长'.repeat(501) }, 400, refusal(2013, '参数错误：serviceProductDescription 长度不符合要求')],
    ["another user's id as the owner", { userId: 1 }, 403, refusal(403, '不能以其他用户的身份提交服务产品')],
  ])('refuses %s and writes nothing', async (_label, change, status, body) => {
    const before = count();
    const reply = await save(OTHER, { ...POSTER, ...change });
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual(body);
    expect(count()).toBe(before);
  });
});

describe('user/serviceProduct/update and close', () => {
  it('a refused offer, edited, goes back to review without its reason', async () => {
    // Takes the demo's one refused offer. The update below moves it to `AUDIT_ING`, so no later
    // test can find an offer of `OWNER` under `AUDIT_FAIL`.
    const refused = (await listOf(OWNER, '?status=AUDIT_FAIL'))[0];
    const reply = await update(OWNER, { ...POSTER, id: refused.id, workTypeId: 302, industryTypeId: 30201, serviceProductName: '后期制作/剪辑调色', serviceProductDescription: '剪辑、调色与字幕，两个工作日交付。', unitPrice: 350 });
    expect(reply.body).toMatchObject({ code: 200, result: { id: refused.id, status: 'AUDIT_ING', auditReason: '', unitPrice: 350, serviceProductDescription: '剪辑、调色与字幕，两个工作日交付。' } });
    // An update without a description clears it: the client leaves empty values out.
    const cleared = await update(OWNER, { ...POSTER, id: refused.id, workTypeId: 302, industryTypeId: 30201 });
    // The first update already put the offer back into review, so this also shows that an offer
    // waiting for review can be edited.
    expect(cleared.body.result.serviceProductDescription).toBe('');
  });

  it("closes the user's published offer once; a second close is refused", async () => {
    // Picks the newest published offer and leaves it closed for the rest of the file.
    const published = (await listOf(OWNER, '?status=PUBLISH'))[0];
    expect((await close(OWNER, published.id)).body).toEqual({ code: 200, message: '成功', result: null, success: true });
    expect((await offerOf(OWNER, published.id)).body.result.status).toBe('CLOSE');
    // Closing is not repeatable: only the state `PUBLISH` allows it. `CLOSE` is final for the
    // owner as well, since the update that follows is refused with the same code.
    expect((await close(OWNER, published.id)).body).toEqual(refusal(2302, '只有已发布的服务可以关闭'));
    expect((await update(OWNER, { ...POSTER, id: published.id })).body).toEqual(refusal(2302, '已关闭的服务不能修改'));
  });

  it("leaves another user's offer as it is", async () => {
    // The previous test closed the newest published offer, so this picks the next one, which is
    // still `PUBLISH`. A refusal here therefore comes from the owner, not from the state.
    const theirs = (await listOf(OWNER, '?status=PUBLISH'))[0];
    const before = stored(theirs.id);
    expect((await close(OTHER, theirs.id)).body).toEqual(refusal(2301, '服务产品不存在'));
    expect((await update(OTHER, { ...POSTER, id: theirs.id })).body).toEqual(refusal(2301, '服务产品不存在'));
    // Naming the true owner does not help, because the id is held against the signed-in user. This
    // answers 403, whereas the same body without `userId` answers as if the offer did not exist.
    expect((await update(OTHER, { ...POSTER, id: theirs.id, userId: userIdOf(OWNER) })).status).toBe(403);
    // Covers the price, state, owner and reason that `stored` selects; the name and the
    // description are not compared.
    expect(stored(theirs.id)).toEqual(before);
  });
});

describe('the review in the console', () => {
  // This list spans users and also holds offers left in review by earlier tests, so callers search
  // it by id.
  const inReview = async () => (await call(app, 'GET', '/console/api/service-products?status=AUDIT_ING', { headers: admin })).body.result as Array<{ id: number; userMobile: string; status: string }>;

  it('publishes an offer in review, which the owner then sees published; a second review is refused', async () => {
    const { body } = await save(OTHER, { ...POSTER, serviceProductName: '待发布的海报' });
    const id = body.result.id as number;
    expect((await inReview()).find((o) => o.id === id)).toMatchObject({ userMobile: OTHER, status: 'AUDIT_ING' });
    const reply = await review(id, { outcome: 'PUBLISH' });
    expect(reply.body).toMatchObject({ code: 200, result: { id, status: 'PUBLISH', auditReason: '', reviewedAt: expect.any(String) } });
    expect((await offerOf(OTHER, id)).body.result.status).toBe('PUBLISH');
    // The reason given here is valid, so the refusal can only come from the state: a review
    // applies to an offer in `AUDIT_ING` and happens once.
    expect((await review(id, { outcome: 'AUDIT_FAIL', reason: '晚了' })).body).toEqual(refusal(2302, '该服务产品不在审核中'));
  });

  it('refuses an offer only with a reason, which the owner reads', async () => {
    const { body } = await save(OTHER, { ...POSTER, serviceProductName: '待拒绝的海报' });
    const id = body.result.id as number;
    // A missing reason and one of blanks are refused alike. Both attempts must leave the offer in
    // review, or the valid refusal below would fail with 2302.
    for (const reason of [undefined, '  ']) {
      expect((await review(id, { outcome: 'AUDIT_FAIL', reason })).body).toEqual(refusal(2013, '请填写拒绝原因'));
    }
    expect(stored(id)!.status).toBe('AUDIT_ING');
    // The reason is stored without its surrounding blanks, and the owner reads this trimmed text.
    expect((await review(id, { outcome: 'AUDIT_FAIL', reason: ' 价格与描述不符 ' })).body.result).toMatchObject({ status: 'AUDIT_FAIL', auditReason: '价格与描述不符' });
    expect((await offerOf(OTHER, id)).body.result).toMatchObject({ status: 'AUDIT_FAIL', auditReason: '价格与描述不符' });
  });

  it("lists a user's offers and tells an unknown offer or user", async () => {
    const mine = (await call(app, 'GET', `/console/api/users/${userIdOf(OWNER)}/service-products`, { headers: admin })).body.result;
    // Still the seven demo offers: the tests above edited and closed some of them, but saved new
    // ones only for `OTHER`.
    expect(mine).toHaveLength(7);
    expect((await call(app, 'GET', '/console/api/users/99999/service-products', { headers: admin })).body.code).toBe(2003);
    expect((await review(99999, { outcome: 'PUBLISH' })).body).toEqual(refusal(2301, '服务产品不存在'));
    // Sent without the admin header, so it is answered with 401 and offer 1 is not reviewed.
    expect((await call(app, 'POST', '/console/api/service-products/1/review', { body: { outcome: 'PUBLISH' } })).status).toBe(401);
  });
});
