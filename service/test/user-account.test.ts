/*
 * Checks a user's account over HTTP requests to one started service: the list of stored personal
 * data, picture downloads, logging off, and reinstatement through the console. The tests share
 * that service with its data directory and its hand-moved clock, so what one test stores or
 * cancels is still there for the next. To stay independent, each signs in with phone numbers of
 * its own, apart from the demo user, whose single session is shared. Most replies are an envelope
 * with its own code, checked beside the HTTP status.
 */
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ADMIN_TOKEN, API, JPEG_BYTES, PNG_BYTES, call, dataUrl, sendCode, signIn, startService } from './helpers.js';

const service = await startService();
const { app, clock, dir } = service;
const admin = { 'x-admin-token': ADMIN_TOKEN };

const VERIFIED = '13800000001';
/**
 * Holds the promise, not the finished token, so callers that overlap still wait on one sign-in. A
 * failed sign-in would be kept too and fail each later caller.
 */
let verifiedToken: Promise<string> | undefined;
/** One sign-in of the demo user for the file: a number gets one code a minute. */
const verified = () => (verifiedToken ??= signIn(service, VERIFIED));

/**
 * Stores a picture for the token's user and returns the address the service gave it. Pass bytes
 * and type together: the defaults are a matching JPEG pair, and the expectation here stops a test
 * at the upload if it was refused.
 */
async function upload(token: string, bytes = JPEG_BYTES, type = 'image/jpeg') {
  const { body } = await call(app, 'POST', 'user/uploadImage', { token, body: { picString: dataUrl(bytes, type), picType: 'fileFront' } });
  expect(body.code).toBe(200);
  return body.result.imgPath as string;
}

/**
 * The address goes into the query string unencoded, so percent sequences in a test's url reach the
 * server as written and are decoded there. An undefined token makes a request without a session.
 */
const download = (token: string | undefined, url: string) => call(app, 'GET', `user/downloadImage?url=${url}`, { token });
/** A download that succeeds answers bytes, not an envelope. */
const picture = (token: string, url: string) => app.inject({ method: 'GET', url: `${API}user/downloadImage?url=${url}`, headers: { token } });

/** A sign-in attempt with a fresh code; a number gets one code a minute. */
async function tryLogin(phone: string) {
  // 61,000 ms is just over the one-minute limit on codes. The clock is shared, so this moves time
  // on for the whole file.
  clock.now += 61_000;
  const smsCode = await sendCode(service, phone);
  // The reply is returned unchecked because callers use this for refused logins as well as
  // accepted ones.
  return call(app, 'POST', 'user/login', { body: { phone, smsCode, source: 'wechat' } });
}

describe('user/getUserInfoList', () => {
  it("lists the verified demo user's data: number, name, ID, both pictures, two cards and the Alipay accounts", async () => {
    const { body } = await call(app, 'GET', 'user/getUserInfoList', { token: await verified() });
    expect(body).toMatchObject({ code: 200, success: true });
    // The whole result is compared, so an extra field fails the test as well as a wrong one. Only
    // the picture addresses are matched by pattern: 32 hex digits and .jpg.
    expect(body.result).toEqual({
      userMobile: VERIFIED,
      userName: '林晓雨',
      idcardNo: '33010619920315452X',
      idcardFront: expect.stringMatching(/^\/files\/uploads\/[0-9a-f]{32}\.jpg$/),
      idcardBack: expect.stringMatching(/^\/files\/uploads\/[0-9a-f]{32}\.jpg$/),
      bankCardCount: 2,
      receiveBankNo: '6228480402564890018',
      aliPayNos: ['13800000001', 'linxiaoyu@example.com'],
    });
  });

  it('a new user holds nothing but the number', async () => {
    const token = await signIn(service, '13700000101');
    const { body } = await call(app, 'GET', 'user/getUserInfoList', { token });
    // Absent data comes as empty strings, 0 and an empty list; null in any of these places would
    // fail.
    expect(body.result).toEqual({ userMobile: '13700000101', userName: '', idcardNo: '', idcardFront: '', idcardBack: '', bankCardCount: 0, receiveBankNo: '', aliPayNos: [] });
  });

  it('needs a session', async () => {
    const { status, body } = await call(app, 'GET', 'user/getUserInfoList');
    expect([status, body.code]).toEqual([401, 401]);
  });
});

describe('user/downloadImage', () => {
  it("answers the signed-in user's own stored picture, as its bytes and type", async () => {
    const token = await signIn(service, '13700000102');
    const jpeg = await upload(token);
    const png = await upload(token, PNG_BYTES, 'image/png');
    for (const [address, bytes, type] of [[jpeg, JPEG_BYTES, 'image/jpeg'], [png, PNG_BYTES, 'image/png']] as const) {
      const response = await picture(token, address);
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toBe(type);
      expect(response.headers['cache-control']).toBe('private, no-store');
      expect(response.rawPayload.equals(bytes)).toBe(true);
    }
    // The demo user's stored ID-card picture too.
    const demo = await verified();
    const { result } = (await call(app, 'POST', 'user/getUserInfo', { token: demo })).body;
    const response = await picture(demo, result.idcardFront);
    expect(response.statusCode).toBe(200);
    // The stored picture must be byte for byte the demo source file, so replacing that file must
    // also change what the service serves.
    expect(response.rawPayload.equals(readFileSync(path.join(import.meta.dirname, '../src/demo/pictures/id-front.jpg')))).toBe(true);
  });

  it("answers another user's picture as a missing one, and never without a session", async () => {
    const owner = await signIn(service, '13700000103');
    const other = await signIn(service, '13700000104');
    const address = await upload(owner);
    // Well formed, with 32 hex digits and .jpg, so it gets past the address check and fails only
    // because nothing is stored under it.
    const missing = '/files/uploads/0123456789abcdef0123456789abcdef.jpg';
    for (const url of [address, missing]) {
      const { status, body } = await download(other, url);
      // Both cases must give the identical body; a difference would tell a user that someone
      // else's picture exists.
      expect([status, body]).toEqual([404, { code: 404, message: '图片不存在', result: null, success: false }]);
    }
    const { status, body } = await download(undefined, address);
    expect([status, body.code]).toEqual([401, 401]);
  });

  it('refuses every address that is not a stored picture address, its own pictures behind other forms included', async () => {
    const token = await signIn(service, '13700000105');
    const address = await upload(token);
    // The variants below are built from a picture this user does own, so a refusal comes from the
    // form of the address and not from ownership.
    const name = address.split('/').pop()!;
    // Files beside the picture store that a path could try to reach.
    writeFileSync(path.join(dir, 'secret.jpg'), JPEG_BYTES);
    // Each entry must get 400 and not 404, so the form is judged before any lookup. For example,
    // ..%2Fsecret.jpg is decoded to ../secret.jpg, and upper-casing changes even an all-digit
    // name, since .jpg becomes .JPG.
    for (const url of [
      '',
      '/files/uploads/../test.sqlite',
      '/files/uploads/..%2Fsecret.jpg',
      '/files/uploads/%2e%2e/secret.jpg',
      '../secret.jpg',
      '/secret.jpg',
      `uploads/${name}`,
      `/files/uploads/${name}/`,
      `/files/uploads//${name}`,
      `/files/uploads/${name.toUpperCase()}`,
      `http://127.0.0.1/files/uploads/${name}`,
      `//evil.example/files/uploads/${name}`,
      `file:///etc/passwd`,
    ]) {
      const { status, body } = await download(token, url);
      // The url stands on both sides so that a failure shows which entry caused it.
      expect([url, status, body.code, body.message]).toEqual([url, 400, 2013, '图片地址不正确']);
    }
    // Control characters get the same code 2013 but another message. %00 decodes to a NUL, and
    // encodeURIComponent sends the newline as %0A so that it arrives inside the value.
    for (const url of [`/files/uploads/${name}%00.png`, encodeURIComponent(`/files/uploads/${name}\n`)]) {
      const { status, body } = await download(token, url);
      expect([url, status, body.code, body.message]).toEqual([url, 400, 2013, '参数错误：url 不能包含换行或其他控制字符']);
    }
    const { status, body } = await call(app, 'GET', 'user/downloadImage', { token });
    expect([status, body.code]).toEqual([400, 2013]);
  });

  it('a stored picture whose file has gone is missing, not a failure of the service', async () => {
    const token = await signIn(service, '13700000106');
    const address = await upload(token);
    // Removes only the file; the service is not told, so its own record of the picture still
    // stands.
    rmSync(path.join(dir, 'uploads', address.split('/').pop()!));
    const { status, body } = await download(token, address);
    expect([status, body.code]).toEqual([404, 404]);
  });
});

describe('user/logoff', () => {
  it('ends every session of the account, refuses the next sign-in with that number, and leaves others alone', async () => {
    const phone = '13700000107';
    const first = await signIn(service, phone);
    // The second sign-in needs a new code for the same number, hence the step past one minute.
    clock.now += 61_000;
    const second = await signIn(service, phone);
    const bystander = await signIn(service, '13700000108');

    // Logging off with the older token also shows that the second sign-in had not ended the first
    // session.
    const { status, body } = await call(app, 'POST', 'user/logoff', { token: first });
    expect(status).toBe(200);
    expect(body).toEqual({ code: 200, message: '注销申请已提交，账号已停用。我们将在15个工作日内完成注销。', result: null, success: true });

    for (const token of [first, second]) {
      const reply = await call(app, 'POST', 'user/getUserInfo', { token });
      expect([reply.status, reply.body.code]).toEqual([401, 401]);
    }
    expect((await call(app, 'POST', 'user/getUserInfo', { token: bystander })).body.code).toBe(200);

    const refused = await tryLogin(phone);
    expect([refused.status, refused.body]).toEqual([400, { code: 2110, message: '该账号已注销，无法登录；如有疑问请联系客服', result: null, success: false }]);
    // The token died with the first logoff, so repeating the call is answered as having no
    // session.
    expect((await call(app, 'POST', 'user/logoff', { token: first })).status).toBe(401);
  });

  it('the console lists the cancelled account and can take it back into use with its data as it was', async () => {
    const phone = '13700000109';
    const token = await signIn(service, phone);
    // Read while the session is alive; the console calls need the id after logoff has ended the
    // token.
    const userId = (await call(app, 'POST', 'user/getUserInfo', { token })).body.result.userId as number;
    await call(app, 'POST', 'user/editUserTagOrPubarea', { token, body: { userId, pubArea: '浙江省-杭州市-西湖区', tagIds: '1' } });
    const account = (await call(app, 'GET', `/console/api/users/${userId}/account`, { headers: admin })).body.result;
    expect(account).toEqual({ userId, userMobile: phone, userName: '', cancelled: false, cancelledAt: null });
    const notCancelled = await call(app, 'POST', `/console/api/users/${userId}/reinstate`, { headers: admin });
    expect([notCancelled.status, notCancelled.body.message]).toEqual([400, '该账号未注销，无需恢复']);

    await call(app, 'POST', 'user/logoff', { token });
    const listed = (await call(app, 'GET', '/console/api/accounts/cancelled', { headers: admin })).body.result;
    // The time can be compared exactly because nothing moves the clock between the logoff and this
    // line. The list may also hold accounts cancelled by earlier tests, so only membership is
    // checked.
    expect(listed).toContainEqual({ userId, userMobile: phone, userName: '', cancelled: true, cancelledAt: new Date(clock.now).toISOString() });

    const reinstated = await call(app, 'POST', `/console/api/users/${userId}/reinstate`, { headers: admin });
    expect(reinstated.body.result).toMatchObject({ cancelled: false, cancelledAt: null });
    const login = await tryLogin(phone);
    expect(login.body.code).toBe(200);
    const user = (await call(app, 'POST', 'user/getUserInfo', { token: login.body.result.token })).body.result;
    // The same userId shows that the login reopened the old account and did not create a new one
    // for the number.
    expect(user).toMatchObject({ userId, pubArea: '浙江省-杭州市-西湖区', tagIds: '1' });
    // Matches on userId alone, so an entry for this user fails whatever its other fields say.
    expect((await call(app, 'GET', '/console/api/accounts/cancelled', { headers: admin })).body.result).not.toContainEqual(expect.objectContaining({ userId }));
  });
});
