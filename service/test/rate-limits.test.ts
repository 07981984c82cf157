/*
 * Drives the running service through its HTTP endpoints until its limits on sending codes, on
 * failed sign-ins and on the mall detail's SMS refuse with 429 and code 2120. Each `describe`
 * starts its own service with small limits, so counts never leak between the groups. Within a test
 * the counts build up from one request to the next, so the order of the calls and the client
 * address of each are part of the check.
 */
import { describe, expect, it } from 'vitest';
import { call, checkKey, sendCode, signIn, startService } from './helpers.js';

let phoneSeq = 13600000000;
/**
 * A new number for each call keeps anything counted per phone out of the way, so a refusal comes
 * from the client or the global limit.
 */
const freshPhone = () => String(++phoneSeq);

describe('limits on sending codes', async () => {
  const { app, clock } = await startService({ smsSendLimitPerClient: 3, smsSendLimit: 5 });
  const send = (remoteAddress: string) => {
    const phone = freshPhone();
    return call(app, 'POST', 'user/sendSms', { body: { phone, checkKey: checkKey(phone, clock.now) }, remoteAddress });
  };

  it('counts per client, then over all clients, and says when to try again', async () => {
    // Three sends use up this client's limit of 3. The refused fourth does not count towards the
    // global 5: the next client still gets two codes (3 + 2 = 5) before its third is refused,
    // although that client is below its own limit.
    for (let i = 0; i < 3; i++) expect((await send('198.51.100.1')).body.code).toBe(200);
    const refused = await send('198.51.100.1');
    expect(refused.status).toBe(429);
    expect(refused.body).toEqual({ code: 2120, message: '获取验证码过于频繁，请 10 分钟后再试', result: null, success: false });
    expect(Number(refused.response.headers['retry-after'])).toBeGreaterThan(590);

    // Another client still gets codes, until all clients together reach the global limit.
    expect((await send('198.51.100.2')).body.code).toBe(200);
    expect((await send('198.51.100.2')).body.code).toBe(200);
    expect((await send('198.51.100.2')).body).toMatchObject({ code: 2120, message: '获取验证码过于频繁，请 10 分钟后再试' });
    expect((await send('198.51.100.3')).status).toBe(429);
  });
});

describe('limits on checking codes', async () => {
  const service = await startService({ smsCheckLimitPerClient: 4, smsCheckLimit: 6 });
  const { app } = service;
  const login = (phone: string, smsCode: string, remoteAddress: string) =>
    call(app, 'POST', 'user/login', { body: { phone, smsCode, source: 'wechat' }, remoteAddress });

  it('counts failed sign-ins only, per client and over all clients; other endpoints are not limited', async () => {
    // Many people behind one address sign in without trouble.
    let token = '';
    // Six successes exceed the per-client limit of 4 and equal the global 6. If they counted, the
    // wrong codes below would be answered with 2120 instead of 2001.
    for (let i = 0; i < 6; i++) {
      const phone = freshPhone();
      const { body } = await login(phone, await sendCode(service, phone), '203.0.113.1');
      expect(body.code).toBe(200);
      token = body.result.token;
    }
    const phone = freshPhone();
    const code = await sendCode(service, phone);
    // Guarantees a code that differs from the one just sent, even if that happens to be 000000.
    const wrong = code === '000000' ? '000001' : '000000';

    for (let i = 0; i < 4; i++) expect((await login(freshPhone(), wrong, '203.0.113.1')).body.code).toBe(2001);
    // Guesses spread over phones are stopped too, and the right code waits until the window has passed.
    const refused = await login(phone, code, '203.0.113.1');
    expect(refused.status).toBe(429);
    expect(refused.body).toEqual({ code: 2120, message: '登录尝试过于频繁，请 10 分钟后再试', result: null, success: false });

    // Two failures here bring the total to 4 + 2 = 6, so the next address is refused without a
    // failure of its own. The refused sign-in above was not counted, or the second of these would
    // already be over.
    expect((await login(freshPhone(), wrong, '203.0.113.2')).body.code).toBe(2001);
    expect((await login(freshPhone(), wrong, '203.0.113.2')).body.code).toBe(2001);
    expect((await login(phone, code, '203.0.113.3')).body).toMatchObject({ code: 2120, message: '登录尝试过于频繁，请 10 分钟后再试' });

    // Sent from the address that is blocked for signing in. Comparing whole arrays shows each
    // differing code if one fails.
    const reads = await Promise.all(Array.from({ length: 50 }, () => call(app, 'POST', 'user/getUserInfo', { token, remoteAddress: '203.0.113.1' })));
    expect(reads.map((r) => r.body.code)).toEqual(reads.map(() => 200));
  });
});

describe('limits on the mall detail\'s SMS', async () => {
  const service = await startService({ healthSmsLimitPerUser: 3, healthSmsLimitPerPhone: 2, healthSmsLimitPerClient: 4, healthSmsLimit: 5 });
  const { app } = service;
  const [a, b, c, d] = [await signIn(service, freshPhone()), await signIn(service, freshPhone()), await signIn(service, freshPhone()), await signIn(service, freshPhone())];
  const id = String(app.repos.health.items().find((item) => item.title === '口腔检查')!.id);
  const send = (token: string, userMobile: string, remoteAddress: string) =>
    call(app, 'POST', 'user/health/sendSms', { token, body: { id, detailType: 'EQUITY', userMobile }, remoteAddress });
  const TOO_MANY = { code: 2120, message: '获取验证码过于频繁，请 10 分钟后再试', result: null, success: false };

  it('counts per target number, per user, per client and over all, as the sign-in codes do', async () => {
    // Running counts after each accepted send, as user a / address .10 / total: 1/1/1, 2/2/2, then
    // 3/3/3 with the second number. User b brings the address to 4 and the total to 4, user c from
    // .12 brings the total to 5. Each refusal between them meets exactly one full limit.
    expect((await send(a, '13912340001', '198.51.100.10')).body.code).toBe(200);
    // The number is trimmed before it is counted; otherwise the next send would be the first
    // repeat and pass.
    expect((await send(a, ' 13912340001 ', '198.51.100.10')).body.code).toBe(200);
    const perNumber = await send(a, '13912340001', '198.51.100.10');
    expect(perNumber.status).toBe(429);
    expect(perNumber.body).toEqual(TOO_MANY);
    expect(Number(perNumber.response.headers['retry-after'])).toBeGreaterThan(590);

    // The refused one did not use up the user's count.
    expect((await send(a, '13912340002', '198.51.100.10')).body.code).toBe(200);
    expect((await send(a, '13912340003', '198.51.100.11')).body).toEqual(TOO_MANY);

    // Other users behind the same address, up to that address's limit.
    expect((await send(b, '13912340003', '198.51.100.10')).body.code).toBe(200);
    expect((await send(c, '13912340004', '198.51.100.10')).body).toEqual(TOO_MANY);
    expect((await send(c, '13912340004', '198.51.100.12')).body.code).toBe(200);
    // And all clients together.
    expect((await send(d, '13912340005', '198.51.100.13')).body).toEqual(TOO_MANY);
    // One printed line for each of the five accepted sends, none for the refused ones.
    expect(service.printed.filter((line) => line.startsWith('[health-sms]'))).toHaveLength(5);
  });
});
