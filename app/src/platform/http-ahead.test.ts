/*
 * Checks when `withRequestsAhead` answers a request with the reply sent ahead and when it makes a
 * new transfer. Replies are numbered in sending order, so `n` tells which transfer answered, while
 * the call count on `send` tells how many were made.
 */
import { describe, expect, it, vi } from 'vitest';
import { AHEAD_FRESH_MS, withRequestsAhead } from './http-ahead';
import type { HttpRequest } from './types';

/**
 * Each call builds a new object, so a match proves that requests are compared by content, not by
 * identity.
 */
const userInfo = (token = 't'): HttpRequest => ({ url: '/api/user/getUserInfo', method: 'POST', header: { token }, body: '{}', timeout: 60_000 });

function port() {
  // Moves only through `later`, so expiry is tested without real waiting.
  let clock = 0;
  let replies = 0;
  const send = vi.fn((request: HttpRequest) => Promise.resolve({ statusCode: 200, data: { n: ++replies, url: request.url } }));
  const http = withRequestsAhead(send, () => clock);
  return { http, send, later: (ms: number) => (clock += ms) };
}

describe('requests sent ahead', () => {
  it('the first identical request takes the reply sent ahead, once; the next one is sent', async () => {
    const { http, send } = port();
    http.sendAhead(userInfo());
    expect(send).toHaveBeenCalledTimes(1);
    await expect(http.request(userInfo())).resolves.toMatchObject({ data: { n: 1 } });
    expect(send).toHaveBeenCalledTimes(1);
    await expect(http.request(userInfo())).resolves.toMatchObject({ data: { n: 2 } });
    expect(send).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['another token', userInfo('other')],
    ['another body', { ...userInfo(), body: '{"a":1}' }],
    ['another method', { ...userInfo(), method: 'GET' as const, body: undefined }],
  ])('a request with %s is sent by itself', async (_, other) => {
    const { http, send } = port();
    http.sendAhead(userInfo());
    await http.request(other);
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('a reply sent ahead too long before serves nobody', async () => {
    const { http, send, later } = port();
    http.sendAhead(userInfo());
    // The limit itself still counts as fresh: at 10,000 ms the reply would be taken, at 10,001 the
    // request is sent and gets `n: 2`.
    later(AHEAD_FRESH_MS + 1);
    await expect(http.request(userInfo())).resolves.toMatchObject({ data: { n: 2 } });
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('a failed transfer sent ahead fails the request that takes it, and is no unhandled rejection before', async () => {
    const send = vi.fn(() => Promise.reject({ errMsg: 'request:fail offline' }));
    const http = withRequestsAhead(send);
    http.sendAhead(userInfo());
    // Lets a full timer turn pass with nobody holding the promise; without the `catch` inside
    // `sendAhead`, the rejection would surface here as unhandled.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await expect(http.request(userInfo())).rejects.toEqual({ errMsg: 'request:fail offline' });
    expect(send).toHaveBeenCalledTimes(1);
  });
});
