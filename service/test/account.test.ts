/*
 * Exercises sessions, the user record, agreement acceptance and the home counters over HTTP
 * against one started service. A test signs a phone in, sends the token with `call`, and compares
 * status and body; some then read the database or a repository to see what was really stored. The
 * service, its data and its clock are shared, so effects carry over from test to test. The expiry
 * test moves the clock a whole session lifetime ahead, which ends sessions opened before it; the
 * tests that use cached tokens come after it.
 */
import { describe, expect, it } from 'vitest';
import { ADMIN_TOKEN, call, signIn, startService } from './helpers.js';

const service = await startService();
/**
 * Assigning to `clock.now` moves the time the service sees, so a test can cross a week without
 * waiting.
 */
const { app, clock } = service;

/** One sign-in per phone for the whole file (codes are limited to one a minute). */
const tokens = new Map<string, string>();
/**
 * Signs a phone in on first use and hands out the same token afterwards. The map never checks
 * expiry: a token cached before the clock is moved by 168 hours would be returned although its
 * session has ended.
 */
async function tokenOf(phone: string): Promise<string> {
  if (!tokens.has(phone)) tokens.set(phone, await signIn(service, phone));
  return tokens.get(phone)!;
}

/**
 * A valid request body of three records. Tests about a wrong token, user id or query send it
 * unchanged, so the refusal can't come from the body.
 */
const AGREEMENTS = ['PLAT', 'PRIVATE', 'REGISTER'].map((agreementNameType) => ({
  partnerType: 'USER',
  signPositionType: 'APP',
  agreementNameType,
}));

describe('sessions', () => {
  it.each([
    ['no token header', undefined],
    ['an empty token', ''],
    ['an unknown token', 'not-a-session-token'],
  ])('answers 401 for %s', async (_label, token) => {
    for (const [method, path] of [
      ['POST', 'user/getUserInfo'],
      ['POST', 'user/my'],
      ['GET', 'user/getIndexTaskWaitStatus'],
      ['POST', 'user/protocol/save?userId=1'],
    ] as const) {
      // Only the save path gets a body, and a valid one, so a 401 there is about the token. The
      // path is given to `expect` as its message, to tell which endpoint of the loop failed.
      const { status, body } = await call(app, method, path, { token, body: path.includes('protocol') ? AGREEMENTS : undefined });
      expect(status, path).toBe(401);
      expect(body, path).toEqual({ code: 401, message: '登录已过期，请重新登录', result: null, success: false });
    }
  });

  it('expires after sessionTtlHours (168 by default)', async () => {
    const token = await signIn(service, '13600000001');
    // 168 hours are 604,800,000 ms. One millisecond before that age the token still works; at
    // exactly that age it is refused. The successful request in between also shows that using a
    // session doesn't prolong it.
    clock.now += 168 * 3600_000 - 1;
    expect((await call(app, 'POST', 'user/getUserInfo', { token })).status).toBe(200);
    clock.now += 1;
    const { status, body } = await call(app, 'POST', 'user/getUserInfo', { token });
    expect(status).toBe(401);
    expect(body).toMatchObject({ code: 401, message: '登录已过期，请重新登录' });
  });

  it('keeps only a hash of the token', async () => {
    const token = await signIn(service, '13600000002');
    const rows = app.db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[];
    // `some` is false for an empty list, so without this check the next assertion would pass even
    // if no session had been stored.
    expect(rows.length).toBeGreaterThan(0);
    // Looks for the token anywhere inside the stored value, so a token kept with a prefix or
    // suffix would fail as well.
    expect(rows.some((r) => r.token_hash.includes(token))).toBe(false);
  });
});

describe('user/getUserInfo', () => {
  it('answers the record of a verified demo user, with JSON booleans and resolved tags', async () => {
    const token = await tokenOf('13800000001');
    const { body } = await call(app, 'POST', 'user/getUserInfo', { token });
    expect(body).toMatchObject({ code: 200, message: '成功', success: true });
    // `toEqual` compares the whole record, so an extra member with a value fails the test just as
    // a missing one does. The id list "1,5" must come back both as that text and as two resolved
    // tags in the same order.
    expect(body.result).toEqual({
      userId: expect.any(Number),
      userName: '林晓雨',
      userMobile: '13800000001',
      idcardNo: '33010619920315452X',
      receiveBankNo: '6228480402564890018',
      pubArea: '浙江省-杭州市-西湖区',
      tagIds: '1,5',
      tags: [
        { id: 1, tagName: '平面设计' },
        { id: 5, tagName: '插画绘制' },
      ],
      recommend: 'Y',
      isComplete: true,
      isNeedCompleteInfo: false,
      threeFactorStatus: 'SUCCESS',
      realNameStatus: 'SUCCESS',
      gender: '女',
      nation: '汉',
      birthDate: '19920315',
      address: '浙江省杭州市西湖区文三路90号',
      issuingAuthority: '杭州市公安局西湖分局',
      validityPeriod: '2016.03.01-2036.03.01',
      // The demo stores this user's ID-card pictures.
      idcardFront: expect.stringMatching(/^\/files\/uploads\/[0-9a-f]{32}\.jpg$/),
      idcardBack: expect.stringMatching(/^\/files\/uploads\/[0-9a-f]{32}\.jpg$/),
    });
  });

  // Each row names just the members that mark the user's step; `toMatchObject` ignores the rest of
  // the record.
  it.each([
    ['13800000002', { isComplete: false, isNeedCompleteInfo: true, threeFactorStatus: 'THREE_FACTORY_UN_AUDIT' }],
    ['13800000003', { isComplete: true, isNeedCompleteInfo: true }],
    ['13800000004', { isNeedCompleteInfo: false, threeFactorStatus: 'THREE_FACTORY_AUDITING' }],
    ['13800000005', { threeFactorStatus: 'FAIL' }],
    ['13800000006', { threeFactorStatus: 'SUCCESS', realNameStatus: 'REAL_NAME_UN_AUDIT' }],
    ['13800000007', { threeFactorStatus: 'SUCCESS', realNameStatus: 'FAIL' }],
  ])('demo user %s stands for one verification step', async (phone, expected) => {
    const token = await signIn(service, phone);
    expect((await call(app, 'POST', 'user/getUserInfo', { token })).body.result).toMatchObject(expected);
  });
});

describe('user/protocol/save', () => {
  it('stores the accepted agreements of the signed-in user', async () => {
    const token = await signIn(service, '13600000003');
    // `signIn` gives only a token, so the user id that the save query needs is read from the
    // user's own record.
    const { userId } = (await call(app, 'POST', 'user/getUserInfo', { token })).body.result;
    const { status, body } = await call(app, 'POST', `user/protocol/save?userId=${userId}`, { token, body: AGREEMENTS });
    expect(status).toBe(200);
    expect(body).toEqual({ code: 200, message: '成功', result: null, success: true });
    const stored = app.repos.protocols.forUser(userId);
    expect(stored.map((r) => r.agreementNameType)).toEqual(['PLAT', 'PRIVATE', 'REGISTER']);
    // The acceptance time can be compared exactly because it is taken from the service's clock,
    // which this test leaves alone.
    expect(stored.every((r) => r.acceptedAt === clock.now && r.partnerType === 'USER' && r.signPositionType === 'APP')).toBe(true);
  });

  it('refuses another user id', async () => {
    const token = await signIn(service, '13600000004');
    const { userId } = (await call(app, 'POST', 'user/getUserInfo', { token })).body.result;
    // Token and body are valid and the id is a well-formed integer, so the mismatch with the
    // signed-in user is the one reason left to refuse.
    const { status, body } = await call(app, 'POST', `user/protocol/save?userId=${userId + 1}`, { token, body: AGREEMENTS });
    expect(status).toBe(400);
    expect(body).toMatchObject({ code: 2013, message: '只能为当前登录用户保存协议记录', success: false });
    // The error answer alone wouldn't prove that nothing was written for the other id.
    expect(app.repos.protocols.forUser(userId + 1)).toEqual([]);
  });

  const record = AGREEMENTS[0];
  // Each row spoils one thing in the query or the body. "ID" in a query stands for the real user
  // id, and the "0." in a message is the position of the faulty record in the list. Zero and
  // eleven records give the same message, while the three of `AGREEMENTS` are accepted above.
  it.each([
    ['an empty list', 'userId=ID', [], '参数错误：请求体条数不符合要求'],
    ['eleven records', 'userId=ID', Array(11).fill(record), '参数错误：请求体条数不符合要求'],
    ['a record, not a list', 'userId=ID', record, '参数错误：请求体应为列表'],
    ['a missing member', 'userId=ID', [{ partnerType: 'USER', signPositionType: 'APP' }], '参数错误：缺少 0.agreementNameType'],
    ['a number for a text', 'userId=ID', [{ ...record, agreementNameType: 1 }], '参数错误：0.agreementNameType 应为文本'],
    ['an empty text', 'userId=ID', [{ ...record, partnerType: '' }], '参数错误：0.partnerType 长度不符合要求'],
    ['no userId', '', AGREEMENTS, '参数错误：缺少 userId'],
    ['a userId that is not a number', 'userId=abc', AGREEMENTS, '参数错误：userId 应为整数'],
  ])('refuses %s with 2013', async (_label, query, payload, message) => {
    // All eight rows share this phone, so the cached token is needed: a sign-in per row would run
    // into the limit on codes.
    const token = await tokenOf('13600000005');
    const { userId } = (await call(app, 'POST', 'user/getUserInfo', { token })).body.result;
    // For user 12, "userId=ID" becomes "userId=12". The replacement is case-sensitive, so the "Id"
    // in the parameter's name stays, and the queries "" and "userId=abc" pass through as they are.
    const { status, body } = await call(app, 'POST', `user/protocol/save?${query.replace('ID', String(userId))}`, { token, body: payload });
    expect(status).toBe(400);
    expect(body).toEqual({ code: 2013, message, result: null, success: false });
  });
});

describe('home: user/my and user/getIndexTaskWaitStatus', () => {
  it('answers the demo counters and wait flag', async () => {
    const token = await tokenOf('13800000001');
    expect((await call(app, 'POST', 'user/my', { token })).body).toEqual({
      code: 200,
      message: '成功',
      result: { totalAmt: 128650.5, billingCount: 16, ongoingTaskCount: 3, verifySuccess: 27 },
      success: true,
    });
    expect((await call(app, 'GET', 'user/getIndexTaskWaitStatus', { token })).body).toMatchObject({ code: 200, result: true });
  });

  it('answers zeros and false for a new user, and follows console changes', async () => {
    const token = await signIn(service, '13600000006');
    expect((await call(app, 'POST', 'user/my', { token })).body.result).toEqual({
      totalAmt: 0,
      billingCount: 0,
      ongoingTaskCount: 0,
      verifySuccess: 0,
    });
    expect((await call(app, 'GET', 'user/getIndexTaskWaitStatus', { token })).body.result).toBe(false);

    const { userId } = (await call(app, 'POST', 'user/getUserInfo', { token })).body.result;
    // The console is addressed by a path with a leading slash and identified by the admin header
    // instead of a user token. Just two values are sent; the assertions below expect the other
    // counters to keep their zeros.
    const set = await call(app, 'POST', `/console/api/users/${userId}/dashboard`, {
      headers: { 'x-admin-token': ADMIN_TOKEN },
      body: { verifySuccess: 2, taskWaitStatus: true },
    });
    expect(set.body.code).toBe(200);
    expect((await call(app, 'POST', 'user/my', { token })).body.result).toEqual({
      totalAmt: 0,
      billingCount: 0,
      ongoingTaskCount: 0,
      verifySuccess: 2,
    });
    expect((await call(app, 'GET', 'user/getIndexTaskWaitStatus', { token })).body.result).toBe(true);
  });

  it('answers user/my for a POST with an empty JSON body, as the client may send', async () => {
    const token = await signIn(service, '13600000007');
    // Sends the request by hand to control the exact payload: a JSON content type with zero bytes.
    // An empty text isn't valid JSON, so a strict parser would refuse the request before the
    // endpoint ran.
    const response = await app.inject({
      method: 'POST',
      url: '/velkor-api-webapp/api/user/my',
      headers: { token, 'content-type': 'application/json' },
      payload: '',
    });
    expect(response.json()).toMatchObject({ code: 200, result: { totalAmt: 0 } });
  });
});
