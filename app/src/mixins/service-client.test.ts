/*
 * Drives `req` and its awaitable wrappers against a fake phone that answers from a reply table.
 * The fake is installed before sending, because the client looks up `phone()` at that moment; the
 * tests then read back the requests, toasts, dialogs, overlay events and navigations it recorded.
 * A small host plays the screen: it notes sign-out and sign-in in order and says whether it is
 * still open. The groups go from the reply branches through the shape of the outgoing request to
 * how the completion step and the wrappers settle.
 */
import { describe, expect, it, vi } from 'vitest';
import { globalData } from '@/App';
import { httpCall, httpOk, httpReply, req, type RequestHost } from './service-client';
import { installFakePhone, flush } from '../../test/harness';
import type { ReplyTable } from '@/platform/fake';

/**
 * Both hooks write to one list, so a test can check their order as well as their number. `alive`
 * is fixed per host: false plays a screen that has closed by the time the reply comes.
 */
function host(alive = true) {
  const calls: string[] = [];
  const h: RequestHost = { logout: () => calls.push('logout'), login: () => calls.push('login'), alive: () => alive };
  return { h, calls };
}

/**
 * Sends one request with a session and hands back what can be observed. It does not await `req`
 * itself; the flush lets the reply handlers run first.
 */
async function send(replies: ReplyTable, record: Parameters<typeof req>[0], alive = true) {
  const fake = installFakePhone(replies, { token: 'tok' });
  const { h, calls } = host(alive);
  const success = vi.fn();
  const fail = vi.fn();
  // The record is spread last, so a `success` or `fail` of its own would replace the spies, which
  // would then record nothing.
  req({ success, fail, ...record }, h);
  await flush();
  return { fake, calls, success, fail };
}

/**
 * `success` is true for 200 only, so the envelopes for 201, 303 and 304 carry false. They must
 * still count as successes, because `req` decides by `SUCCESS_CODES` and not by this flag.
 */
const envelope = (code: number, message = 'service says', result: unknown = null) => ({ code, message, result, success: code === 200 });

describe('req reply branches', () => {
  it.each([200, 201, 303, 304])('code %i is a success', async (code) => {
    const { success, fail, fake } = await send({ 'POST a': envelope(code) }, { url: 'a', method: 'POST' });
    expect(success).toHaveBeenCalledWith(envelope(code));
    expect(fail).not.toHaveBeenCalled();
    expect(fake.toasts()).toEqual([]);
  });

  // The session check runs before the lookup in `CODE_TEXTS`. Code 2007 has its own text there,
  // yet a message containing 请重新登录 ends the session instead. `TOKEN` matches because the message
  // is lowercased first.
  it.each([
    ['401', envelope(401, 'whatever')],
    ['a message naming the token in any case', envelope(500, 'TOKEN 已失效')],
    ['a message asking to sign in again', envelope(2007, '会话过期，请重新登录')],
  ])('%s signs out and opens sign-in without a toast or fail', async (_name, reply) => {
    const { success, fail, fake, calls } = await send({ 'GET a': reply }, { url: 'a', method: 'GET' });
    expect(calls).toEqual(['logout', 'login']);
    expect(success).not.toHaveBeenCalled();
    expect(fail).not.toHaveBeenCalled();
    expect(fake.toasts()).toEqual([]);
  });

  it('2046 calls fail at once, then signs out and relaunches home when the dialog closes', async () => {
    const { fail, fake, calls } = await send({ 'POST a': envelope(2046, 'dup') }, { url: 'a', method: 'POST' });
    expect(fail).toHaveBeenCalledTimes(1);
    expect(fake.pendingDialogs[0].options).toMatchObject({ title: '', content: '用户存在重复数据，请稍后登录重试', showCancel: false });
    // `fail` has already run, but the sign-out sits in the dialog's `success` callback and waits
    // for the answer. Afterwards the list holds only `logout`, because this ending relaunches home
    // in place of opening sign-in.
    expect(calls).toEqual([]);
    fake.answerDialog();
    await flush();
    expect(calls).toEqual(['logout']);
    expect(fake.navigations()).toEqual(['reLaunch /pages/index']);
  });

  // 2013 and 2102 are in `CODE_TEXTS`, so the client's text replaces the service's. 4321 is not,
  // so the toast falls back to the message of the reply.
  it.each([
    [2013, '随便什么', '参数错误'],
    [2102, 'x', '不支持信用卡'],
    [4321, '服务自己的话', '服务自己的话'],
  ])('code %i shows its toast (%s -> %s) before fail', async (code, text, toast) => {
    const { fail, fake } = await send({ 'POST a': envelope(code, text) }, { url: 'a', method: 'POST' });
    expect(fake.toasts()).toEqual([toast]);
    expect(fake.events.find((e) => e.type === 'toast')).toMatchObject({ options: { icon: 'none', duration: 2000 } });
    expect(fail).toHaveBeenCalledWith(envelope(code, text));
  });

  // Each row fails `isEnvelope` for a different reason: a string is no object, the second has a
  // numeric code but an object as its message, and an array is turned down before its members are
  // read.
  it.each([
    ['a body that is not an envelope', { status: 502, body: '<html>bad gateway</html>' }],
    ['a message that is not text', { code: 500, message: { zh: 'x' } }],
    ['a list', [1, 2]],
  ])('%s shows "服务异常" and calls fail', async (_name, reply) => {
    const { fail, fake, calls } = await send({ 'POST a': reply as never }, { url: 'a', method: 'POST', showLoading: true });
    expect(fake.toasts()).toEqual(['服务异常']);
    expect(fail).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([]);
    // The overlay is hidden before the reply is examined, so a broken body cannot leave it
    // showing.
    expect(fake.loadingShown).toBe(false);
  });

  it('a transport failure hides the overlay, shows the address and the error as JSON, then calls fail', async () => {
    const error = { errMsg: 'request:fail timeout' };
    const { fail, fake } = await send({ 'POST user/x': { transportError: error } }, { url: 'user/x', method: 'POST', showLoading: true });
    expect(fake.loadingShown).toBe(false);
    expect(fake.pendingDialogs[0].options.content).toBe(`${globalData.baseUrl}user/x\n${JSON.stringify(error)}`);
    expect(fail).toHaveBeenCalledWith(error);
  });

  // What the user typed can reach the address through a GET's data or through the path itself.
  // `shownAddress` cuts from the first `?` or `#`, so `user/x?captcha=123456#13900000001` is shown
  // as `user/x` after the base address.
  it.each([
    ['parameters of a GET', { url: 'user/x', method: 'GET', data: { phone: '13900000001', captcha: '123456' } }],
    ['a query in the path and a fragment', { url: 'user/x?captcha=123456#13900000001', method: 'POST' }],
  ] as const)('the transport dialog shows the address without %s', async (_name, record) => {
    const error = { errMsg: 'request:fail' };
    const { fake } = await send({ [`${record.method} user/x`]: { transportError: error } }, record);
    expect(fake.pendingDialogs[0].options.content).toBe(`${globalData.baseUrl}user/x\n${JSON.stringify(error)}`);
  });

  // `host.alive()` is read when the reply arrives, not when the request is sent. The callbacks
  // depend on it; the toast does not.
  it('replies for a closed screen are still reported but reach no callback', async () => {
    const { success, fail, fake } = await send({ 'POST a': envelope(2013) }, { url: 'a', method: 'POST' }, false);
    expect(fake.toasts()).toEqual(['参数错误']);
    expect(success).not.toHaveBeenCalled();
    expect(fail).not.toHaveBeenCalled();
  });
});

describe('req request shape', () => {
  // Empty text, null and the literal text `undefined` are dropped, while 0 and false are real
  // values and must be sent. The session's token wins over the screen's header, so `forged` goes
  // out as `tok`.
  it('drops empty members, keeps 0, sends the token header over the screen headers, and shows the overlay', async () => {
    const { fake } = await send({ 'POST a': envelope(200) }, {
      url: 'a',
      method: 'POST',
      showLoading: true,
      header: { token: 'forged', 'x-extra': '1' },
      data: { keep: 0, empty: '', nil: null, text: 'undefined', f: false },
    });
    const [request] = fake.requests();
    expect(request.body).toEqual({ keep: 0, f: false });
    expect(request.header).toEqual({ token: 'tok', 'x-extra': '1' });
    expect(fake.events.filter((e) => e.type === 'loading').map((e) => (e as { show: boolean }).show)).toEqual([true, false]);
  });

  // The path already holds `?x=1`, so the parameters continue with `&`, and the empty `no`
  // disappears.
  it('puts GET parameters in the query string, after a query the path already carries', async () => {
    const { fake } = await send({ 'GET user/list': envelope(200) }, { url: 'user/list?x=1', method: 'GET', data: { pageNo: 2, name: '张 三', no: '' } });
    const sent = fake.events.find((e) => e.type === 'request') as { url: string; body?: unknown };
    expect(sent.url).toBe(`${globalData.baseUrl}user/list?x=1&pageNo=2&name=${encodeURIComponent('张 三')}`);
    expect(sent.body).toBeUndefined();
  });

  it('sends the token header empty without a session', async () => {
    const fake = installFakePhone({ 'GET a': envelope(200) });
    req({ url: 'a', method: 'GET' }, host().h);
    await flush();
    expect(fake.requests()[0].header).toEqual({ token: '' });
  });
});

describe('httpCall', () => {
  it('takes the method in any case, cleans parameters and settles with the envelope', async () => {
    const fake = installFakePhone({ 'GET user/y': envelope(200, 'ok', true), 'POST user/z': envelope(2013) });
    await expect(httpCall(host().h, 'user/y', 'GET', { a: '', b: 1 })).resolves.toMatchObject({ code: 200, result: true });
    // `PoSt` is uppercased before it is matched. Empty text is not an object, so `callRecord`
    // passes no data, and a POST without `noBody` then sends an empty record.
    await expect(httpCall(host().h, 'user/z', 'PoSt', '')).rejects.toMatchObject({ code: 2013 });
    const sent = fake.events.filter((e) => e.type === 'request') as Array<{ url: string; body?: unknown }>;
    expect(sent[0].url).toBe(`${globalData.baseUrl}user/y?b=1`);
    expect(sent[1].body).toEqual({});
    expect(fake.events.some((e) => e.type === 'loading')).toBe(false);
  });
});

describe('the completion step', () => {
  // The last two columns are the expected ending and callback; null marks the session end, which
  // runs neither. The 2046 dialog stays unanswered here, so completion must not wait for the user.
  it.each([
    ['a success code', envelope(201), 'success', 'success'],
    ['a failing code', envelope(2013), 'failure', 'fail'],
    ['a session end', envelope(401), 'session', null],
    ['2046', envelope(2046), 'duplicate', 'fail'],
    ['a broken body', { status: 502, body: 'bad gateway' }, 'broken', 'fail'],
    ['a transport failure', { transportError: { errMsg: 'request:fail' } }, 'transport', 'fail'],
  ])('runs once after %s, after the callback, and the answer settles', async (_name, reply, end, callback) => {
    installFakePhone({ 'POST a': reply as never }, { token: 'tok' });
    const order: string[] = [];
    const outcome = await req(
      {
        url: 'a',
        method: 'POST',
        success: () => order.push('success'),
        fail: () => order.push('fail'),
        complete: (done) => order.push(`complete ${done.end}`),
      },
      host().h,
    );
    expect(order).toEqual([...(callback ? [callback] : []), `complete ${end}`]);
    expect(outcome).toMatchObject({ end, closed: false });
  });

  it('for a closed screen the answer settles without running any of its callbacks', async () => {
    installFakePhone({ 'POST a': envelope(200) });
    const complete = vi.fn();
    const success = vi.fn();
    await expect(req({ url: 'a', method: 'POST', success, complete }, host(false).h)).resolves.toMatchObject({ end: 'success', closed: true });
    expect(success).not.toHaveBeenCalled();
    expect(complete).not.toHaveBeenCalled();
  });

  it('still runs when the success callback throws', async () => {
    installFakePhone({ 'POST a': envelope(200) });
    const complete = vi.fn();
    const seen: unknown[] = [];
    const onUnhandled = (reason: unknown) => seen.push(reason);
    // The throw passes through the `finally` blocks, which run `complete` and settle the answer,
    // and then rejects a promise inside `req` that nobody handles. The listener must be in place
    // before that happens.
    process.on('unhandledRejection', onUnhandled);
    try {
      const outcome = await req(
        {
          url: 'a',
          method: 'POST',
          success: () => {
            throw new Error('screen bug');
          },
          complete,
        },
        host().h,
      );
      expect(outcome.end).toBe('success');
      expect(complete).toHaveBeenCalledTimes(1);
      // Node reports unhandled rejections after the pending microtasks, so the test yields one
      // timer turn before looking.
      await new Promise((r) => setTimeout(r, 0));
      // The screen's fault is not swallowed.
      expect(seen).toEqual([new Error('screen bug')]);
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });
});

describe('httpReply and httpOk', () => {
  // The columns after the reply say whether `httpReply` and then `httpOk` give an envelope, and
  // which toasts `httpOk` leads to. Code 304 separates them: the first returns it, the second
  // shows its message and returns undefined.
  it.each([
    ['200', envelope(200, 'ok', 1), true, true, []],
    ['another success code', envelope(304, '已处理'), true, false, ['已处理']],
    ['another success code without a message', envelope(201, ''), true, false, []],
    ['a failing code', envelope(2013), false, false, ['参数错误']],
    ['a session end', envelope(401, 'x'), false, false, []],
    ['a transport failure', { transportError: { errMsg: 'request:fail' } }, false, false, []],
  ])('%s', async (_name, reply, replied, ok, toasts) => {
    const fake = installFakePhone({ 'GET a': reply as never });
    const answer = await httpReply(host().h, 'a');
    expect(answer === undefined).toBe(!replied);
    expect(fake.toasts()).toEqual(toasts.filter((t) => t === '参数错误'));
    // Without emptying the log, the toast of code 2013 would be counted twice, once for each call.
    fake.events.length = 0;
    const okAnswer = await httpOk(host().h, 'a');
    expect(okAnswer === undefined).toBe(!ok);
    expect(fake.toasts()).toEqual(toasts);
  });

  it('settle with nothing for a closed screen, and say nothing about its success code', async () => {
    const fake = installFakePhone({ 'GET a': envelope(201, '已处理') });
    await expect(httpReply(host(false).h, 'a')).resolves.toBeUndefined();
    await expect(httpOk(host(false).h, 'a')).resolves.toBeUndefined();
    expect(fake.toasts()).toEqual([]);
  });
});
