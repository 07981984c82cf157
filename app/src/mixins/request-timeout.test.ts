/*
 * Sends one request through the browser HTTP port over a fetch that never answers, and steps a
 * fake clock across the time limit. Just before the limit no callback has run and the loading
 * overlay is still up; one millisecond later the failure has reached both callbacks, the overlay
 * is gone and a dialog is pending.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { globalData } from '@/App';
import { createBrowserHttp } from '@/platform/browser/http';
import { withRequestsAhead } from '@/platform/http-ahead';
import { req, type RequestHost } from './service-client';
import { flush, installFakePhone } from '../../test/harness';

const host: RequestHost = { logout: () => undefined, login: () => undefined, alive: () => true };

/** A service that never answers: the transfer ends only when it is aborted. */
const silentFetch = ((_url: string, init?: RequestInit) =>
  new Promise((_resolve, reject) => {
    // Rejecting on abort is the only way this promise settles, so the failure seen below has to
    // come from the timeout.
    init?.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')));
  })) as typeof fetch;

describe('a request the service never answers', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('is still waited for at 59 999 ms and fails as a transport failure at 60 000 ms', async () => {
    vi.useFakeTimers();
    const fake = installFakePhone({}, { token: 'tok' });
    const http = createBrowserHttp(silentFetch);
    const asked: number[] = [];
    fake.http = withRequestsAhead((request) => (asked.push(request.timeout), http.request(request)));
    const fail = vi.fn();
    const complete = vi.fn();

    void req({ url: 'user/getUserInfo', method: 'POST', showLoading: true, fail, complete }, host);
    // Lets the request reach the port before the clock moves, so the full 60 000 ms are counted
    // from here.
    await flush();
    expect(asked).toEqual([60_000]);

    await vi.advanceTimersByTimeAsync(59_999);
    await flush();
    expect(fail).not.toHaveBeenCalled();
    expect(complete).not.toHaveBeenCalled();
    expect(fake.loadingShown).toBe(true);
    expect(fake.pendingDialogs).toEqual([]);

    // 59 999 + 1 reaches the 60 000 recorded in asked.
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    const error = { errMsg: 'request:fail timeout' };
    expect(fail).toHaveBeenCalledWith(error);
    expect(complete).toHaveBeenCalledWith(expect.objectContaining({ end: 'transport', error }));
    expect(fake.loadingShown).toBe(false);
    expect(fake.pendingDialogs.map((dialog) => dialog.options.content)).toEqual([`${globalData.baseUrl}user/getUserInfo\n${JSON.stringify(error)}`]);
  });
});
