/*
 * Starts service instances and sends requests to the operator console, its JSON API and the
 * /dev/sms code list, checking who is let in and what comes back. One demo-mode service, started
 * while the module loads, is shared by the guard, API and SMS tests, so a change made by one test
 * is still there for those after it. Tests that need other settings start an instance of their
 * own. Refusals come in layers: remote address, Host and proxy headers lead to 403, and a missing
 * or wrong admin token leads to 401 after that.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEMO_USERS } from '../src/demo/seed.js';
import { ADMIN_TOKEN, call, sendCode, signIn, startService } from './helpers.js';

/**
 * Awaited at module level, so a failed start fails the whole file before any test is registered.
 */
const service = await startService();
const { app } = service;
/**
 * Also sent where a 403 is expected, so that the refusal cannot be put down to a missing token.
 */
const admin = { 'x-admin-token': ADMIN_TOKEN };

/**
 * The `!` only satisfies the compiler: a phone that has no user makes the read of `id` throw,
 * which fails the calling test.
 */
const userIdOf = (phone: string) => app.repos.users.findByMobile(phone)!.id;

describe('loopback and token guards', () => {
  it.each(['192.168.1.20', '10.0.0.5', '::ffff:192.0.2.1', '127.0.0.2'])('refuses %s with 403 on /console and /dev/sms', async (remoteAddress) => {
    // The asset does not exist on this service and the page has no build, so a 403 instead of 404
    // or 503 shows that the guard answers before any file is looked up.
    for (const url of ['/console', '/console/users/4', '/console/assets/index-abc123.js', '/console/api/users', '/dev/sms', '/dev/sms.json']) {
      const { status, body } = await call(app, 'GET', url, { headers: admin, remoteAddress });
      expect(status, url).toBe(403);
      expect(body, url).toEqual({ code: 403, message: '仅限本机访问', result: null, success: false });
    }
  });

  // These hosts rule out loose matching: two begin with a loopback name or address and go on as
  // another domain, and [::2] is one digit away from [::1]. The port plays no part in the
  // decision.
  it.each(['evil.example', 'evil.example:8080', '127.0.0.1.evil.example', 'localhost.evil.example:8080', '[::2]:8080', '10.0.0.1:8080'])(
    'refuses the Host "%s" on /console and /dev/sms, even from loopback',
    async (host) => {
      for (const url of ['/console', '/console/api/users', `/dev/sms?token=${ADMIN_TOKEN}`, `/dev/sms.json?token=${ADMIN_TOKEN}`]) {
        const { status, body } = await call(app, 'GET', url, { headers: { ...admin, host } });
        expect(status, url).toBe(403);
        expect(body, url).toEqual({ code: 403, message: '仅限本机访问', result: null, success: false });
      }
    },
  );

  // Accepted hosts may be in capitals, may leave out the port, may be other 127.x.x.x addresses,
  // and may be IPv6 in brackets.
  it.each(['localhost:8080', 'LOCALHOST', '127.0.0.1:8080', '127.1.2.3', '[::1]:8080'])('opens them to the Host "%s"', async (host) => {
    for (const url of ['/console/api/users', `/dev/sms?token=${ADMIN_TOKEN}`, '/dev/sms.json']) {
      expect((await app.inject({ url, headers: { ...admin, host } })).statusCode, url).toBe(200);
    }
    // No console build here: the page itself answers how to build it, past the guard.
    expect((await app.inject({ url: '/console', headers: { host } })).statusCode).toBe(503);
  });

  // A proxy on this machine connects from loopback and often sets Host to the service's own address.
  const LOCAL_PLACES = [
    '/console',
    '/console/users/4',
    '/console/api/users',
    `/dev/sms?token=${ADMIN_TOKEN}`,
    `/dev/sms.json?token=${ADMIN_TOKEN}`,
    `/dev/template-messages?token=${ADMIN_TOKEN}`,
    '/partner/melvir/0123456789abcdef0123456789abcdef',
    '/dev/partner-mall/h5/order/JZT202503010001',
    '/dev/partner-mall-test/h5/order/JZT202503010001',
  ];
  it.each([
    ['x-forwarded-for', '203.0.113.9'],
    ['X-Forwarded-For', '127.0.0.1'],
    ['forwarded', 'for=203.0.113.9;host=127.0.0.1:8080'],
    ['x-real-ip', '203.0.113.9'],
    ['via', '1.1 proxy.example'],
  ])('refuses a request that came through a proxy (%s: %s) in every loopback-only place', async (name, value) => {
    for (const url of LOCAL_PLACES) {
      // The control request: the same URL and Host without the proxy header must pass the guard,
      // so the 403 that follows can only come from the added header. It asks for "not 403" instead
      // of 200 because /console answers 503 here.
      const direct = await app.inject({ url, headers: { ...admin, host: '127.0.0.1:8080' } });
      expect(direct.statusCode, url).not.toBe(403);
      const { status, body } = await call(app, 'GET', url, { headers: { ...admin, host: '127.0.0.1:8080', [name]: value } });
      expect(status, url).toBe(403);
      expect(body, url).toEqual({ code: 403, message: '仅限本机访问', result: null, success: false });
    }
  });

  it('wants the admin token on the SMS codes too, in the header or the link; the page asks for it', async () => {
    // No token, a wrong one, and the right one without its last character, so a comparison that
    // accepts a prefix would fail.
    for (const query of ['', '?token=wrong', `?token=${ADMIN_TOKEN.slice(0, -1)}`]) {
      const { status, body } = await call(app, 'GET', `/dev/sms.json${query}`);
      expect(status, query).toBe(401);
      expect(body).toMatchObject({ code: 401, message: '管理令牌无效', success: false });
      const form = await app.inject({ url: `/dev/sms${query}` });
      expect(form.statusCode, query).toBe(401);
      expect(form.body).toContain('<input id="token" name="token" type="password"');
      // Each listed code sits in a `data-code` attribute, so its absence shows that the 401 page
      // gives out the form and no codes.
      expect(form.body).not.toContain('data-code=');
    }
    for (const url of ['/dev/sms', '/dev/sms.json']) {
      // The token is encoded so that a character with a meaning in URLs would still arrive
      // unchanged.
      expect((await app.inject({ url: `${url}?token=${encodeURIComponent(ADMIN_TOKEN)}` })).statusCode).toBe(200);
      expect((await app.inject({ url, headers: admin })).statusCode).toBe(200);
    }
  });

  it('serves /dev/ only in demo mode', async () => {
    const plain = await startService({ demo: false });
    // The links carry the valid token, so the 404 comes from the mode and not from the token
    // check.
    for (const url of [`/dev/sms?token=${ADMIN_TOKEN}`, `/dev/sms.json?token=${ADMIN_TOKEN}`, '/dev/mini-program?appId=wx1']) {
      const { status, body } = await call(plain.app, 'GET', url);
      expect(status, url).toBe(404);
      expect(body).toEqual({ code: 404, message: '页面不存在', result: null, success: false });
    }
    // The console does not depend on demo mode and still answers on the same instance.
    expect((await call(plain.app, 'GET', '/console/api/users', { headers: admin })).status).toBe(200);
  });

  it.each([
    ['no token', {}],
    ['a wrong token', { 'x-admin-token': 'wrong' }],
    ['a token one character short', { 'x-admin-token': ADMIN_TOKEN.slice(0, -1) }],
  ])('refuses the console API with %s', async (_label, headers) => {
    // `as const` keeps each entry a tuple of literals, so `method` stays 'GET' or 'POST' instead
    // of widening to string.
    for (const [method, url, body] of [
      ['GET', '/console/api/users', undefined],
      ['POST', '/console/api/users/2/state', { isComplete: true }],
    ] as const) {
      const response = await call(app, method, url, { headers, body });
      expect(response.status).toBe(401);
      expect(response.body).toMatchObject({ code: 401, message: '管理令牌无效', success: false });
    }
    // The refused POST asked for true, so false shows that nothing was written. This relies on
    // user 2 still being incomplete on the shared service at this point.
    expect(app.repos.users.findById(2)!.isComplete).toBe(false);
  });

  it('generates an admin token when none is set', async () => {
    const other = await startService({ adminToken: '' });
    // The test cannot know a generated token beforehand, so it reads the value from the settings
    // and checks only a minimum length.
    expect(other.app.settings.adminToken.length).toBeGreaterThanOrEqual(32);
    expect((await call(other.app, 'GET', '/console/api/users', { headers: { 'x-admin-token': '' } })).status).toBe(401);
    // The value read from the settings opens the API, which shows that the guard compares against
    // the generated token.
    expect((await call(other.app, 'GET', '/console/api/users', { headers: { 'x-admin-token': other.app.settings.adminToken } })).status).toBe(200);
  });
});

// The callback is async, and Vitest waits for it while collecting, so both services and the files
// exist before the tests below run.
describe('the console page', async () => {
  // Lends its directory for the page files but is never pointed at them, so the last test can use
  // it as the service without a page.
  const built = await startService({ demo: false });
  const consoleDir = path.join(built.dir, 'console');
  mkdirSync(path.join(consoleDir, 'assets'), { recursive: true });
  writeFileSync(path.join(consoleDir, 'index.html'), '<!doctype html><title>Norvane 运营控制台</title><div id="console"></div>');
  writeFileSync(path.join(consoleDir, 'assets', 'index-abc123.js'), 'export {}');
  // Started after the files are written, with `consoleDir` naming their directory; this is the
  // instance that has a page to serve.
  const served = await startService({ demo: false, consoleDir });

  // Paths below /console get the same HTML, and the three remote addresses are the forms in which
  // loopback can appear: IPv4, IPv6 and IPv4 mapped into IPv6.
  it.each([
    ['/console', '127.0.0.1'],
    ['/console/', '::1'],
    ['/console/users/4', '::ffff:127.0.0.1'],
    ['/console/identity?token=x', '127.0.0.1'],
  ])('%s answers the page to %s without a token, never cached', async (url, remoteAddress) => {
    const response = await served.app.inject({ url, remoteAddress });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    expect(response.headers['cache-control']).toBe('no-store');
    expect(response.body).toContain('<div id="console">');
    // The page goes to callers who have shown no token, so it must not contain the token itself.
    expect(response.body).not.toContain(ADMIN_TOKEN);
  });

  it('serves its hashed assets with a long immutable cache', async () => {
    const asset = await served.app.inject({ url: '/console/assets/index-abc123.js' });
    expect(asset.statusCode).toBe(200);
    // max-age counts seconds: 365 days × 86,400 = 31,536,000. Such a long life suits only files
    // whose name changes with their content, which is why the page itself is `no-store`.
    expect(asset.headers['cache-control']).toContain('max-age=31536000');
    expect(asset.headers['cache-control']).toContain('immutable');
  });

  // The page fallback must stop short of assets and the API; otherwise a script or JSON request
  // for a wrong path would get HTML with status 200.
  it.each([
    ['/console/assets/nope.js', {}],
    ['/console/api/nope', admin],
    ['/console/api', admin],
  ])('answers %s with a 404 envelope, not the page', async (url, headers) => {
    const response = await served.app.inject({ url, headers });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toMatchObject({ code: 404, success: false });
  });

  it('says how to build the page when it is not built', async () => {
    for (const url of ['/console', '/console/users/4']) {
      const response = await built.app.inject({ url });
      expect(response.statusCode).toBe(503);
      expect(response.headers['content-type']).toMatch(/^text\/plain/);
      expect(response.body).toContain('npm run build');
    }
  });
});

describe('console API', () => {
  it('lists the demo users with states and counters', async () => {
    const { body } = await call(app, 'GET', '/console/api/users', { headers: admin });
    expect(body.code).toBe(200);
    // Compares the whole list in seed order, so a user added to the shared service by an earlier
    // test would break it.
    expect(body.result.map((u: { userMobile: string }) => u.userMobile)).toEqual(DEMO_USERS.map((d) => d.phone));
    expect(body.result[0]).toMatchObject({
      userName: '林晓雨',
      isComplete: true,
      threeFactorStatus: 'SUCCESS',
      dashboard: { totalAmt: 128650.5, billingCount: 16, ongoingTaskCount: 3, verifySuccess: 27, taskWaitStatus: true },
    });
  });

  // The digits may match at the end (0004) or at the start (1380000000) of a phone. No match is a
  // success with an empty list, not an error.
  it.each([
    ['0004', ['13800000004']],
    ['1380000000', ['13800000001', '13800000002', '13800000003', '13800000004', '13800000005', '13800000006', '13800000007']],
    ['13900000000', []],
  ])('finds users by the digits %s of their phone', async (mobile, phones) => {
    const { body } = await call(app, 'GET', `/console/api/users?mobile=${mobile}`, { headers: admin });
    expect(body.code).toBe(200);
    expect(body.result.map((u: { userMobile: string }) => u.userMobile)).toEqual(phones);
  });

  // A hyphen is not a digit, and 1380000000411 has 13 digits where a phone has 11.
  it.each(['138-0000', '1380000000411', ''])('refuses the search %j', async (mobile) => {
    const { status, body } = await call(app, 'GET', `/console/api/users?mobile=${encodeURIComponent(mobile)}`, { headers: admin });
    // The HTTP status and the envelope's `code` are separate: 400 outside, 2013 inside.
    expect(status).toBe(400);
    expect(body).toMatchObject({ code: 2013, success: false });
  });

  it('answers one user', async () => {
    const { body } = await call(app, 'GET', `/console/api/users/${userIdOf('13800000004')}`, { headers: admin });
    expect(body).toMatchObject({ code: 200, result: { userMobile: '13800000004', threeFactorStatus: 'THREE_FACTORY_AUDITING', realNameStatus: 'SUCCESS' } });
    expect((await call(app, 'GET', '/console/api/users/9999', { headers: admin })).body).toMatchObject({ code: 2003, message: '用户不存在' });
  });

  it('moves a user through the verification states; the user sees it on the next read', async () => {
    const phone = '13800000002';
    // Signed in before the changes, and the same token reads the result at the end, so the states
    // cannot have been fixed at sign-in.
    const token = await signIn(service, phone);
    const id = userIdOf(phone);
    // Each step sends only the fields it changes and the others must stay: `isComplete` is set in
    // the first step and is still true after the third. `threeFactorStatus` is set twice, so the
    // order of the steps decides its final value.
    const steps = [
      { isComplete: true },
      { isNeedCompleteInfo: false, threeFactorStatus: 'THREE_FACTORY_AUDITING' },
      { threeFactorStatus: 'SUCCESS', realNameStatus: 'SUCCESS' },
    ];
    for (const step of steps) {
      const { body } = await call(app, 'POST', `/console/api/users/${id}/state`, { headers: admin, body: step });
      expect(body).toMatchObject({ code: 200, result: step });
    }
    const info = (await call(app, 'POST', 'user/getUserInfo', { token })).body.result;
    expect(info).toMatchObject({ isComplete: true, isNeedCompleteInfo: false, threeFactorStatus: 'SUCCESS', realNameStatus: 'SUCCESS' });
  });

  // Each state field has its own set of values: THREE_FACTORY_AUDITING is valid for
  // `threeFactorStatus` but not for `realNameStatus`. The text 'true' is not converted to a
  // boolean.
  it.each([
    ['an unknown three-factor state', { threeFactorStatus: 'THREE_FACTORY_DONE' }, '参数错误：threeFactorStatus 取值无效'],
    ['a three-factor value for the ID-card state', { realNameStatus: 'THREE_FACTORY_AUDITING' }, '参数错误：realNameStatus 取值无效'],
    ['a text for a flag', { isComplete: 'true' }, '参数错误：isComplete 应为 true 或 false'],
    ['an unknown field', { userName: 'x' }, '参数错误：不支持的字段 userName'],
    ['nothing to change', {}, '参数错误：请求体至少需要一个字段'],
  ])('refuses %s', async (_label, body, message) => {
    // Read before the request, to be compared with the stored user after the refusal.
    const before = app.repos.users.findById(3);
    const response = await call(app, 'POST', '/console/api/users/3/state', { headers: admin, body });
    expect(response.status).toBe(400);
    expect(response.body).toEqual({ code: 2013, message, result: null, success: false });
    expect(app.repos.users.findById(3)).toEqual(before);
  });

  it('answers 2003 for an unknown user and 2013 for a bad id', async () => {
    // The body is valid, so the answer can only be about the id.
    const unknown = await call(app, 'POST', '/console/api/users/9999/state', { headers: admin, body: { isComplete: true } });
    expect(unknown.status).toBe(404);
    expect(unknown.body).toMatchObject({ code: 2003, message: '用户不存在' });
    const dashboard = await call(app, 'POST', '/console/api/users/9999/dashboard', { headers: admin, body: { verifySuccess: 1 } });
    expect(dashboard.body).toMatchObject({ code: 2003 });
    // An id that is not a number fails as a parameter (2013) and is not reported as an unknown
    // user (2003).
    const bad = await call(app, 'POST', '/console/api/users/abc/state', { headers: admin, body: { isComplete: true } });
    expect(bad.body).toMatchObject({ code: 2013, message: '参数错误：userId 应为整数' });
  });

  // -1 is an integer but out of range, and 1.5 is not an integer, so each gets its own message.
  it.each([
    [{ verifySuccess: -1 }, '参数错误：verifySuccess 超出允许范围'],
    [{ ongoingTaskCount: 1.5 }, '参数错误：ongoingTaskCount 应为整数'],
    // Income and the settlement count are the settlement orders added up: they are not set by hand.
    [{ totalAmt: 12 }, '参数错误：不支持的字段 totalAmt'],
    [{ billingCount: 3 }, '参数错误：不支持的字段 billingCount'],
  ])('refuses the counters %j', async (body, message) => {
    const response = await call(app, 'POST', '/console/api/users/1/dashboard', { headers: admin, body });
    expect(response.body).toEqual({ code: 2013, message, result: null, success: false });
  });
});

describe('/dev/sms', () => {
  it('lists the codes newest first, with data attributes for browser tests', async () => {
    // The order of the two sends matters: the second phone must come out on top.
    const first = await sendCode(service, '13500000001');
    const second = await sendCode(service, '13500000002');
    const html = (await app.inject({ url: `/dev/sms?token=${ADMIN_TOKEN}` })).body;
    // The pattern needs the attributes in exactly this order, and browser tests can read the same
    // ones.
    const rows = [...html.matchAll(/<tr data-phone="(\d+)" data-code="(\d+)" data-purpose="login">/g)].map((m) => [m[1], m[2]]);
    // Only the top two rows are compared, since sign-ins earlier in the file may have left codes
    // further down.
    expect(rows.slice(0, 2)).toEqual([
      ['13500000002', second],
      ['13500000001', first],
    ]);
    const json = (await app.inject({ url: '/dev/sms.json', headers: admin })).json();
    expect(json[0]).toMatchObject({ phone: '13500000002', code: second, used: false, expired: false });
    // A code is valid for 5 × 60,000 = 300,000 ms from sending.
    expect(Date.parse(json[0].expiresAt) - Date.parse(json[0].sentAt)).toBe(5 * 60_000);
  });
});
