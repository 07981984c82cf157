/*
 * Exercises the console API client end to end, from a family method through URL, headers and body
 * to the unwrapped result or the error. Most tests script replies by method and path and then look
 * at what was sent or at how the promise settled. Two supply their own fetch instead, one to see
 * the raw request options and one to fail before any reply exists.
 */
import { describe, expect, it, vi } from 'vitest';
import { ok, refused, scriptedService } from '../../test/harness';
import { ConsoleApiError, createConsoleApi, type ConsoleApi } from './index';

/**
 * Wires a client to a scripted service with a fixed token and hands back the spy, so a test can
 * tell whether the client reported the token as refused.
 */
function apiOn(service: ReturnType<typeof scriptedService>, token = 'tok-0001') {
  const onUnauthorized = vi.fn();
  const api = createConsoleApi({ fetch: service.fetch, token: () => token, onUnauthorized });
  return { api, onUnauthorized };
}

describe('the console API client', () => {
  // Each row gives a call and the request it must produce. The request also forms the script key,
  // so `users.get(4)` is answered under "GET users/4".
  it.each<[string, (api: ConsoleApi) => Promise<unknown>, { method: string; path: string; body?: unknown }]>([
    ['lists every user', (api) => api.users.list(), { method: 'GET', path: 'users' }],
    ['searches by phone digits', (api) => api.users.list({ mobile: '0004' }), { method: 'GET', path: 'users?mobile=0004' }],
    ['reads one user', (api) => api.users.get(4), { method: 'GET', path: 'users/4' }],
    ['moves states', (api) => api.users.setState(4, { threeFactorStatus: 'SUCCESS' }), { method: 'POST', path: 'users/4/state', body: { threeFactorStatus: 'SUCCESS' } }],
    ['sets counters', (api) => api.users.setDashboard(4, { verifySuccess: 3 }), { method: 'POST', path: 'users/4/dashboard', body: { verifySuccess: 3 } }],
    ['finishes a check', (api) => api.identity.finishCheck(4, 'FAIL'), { method: 'POST', path: 'users/4/verify', body: { outcome: 'FAIL' } }],
    ['lists cards', (api) => api.identity.bankCards(4), { method: 'GET', path: 'users/4/bank-cards' }],
  ])('%s with the admin token and answers the result', async (_label, call, expected) => {
    const service = scriptedService({ [`${expected.method} ${expected.path}`]: () => ok({ answered: true }) });
    await expect(call(apiOn(service).api)).resolves.toEqual({ answered: true });
    // Rows without a body still match, because toEqual treats an undefined property like an absent
    // one.
    expect(service.sent).toEqual([{ ...expected, token: 'tok-0001', body: expected.body }]);
  });

  it('sends JSON only with a body', async () => {
    const inits: RequestInit[] = [];
    const api = createConsoleApi({
      // The comma expression records the options and then builds a new Response for every call,
      // since a Response body can be read only once.
      fetch: async (_url, init) => (inits.push(init), new Response(JSON.stringify(ok(null).body))),
      token: () => 't',
      onUnauthorized: () => undefined,
    });
    await api.users.get(1);
    await api.users.setState(1, { isComplete: true });
    // Order matters here: the GET comes first with the token alone, and the POST adds the content
    // type.
    expect(inits.map((i) => i.headers)).toEqual([{ 'x-admin-token': 't' }, { 'x-admin-token': 't', 'content-type': 'application/json' }]);
  });

  // The last two rows have no usable envelope, so the code is null. In the final one the body's
  // own code 200 is ignored because `success` is not a boolean, although the HTTP status is 200.
  it.each([
    ['a business refusal', refused(400, 2107, '该用户没有进行中的三要素认证'), new ConsoleApiError('该用户没有进行中的三要素认证', 400, 2107)],
    ['a refusal without a message', refused(404, 2003, ''), new ConsoleApiError('请求失败（HTTP 404）', 404, 2003)],
    ['a page instead of an envelope', { status: 503, body: '运营控制台尚未构建' }, new ConsoleApiError('服务应答异常（HTTP 503）', 503, null)],
    ['an envelope-shaped body without success', { status: 200, body: { code: 200, result: [] } }, new ConsoleApiError('服务应答异常（HTTP 200）', 200, null)],
  ])('turns %s into an error the operator can read', async (_label, reply, error) => {
    const { api, onUnauthorized } = apiOn(scriptedService({ 'POST users/4/verify': () => reply }));
    // Turning the rejection into a value makes a call that wrongly resolves fail the instance
    // check below.
    const failure = await api.identity.finishCheck(4, 'SUCCESS').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ConsoleApiError);
    expect(failure).toMatchObject({ message: error.message, status: error.status, code: error.code });
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  it('reports a refused token, so the operator is asked for it again', async () => {
    // The refusal must both call the callback and reject, so the caller still sees the service's
    // message.
    const { api, onUnauthorized } = apiOn(scriptedService({ 'GET users': () => refused(401, 401, '管理令牌无效') }));
    await expect(api.users.list()).rejects.toMatchObject({ message: '管理令牌无效', status: 401 });
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
  });

  it('says the service is not reachable when the request does not get through', async () => {
    // Rejecting stands for a request with no HTTP reply, hence status 0.
    const api = createConsoleApi({ fetch: () => Promise.reject(new TypeError('Failed to fetch')), token: () => 't', onUnauthorized: () => undefined });
    await expect(api.users.list()).rejects.toMatchObject({ message: '无法连接本地服务，请确认服务仍在运行', status: 0, code: null });
  });
});
