import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { ADMIN_TOKEN, call, signIn, startService } from './helpers.js';

/**
 * The service is started with this secret and key, and `sign` computes with the same pair, so both
 * sides can arrive at the same HMAC.
 */
const MALL_SECRET = 'mall-secret-for-tests-0001';
const APP_KEY = 'norvane-test-app';
const service = await startService({ mallAppSecret: MALL_SECRET, mallAppKey: APP_KEY });
const { app, clock } = service;
const admin = { 'x-admin-token': ADMIN_TOKEN };

/**
 * This user owns the four demo orders; the other signed-in user has none, which makes their token
 * fit for the ownership checks.
 */
const verified = await signIn(service, '13800000001');
const other = await signIn(service, '13800000004');

/** Written here apart from the service's signing: what the partner checks. */
const sign = (orderNo: string, timestamp: string, secret = MALL_SECRET, appKey = APP_KEY) =>
  createHmac('sha256', secret).update(`${appKey}\n${orderNo}\n${timestamp}`).digest('hex');

/**
 * Just the fields used for lookups have a type. The rest stay unknown, so they can be passed to
 * matchers but not used as strings without a cast.
 */
interface Home {
  bannerVOList: Array<Record<string, unknown> & { bannerId: number; bannerName: string }>;
  equityVOList: Array<Record<string, unknown> & { equityId: number; equityName: string }>;
  infoVOList: Array<Record<string, unknown> & { id: number; infoTitle: string }>;
}

/**
 * Loaded at module level because the `it.each` tables below call `equity()` while tests are being
 * collected. A `beforeAll` hook would run too late for them.
 */
const home = (await call(app, 'GET', 'user/health/getList', { token: verified })).body.result as Home;
const equity = (name: string) => home.equityVOList.find((e) => e.equityName === name)!;

/**
 * In-process requests carry localhost:80 as their host by default, so addresses the service
 * completes are expected to start with this origin.
 */
const ORIGIN = 'http://localhost:80';
const ORDER_DETAIL = '/dev/partner-mall-test/platform/open-mall/open/mall/order/getOrderDetail';

/** Each signing a millisecond after the last, as on a real clock: the partner takes a signature once. */
async function signature(orderNo: string, token = verified) {
  // The signature covers app key, order number and timestamp. Two signings of one order in the
  // same millisecond would be identical, and the partner would refuse the second as already used.
  clock.now += 1;
  return call(app, 'GET', `user/health/getJztDetailSign?orderNo=${encodeURIComponent(orderNo)}`, { token });
}

/** The payment screen's call at the partner, with the signature's fields as headers. */
async function orderDetail(orderNo: string, headers: Record<string, string>, body: unknown = { orderNo, appKey: headers.appKey }) {
  // By default the body repeats the order number and the app key of the headers, so a plain call
  // is consistent; tests pass their own body to make the two disagree. The given headers are
  // spread last and can replace the content type.
  return call(app, 'POST', ORDER_DETAIL, { headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });
}

describe('the mall home', () => {
  it('needs a signed-in user', async () => {
    const { status, body } = await call(app, 'GET', 'user/health/getList');
    expect(status).toBe(401);
    expect(body.code).toBe(401);
  });

  it('answers the banners, benefits and articles in their order, with the partner stand-in addresses whole', () => {
    // Compares whole rows in sequence, so it checks the order of the banners, and that
    // imageTextStatus is true for the IMAGETEXT ones and false for the H5 one.
    expect(home.bannerVOList.map((b) => [b.bannerName, b.redirectType, b.imageTextStatus])).toEqual([
      ['春季体检季', 'H5', false],
      ['家庭医生在线问诊', 'IMAGETEXT', true],
      ['口腔护理月', 'IMAGETEXT', true],
    ]);
    expect(home.equityVOList).toHaveLength(6);
    expect(home.infoVOList).toHaveLength(3);
    expect(home.bannerVOList[0]).toMatchObject({
      bannerLink: `${ORIGIN}/dev/partner-mall/h5/checkup`,
      bannerImage: `${ORIGIN}/dev/partner-mall/pictures/banner-checkup.svg`,
      bannerProviderName: '禾康体检',
      appId: '',
    });
    // A mini program's path is a path inside it, and an address elsewhere stays as it is.
    expect(equity('在线问诊')).toMatchObject({ redirectType: 'MiniProgram', appId: 'wx5d3f1e2a9c7b4801', equityLink: '/pages/consult/index?from=norvane' });
    expect(equity('视力筛查').equityLink).toBe('http://h5.eyecare.example.com/screening');
  });
});

describe('a mall detail and its SMS', () => {
  // Takes the raw query string so that the table of refusals can leave out a parameter or send one
  // that does not parse.
  const detail = (query: string) => call(app, 'GET', `user/health/getHealthById?${query}`, { token: verified });

  it('answers the rich text with its addresses whole, and whether it offers an SMS', async () => {
    const withSms = await detail(`detailType=EQUITY&id=${equity('口腔检查').equityId}`);
    expect(withSms.body).toMatchObject({ code: 200, result: { smsFlag: true } });
    expect(withSms.body.result.imageTextContent).toContain('<h3>口腔检查权益</h3>');

    const article = home.infoVOList.find((i) => i.redirectType === 'IMAGETEXT')!;
    const { body } = await detail(`detailType=INFORMATION&id=${article.id}`);
    expect(body.result.smsFlag).toBe(false);
    // The article's rich text holds relative addresses in both links and pictures; each kind has
    // to come back with the origin in front, or a client on another origin could not load it.
    expect(body.result.imageTextContent).toContain(`href="${ORIGIN}/dev/partner-mall/h5/allergy"`);
    expect(body.result.imageTextContent).toContain(`src="${ORIGIN}/dev/partner-mall/pictures/article-allergy.svg"`);

    // Every demo banner of kind IMAGETEXT has its detail.
    const dental = home.bannerVOList.find((b) => b.bannerName === '口腔护理月')!;
    // BANANER is the spelling the API takes for banners, next to EQUITY and INFORMATION. A
    // corrected spelling in a request would be a different value.
    expect((await detail(`detailType=BANANER&id=${dental.bannerId}`)).body.result.imageTextContent).toContain('<h3>口腔护理月');
  });

  // Two groups of refusals: 2013 when the parameters themselves are wrong, 2501 when they are well
  // formed but lead to no detail. An equity's id sent as BANANER falls in the second group, so
  // kind and id are looked up together.
  it.each([
    ['an unknown kind', 'detailType=OTHER&id=1', 400, 2013, '内容类型不正确'],
    ['an id that is no number', 'detailType=EQUITY&id=abc', 400, 2013, '内容编号不正确'],
    ['no id at all', 'detailType=EQUITY', 400, 2013, '参数错误：缺少 id'],
    ['an item of another kind', `detailType=BANANER&id=${equity('口腔检查').equityId}`, 400, 2501, '内容不存在'],
    ['an item without a detail', `detailType=EQUITY&id=${equity('年度体检套餐').equityId}`, 400, 2501, '内容不存在'],
    ['an id nobody has', 'detailType=EQUITY&id=99999', 400, 2501, '内容不存在'],
  ])('refuses %s', async (_, query, status, code, message) => {
    const reply = await detail(query);
    expect(reply.status).toBe(status);
    expect(reply.body).toMatchObject({ code, message, success: false });
  });

  it('sends the detail\'s SMS to a valid number and records it; refuses a bad number and a detail without SMS', async () => {
    const id = String(equity('口腔检查').equityId);
    const send = (body: Record<string, string>) => call(app, 'POST', 'user/health/sendSms', { token: verified, body });

    const bad = await send({ id, detailType: 'EQUITY', userMobile: '1380000' });
    expect(bad.body).toMatchObject({ code: 2013, message: '手机号格式不正确' });
    const none = await send({ id: String(equity('中医调理').equityId), detailType: 'EQUITY', userMobile: '13912345678' });
    expect(none.body).toMatchObject({ code: 2502, message: '该内容不提供短信' });
    // Covers both refusals above and has to precede the successful sending, because the printed
    // lines accumulate over the life of the service.
    expect(service.printed.some((line) => line.startsWith('[health-sms]'))).toBe(false);

    const userId = app.repos.users.findByMobile('13800000001')!.id;
    // Counted before sending so that the check is for one more record, whatever the user already
    // has.
    const before = app.repos.health.smsCount(userId);
    // The spaces around the number are deliberate: it is accepted, and the printed line shows it
    // trimmed.
    const sent = await send({ id, detailType: 'EQUITY', userMobile: ' 13912345678 ' });
    expect(sent.body).toMatchObject({ code: 200, result: null });
    expect(service.printed.at(-1)).toMatch(/^\[health-sms\] 13912345678 -> 【Norvane】您的口腔检查权益兑换码为 /);
    expect(app.repos.health.smsCount(userId)).toBe(before + 1);
  });
});

describe('order signatures and the partner\'s order detail', () => {
  it('signs only the user\'s own orders', async () => {
    const own = await signature('JZT202503010001');
    expect(own.body).toMatchObject({ code: 200, result: { appKey: APP_KEY, timestamp: String(clock.now) } });
    // `signature` moved the clock first and nothing has moved it since, so clock.now is still the
    // signed timestamp and the expected HMAC can be computed here.
    expect(own.body.result.sign).toBe(sign('JZT202503010001', String(clock.now)));
    // One order belongs to the other account and one does not exist. Both get the same code and
    // message, so the reply does not tell a user that somebody else's order exists.
    for (const [orderNo, token] of [
      ['JZT202503010001', other],
      ['JZT209912319999', verified],
    ] as const) {
      const { status, body } = await signature(orderNo, token);
      expect(status).toBe(400);
      expect(body).toMatchObject({ code: 2503, message: '订单不存在', result: null });
    }
  });

  // State 3 is worded by its actionType: h5 points to the provider's page, miniapp to the mini
  // program. These rows rely on the demo states, which later tests change for orders 0001 and
  // 0003.
  it.each([
    ['JZT202503010001', 0, 'miniapp', '待支付'],
    ['JZT202503010002', 3, 'h5', '订单支付确认中，请前往服务商页面完成支付'],
    ['JZT202503010003', 3, 'miniapp', '订单支付确认中，请在小程序中完成支付'],
    ['JZT202503010004', 1, 'miniapp', '已支付'],
  ])('a right signature gets the detail of %s (state %i, %s)', async (orderNo, state, actionType, text) => {
    const { result } = (await signature(orderNo)).body;
    const { status, body } = await orderDetail(orderNo, result);
    expect(status).toBe(200);
    // The partner replies with `msg` and `data`, not the service's `message` and `result`. The
    // path keeps the prefix of the address that was called, here the one ending in -test.
    expect(body).toEqual({
      code: 200,
      msg: 'success',
      data: {
        orderNo,
        orderPaymentStatus: state,
        actionType,
        thirdOrderPayStatusStr: text,
        path: `${ORIGIN}/dev/partner-mall-test/h5/order/${orderNo}`,
      },
    });
  });

  it('a wrong signature gets an error, whatever part of it is wrong', async () => {
    const orderNo = 'JZT202503010002';
    const { result } = (await signature(orderNo)).body;
    const signed = result as Record<string, string>;
    // Every row changes one thing about a valid signing. Rows without a third element pass
    // undefined as the body, so `orderDetail` falls back to its default. The timestamp moved by 1
    // ms is still within the window, so it fails because the HMAC no longer matches.
    const cases: Array<[string, Record<string, string>, unknown?]> = [
      ['a changed sign', { ...signed, sign: sign(orderNo, signed.timestamp, 'another-secret-000000000') }],
      ['the sign of another order', signed, { orderNo: 'JZT202503010001', appKey: APP_KEY }],
      ['another app key in the body', signed, { orderNo, appKey: 'someone-else' }],
      ['another app key signed', { ...signed, appKey: 'someone-else', sign: sign(orderNo, signed.timestamp, MALL_SECRET, 'someone-else') }, { orderNo, appKey: 'someone-else' }],
      ['a changed timestamp', { ...signed, timestamp: String(Number(signed.timestamp) + 1) }],
      ['no sign', { appKey: APP_KEY, timestamp: signed.timestamp }],
    ];
    for (const [name, headers, body] of cases) {
      const reply = await orderDetail(orderNo, headers, body);
      // The row's name is passed as the message, since a failure inside a loop would not otherwise
      // say which case it was.
      expect(reply.status, name).toBe(401);
      expect(reply.body, name).toEqual({ code: 401, msg: '签名无效', data: null });
    }
  });

  it('a stale signature gets an error, and so does one from too far ahead', async () => {
    const orderNo = 'JZT202503010001';
    const fresh = (await signature(orderNo)).body.result;
    // Equal to the signature's timestamp, because `signature` advances the clock and then signs;
    // the offsets below are therefore the exact age of the signature.
    const start = clock.now;
    try {
      // The window includes its end: at 300,000 ms the signature still passes, and 1 ms later it
      // has expired.
      clock.now = start + 5 * 60_000;
      expect((await orderDetail(orderNo, fresh)).status).toBe(200);
      clock.now = start + 5 * 60_000 + 1;
      expect((await orderDetail(orderNo, fresh)).body).toEqual({ code: 401, msg: '签名已过期', data: null });
      // With the clock 61 seconds back, the signature lies in the future and is called expired
      // too. It was already used above, yet the message is not the one for reuse, so the time is
      // checked before the reuse.
      clock.now = start - 61_000;
      expect((await orderDetail(orderNo, fresh)).body).toEqual({ code: 401, msg: '签名已过期', data: null });
    } finally {
      // Restored even when an expectation fails, because the following tests sign and check on the
      // same clock.
      clock.now = start;
    }
  });

  it('takes a signature once: a replay within its window is refused', async () => {
    const orderNo = 'JZT202503010004';
    const signed = (await signature(orderNo)).body.result;
    expect((await orderDetail(orderNo, signed)).status).toBe(200);
    // Goes up to the last millisecond at which the signature would still be fresh: a used
    // signature has to be remembered for the whole window, or a replay near its end would pass.
    for (const wait of [0, 60_000, 5 * 60_000]) {
      clock.now = Number(signed.timestamp) + wait;
      expect((await orderDetail(orderNo, signed)).body, String(wait)).toEqual({ code: 401, msg: '签名已使用', data: null });
    }
    // A new signing is a new call.
    expect((await orderDetail(orderNo, (await signature(orderNo)).body.result)).status).toBe(200);
  });

  it('answers bad bodies and unknown orders with the partner\'s own errors', async () => {
    const orderNo = 'JZT209912319999';
    // Signed by the test itself, since the service refuses to sign an order the user does not
    // have. With a valid signature the partner gets as far as looking for the order and answers
    // 404.
    const headers = { appKey: APP_KEY, timestamp: String(clock.now), sign: sign(orderNo, String(clock.now)) };
    expect((await orderDetail(orderNo, headers)).body).toEqual({ code: 404, msg: '订单不存在', data: null });
    // The body lacks orderNo, which is a malformed request for the partner and gives 400 instead
    // of the 404 for an unknown order.
    expect((await orderDetail(orderNo, headers, { appKey: APP_KEY })).body).toEqual({ code: 400, msg: '请求参数不正确', data: null });
  });

  it('is on this machine only, at both of its addresses', async () => {
    const orderNo = 'JZT202503010001';
    // One signing serves both prefixes, and the local call succeeds at each, so use at the first
    // address does not count at the second.
    const headers = (await signature(orderNo)).body.result;
    const body = JSON.stringify({ orderNo, appKey: APP_KEY });
    for (const prefix of ['/dev/partner-mall', '/dev/partner-mall-test']) {
      const url = `${prefix}/platform/open-mall/open/mall/order/getOrderDetail`;
      const from = (remoteAddress?: string, host?: string) =>
        call(app, 'POST', url, { headers: { 'content-type': 'application/json', ...headers, ...(host ? { host } : {}) }, body, remoteAddress });
      expect((await from()).status).toBe(200);
      // Neither a remote peer nor a foreign Host header gets in. The signature was just used, so a
      // 403 here instead of a 401 also shows that the place of the caller is checked before the
      // signature.
      expect((await from('192.168.1.20')).status).toBe(403);
      expect((await from(undefined, 'partner.evil.example')).status).toBe(403);
    }
  });

  it('is not there without demo mode', async () => {
    // Needs a service of its own, because demo mode is chosen at the start and the shared service
    // runs with it.
    const plain = await startService({ demo: false });
    expect((await call(plain.app, 'POST', ORDER_DETAIL, { body: {} })).status).toBe(404);
  });
});

describe('the partner\'s pages and payment', () => {
  it('serves the pages the demo items open, their pictures, and nothing else', async () => {
    const checkup = await app.inject({ url: '/dev/partner-mall/h5/checkup' });
    expect(checkup.statusCode).toBe(200);
    expect(checkup.body).toContain('<title>年度体检套餐</title>');
    expect((await app.inject({ url: '/dev/partner-mall/h5/unknown' })).statusCode).toBe(404);
    const picture = await app.inject({ url: '/dev/partner-mall/pictures/banner-checkup.svg' });
    expect(picture.headers['content-type']).toBe('image/svg+xml');
    expect(picture.body).toMatch(/^<svg /);
    // An unknown name, an encoded path two directories up, and a known picture under the wrong
    // extension: names have to match exactly, and the rest is a plain 404.
    for (const name of ['unknown.svg', '..%2F..%2Fpackage.json', 'banner-checkup.png']) {
      expect((await app.inject({ url: `/dev/partner-mall/pictures/${name}` })).statusCode, name).toBe(404);
    }
  });

  it('takes the payment an order waits for, once; the order page and the mini program show the state', async () => {
    // This order starts in state 3, awaiting payment, and paying it is permanent for the shared
    // service. The signature table above expects state 3 and so has to run first.
    const orderNo = 'JZT202503010003';
    const page = await app.inject({ url: `/dev/partner-mall/h5/order/${orderNo}` });
    expect(page.body).toContain('订单支付确认中，请在小程序中完成支付');
    expect(page.body).toContain('id="pay"');

    const pay = () => call(app, 'POST', `/dev/partner-mall/orders/${orderNo}/pay`, { headers: { 'content-type': 'application/json' }, body: '{}' });
    expect((await pay()).body).toMatchObject({ code: 200, data: { orderPaymentStatus: 1, thirdOrderPayStatusStr: '已支付' } });
    // A repeated payment is turned down with 409 in the body and no order data, so a double click
    // cannot pay twice.
    expect((await pay()).body).toEqual({ code: 409, msg: '订单无需支付', data: null });
    expect((await call(app, 'POST', '/dev/partner-mall/orders/JZT209912319999/pay', { headers: { 'content-type': 'application/json' }, body: '{}' })).status).toBe(404);

    // The inner path has its own `?` and `&`, so it must be encoded; otherwise payAmount would
    // become a parameter of the outer address. The page reads the order number from that inner
    // path and shows the payment just made.
    const miniProgram = await app.inject({ url: `/dev/mini-program?appId=wx8a1c0e7f3b2d9456&path=${encodeURIComponent(`/pages/payment/payment?merchantOrderId=${orderNo}&payAmount=129.00`)}&envVersion=trial` });
    expect(miniProgram.body).toContain('已支付');
    expect(miniProgram.body).not.toContain('id="pay"');
    // Another peer sees the plain stand-in without the order.
    const remote = await app.inject({ url: `/dev/mini-program?path=${encodeURIComponent(`/pages/payment/payment?merchantOrderId=${orderNo}`)}`, remoteAddress: '192.168.1.20' });
    expect(remote.body).toContain('此处将打开合作方小程序');
    // The order's title must not appear for a remote peer, who gets the page without an error but
    // also without order data. The forwarded request below is treated the same way although it
    // comes from this machine.
    expect(remote.body).not.toContain('睡眠改善计划');
    // So does a request through a proxy on this machine.
    const proxied = await app.inject({ url: `/dev/mini-program?path=${encodeURIComponent(`/pages/payment/payment?merchantOrderId=${orderNo}`)}`, headers: { 'x-forwarded-for': '203.0.113.9' } });
    expect(proxied.body).toContain('此处将打开合作方小程序');
    expect(proxied.body).not.toContain('已支付');
  });
});

describe('console: an order\'s partner state', () => {
  it('lists the orders (all, or a user\'s) and sets the state the payment screen reads', async () => {
    const userId = app.repos.users.findByMobile('13800000001')!.id;
    const list = await call(app, 'GET', `/console/api/health/orders?userId=${userId}`, { headers: admin });
    expect(list.body.result.map((o: { orderNo: string }) => o.orderNo)).toEqual(['JZT202503010001', 'JZT202503010002', 'JZT202503010003', 'JZT202503010004']);
    // The amount is the number 599 in the order but 599.00 in the payment page's query, so the
    // address is formatted separately.
    expect(list.body.result[0]).toMatchObject({ payAmount: 599, userMobile: '13800000001', payPage: '/pages/pay_subpage/pay/index?merchantOrderId=JZT202503010001&payAmount=599.00&appId=wx8a1c0e7f3b2d9456' });
    const otherId = app.repos.users.findByMobile('13800000004')!.id;
    expect((await call(app, 'GET', `/console/api/health/orders?userId=${otherId}`, { headers: admin })).body.result).toEqual([]);

    // Moves order 0001 from state 0 with miniapp to state 3 with h5. The signature table expects
    // the original state, so this has to stay behind it.
    const set = await call(app, 'POST', '/console/api/health/orders/JZT202503010001/state', { headers: admin, body: { paymentStatus: 3, actionType: 'h5' } });
    expect(set.body.result).toMatchObject({ paymentStatus: 3, actionType: 'h5', payStatusText: '订单支付确认中，请前往服务商页面完成支付' });
    const { result } = (await signature('JZT202503010001')).body;
    // Reads the order back through a signed partner call, which proves that the console and the
    // payment screen share one state.
    expect((await orderDetail('JZT202503010001', result)).body.data).toMatchObject({ orderPaymentStatus: 3, actionType: 'h5' });
  });

  // An unknown order is a 404 here, although with the same code 2503 that the user's signing call
  // sends with a 400. An unlisted state or action is a bad parameter.
  it.each([
    ['an unknown order', 'JZT209912319999', { paymentStatus: 1, actionType: 'h5' }, 404, 2503],
    ['an unknown state', 'JZT202503010001', { paymentStatus: 5, actionType: 'h5' }, 400, 2013],
    ['an unknown action', 'JZT202503010001', { paymentStatus: 0, actionType: 'app' }, 400, 2013],
  ])('refuses %s', async (_, orderNo, body, status, code) => {
    const reply = await call(app, 'POST', `/console/api/health/orders/${orderNo}/state`, { headers: admin, body });
    expect(reply.status).toBe(status);
    expect(reply.body.code).toBe(code);
  });
});
