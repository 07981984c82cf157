/*
 * Drives SMS sign-in through the app in-process: a phone gets a code by sending a valid check key,
 * then trades that code for a session token. The tests share one service and one clock, which they
 * move forward by hand, so minute limits and expiry are reached without waiting. Because state
 * carries over from test to test, most cases take a phone number nobody has used yet. The last
 * block starts a second service to show how the review phone behaves when no review account is
 * set.
 */
import { describe, expect, it } from 'vitest';
import { ADMIN_TOKEN, call, checkKey, sendCode, signIn, startService } from './helpers.js';

const service = await startService({ reviewAccountPhone: '13900000000', reviewAccountCode: '246810' });
const { app, clock } = service;

/**
 * Incremented before use, so the first number handed out is 13700000001. After a call,
 * String(phoneSeq) is the number just given, which the one-code-a-minute test relies on to build a
 * matching key.
 */
let phoneSeq = 13700000000;
const freshPhone = () => String(++phoneSeq);

const sendSms = (phone: string, key: string) => call(app, 'POST', 'user/sendSms', { body: { phone, checkKey: key } });
const login = (phone: string, smsCode: string) => call(app, 'POST', 'user/login', { body: { phone, smsCode, source: 'wechat' } });

describe('user/sendSms', () => {
  // A key counts for the current minute and the one before it, never for a later one. Offsets are
  // whole minutes, so the outcome does not depend on where in a minute the clock stands.
  it.each([
    ['current minute', 0, 200, '成功'],
    ['previous minute', -60_000, 200, '成功'],
    ['two minutes back', -120_000, 2013, '校验失败'],
    ['next minute', 60_000, 2013, '校验失败'],
  ])('checkKey of the %s -> %i', async (_label, offset, code, message) => {
    const phone = freshPhone();
    const { status, body } = await sendSms(phone, checkKey(phone, clock.now + offset));
    expect(body).toMatchObject({ code, message, success: code === 200 });
    // Refusals arrive as HTTP 400, with the specific reason in the body's `code`.
    expect(status).toBe(code === 200 ? 200 : 400);
  });

  it('refuses a key made with another secret or for another phone', async () => {
    const phone = freshPhone();
    expect((await sendSms(phone, checkKey(phone, clock.now, 'another-secret-00001'))).body.message).toBe('校验失败');
    expect((await sendSms(phone, checkKey('13800009999', clock.now))).body.message).toBe('校验失败');
    // The comparison is case-sensitive: the right key in capitals is refused like a wrong one.
    expect((await sendSms(phone, checkKey(phone, clock.now).toUpperCase())).body.message).toBe('校验失败');
  });

  // Ten digits, a number starting with 12, twelve digits, a letter at the end, and nothing at all.
  // The key is correct for the given text in each case, so the refusal comes from the phone
  // format, as the message shows.
  it.each(['1380000000', '12800000000', '138000000001', '1380000000a', ''])('refuses the phone "%s"', async (phone) => {
    const { status, body } = await sendSms(phone, checkKey(phone, clock.now));
    expect(status).toBe(400);
    expect(body).toMatchObject({ code: 2013, message: '请输入正确手机号', success: false });
  });

  it('prints one code line, lists the code, and sends at most one code per phone a minute', async () => {
    const phone = freshPhone();
    // `printed` collects the lines of the whole service, so only those added after this point
    // belong to the test.
    const before = service.printed.length;
    const code = await sendCode(service, phone);
    expect(service.printed.slice(before)).toEqual([`[sms] ${phone} -> ${code}`]);

    // Still inside the minute, by one second. The key is computed again because the clock moved;
    // an old one could fail with 2013 and hide the 2015 under test.
    clock.now += 59_000;
    const again = await sendSms(phone, checkKey(phone, clock.now));
    expect(again.status).toBe(400);
    expect(again.body).toMatchObject({ code: 2015, message: '验证码已发送，请稍后再试' });
    expect(service.printed.length).toBe(before + 1);
    // Another phone is not held back.
    expect((await sendSms(freshPhone(), checkKey(String(phoneSeq), clock.now))).body.code).toBe(200);

    // Now exactly 60 seconds after the first code, which is enough to send again.
    clock.now += 1_000;
    const later = await sendCode(service, phone);
    const listed = (await app.inject({ url: `/dev/sms.json?phone=${phone}&token=${ADMIN_TOKEN}` })).json();
    // The listing is newest first.
    expect(listed.map((c: { code: string }) => c.code)).toEqual([later, code]);
  });

  it('answers the review account with success and sends nothing', async () => {
    const before = service.printed.length;
    const { body } = await sendSms('13900000000', checkKey('13900000000', clock.now));
    expect(body).toMatchObject({ code: 200, success: true });
    expect(service.printed.length).toBe(before);
    // The review phone leaves no trace in the code list either, not just in the printed lines.
    expect((await app.inject({ url: `/dev/sms.json?phone=13900000000&token=${ADMIN_TOKEN}` })).json()).toEqual([]);
  });
});

describe('user/login', () => {
  it('creates the user on the first sign-in, and signs the same user in again later', async () => {
    const phone = freshPhone();
    const token = await signIn(service, phone);
    // 43 URL-safe base64 characters are what 32 bytes take without padding: 256 bits / 6, rounded
    // up.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const info = (await call(app, 'POST', 'user/getUserInfo', { token })).body.result;
    expect(info).toMatchObject({
      userMobile: phone,
      userName: '',
      isComplete: false,
      isNeedCompleteInfo: true,
      threeFactorStatus: 'THREE_FACTORY_UN_AUDIT',
      realNameStatus: 'REAL_NAME_UN_AUDIT',
      recommend: 'Y',
      tags: [],
    });

    // signIn asks for a new code, which the same phone may do only after a minute.
    clock.now += 60_000;
    const second = await signIn(service, phone);
    expect(second).not.toBe(token);
    const again = (await call(app, 'POST', 'user/getUserInfo', { token: second })).body.result;
    expect(again.userId).toBe(info.userId);
    // The earlier session stays valid: a second device does not sign the first one out.
    expect((await call(app, 'POST', 'user/getUserInfo', { token })).body.code).toBe(200);
  });

  it('refuses a wrong code with 2001 and keeps the right one usable', async () => {
    const phone = freshPhone();
    const code = await sendCode(service, phone);
    // The code is not known in advance, so the guess switches to 000001 in case the real one is
    // 000000.
    const wrong = code === '000000' ? '000001' : '000000';
    const { status, body } = await login(phone, wrong);
    expect(status).toBe(400);
    expect(body).toMatchObject({ code: 2001, message: '验证码错误', success: false });
    expect((await login(phone, code)).body.code).toBe(200);
  });

  // These phones lie far from the freshPhone sequence, so no code was ever sent to them. A code
  // that is too short is answered as a wrong code, not as malformed input.
  it.each([
    ['never sent', '13711112222', '123456'],
    ['five digits', '13711112223', '12345'],
  ])('refuses a code that was %s with 2001', async (_label, phone, code) => {
    expect((await login(phone, code)).body).toMatchObject({ code: 2001, message: '验证码错误' });
  });

  it('accepts a code once: reuse answers 2002', async () => {
    const phone = freshPhone();
    const code = await sendCode(service, phone);
    expect((await login(phone, code)).body.code).toBe(200);
    // A spent code answers 2002 rather than 2001, so the client can tell "used up" from
    // "mistyped".
    expect((await login(phone, code)).body).toMatchObject({ code: 2002, message: '验证码失效' });
  });

  it('accepts a code for five minutes', async () => {
    const phone = freshPhone();
    const code = await sendCode(service, phone);
    // The limit is exclusive: a code is good at 299,999 ms and refused at exactly 300,000 ms, as
    // the second half checks.
    clock.now += 5 * 60_000 - 1;
    expect((await login(phone, code)).body.code).toBe(200);

    const other = freshPhone();
    const late = await sendCode(service, other);
    clock.now += 5 * 60_000;
    expect((await login(other, late)).body).toMatchObject({ code: 2002, message: '验证码失效' });
  });

  it('a newer code replaces the older one', async () => {
    const phone = freshPhone();
    const first = await sendCode(service, phone);
    clock.now += 60_000;
    const second = await sendCode(service, phone);
    // Two codes can happen to be equal. The old one would then sign in and use up the new one, so
    // the check is skipped in that case.
    if (first !== second) expect((await login(phone, first)).body.code).toBe(2002);
    expect((await login(phone, second)).body.code).toBe(200);
  });

  it('stops the code after five wrong guesses', async () => {
    const phone = freshPhone();
    const code = await sendCode(service, phone);
    // At most one of the six candidates equals the real code, so at least five wrong ones remain
    // after the filter.
    const wrong = ['000000', '111111', '222222', '333333', '444444', '555555'].filter((c) => c !== code).slice(0, 5);
    for (const guess of wrong) expect((await login(phone, guess)).body.code).toBe(2001);
    // The sixth attempt carries the right code and still fails.
    expect((await login(phone, code)).body).toMatchObject({ code: 2002, message: '验证码失效' });
  });

  it('refuses a malformed phone with 2013', async () => {
    expect((await login('1380000000', '123456')).body).toMatchObject({ code: 2013, message: '请输入正确手机号' });
  });

  it('signs the review account in with its fixed code, without SMS, and refuses another code', async () => {
    expect((await login('13900000000', '135790')).body).toMatchObject({ code: 2001, message: '验证码错误' });
    const { body } = await login('13900000000', '246810');
    expect(body.code).toBe(200);
    const info = await call(app, 'POST', 'user/getUserInfo', { token: body.result.token });
    expect(info.body.result.userMobile).toBe('13900000000');
    // Fixed code: it works again.
    expect((await login('13900000000', '246810')).body.code).toBe(200);
  });
});

describe('without a review account configured', async () => {
  const plain = await startService({ demo: false });

  it('the review phone is an ordinary number', async () => {
    const phone = '13900000000';
    // With no review account the fixed code is just a wrong code for this phone.
    expect((await call(plain.app, 'POST', 'user/login', { body: { phone, smsCode: '246810' } })).body.code).toBe(2001);
    await sendCode(plain, phone);
  });
});
