/*
 * Turns `fetch` into the phone layer's request: a reply of whatever status resolves with its
 * parsed body, and a failure rejects with an `errMsg` text.
 */
import type { HttpPort, HttpReply, TransportError } from '../types';

/** fetch with a time-out; any HTTP status is a reply, only a failed transfer rejects. */
export function createBrowserHttp(fetchFn: typeof fetch): Pick<HttpPort, 'request'> {
  return {
    async request({ url, method, header, body, timeout }): Promise<HttpReply> {
      const controller = new AbortController();
      // Runs until the body is read, not just the headers, since only `finally` clears it.
      const timer = setTimeout(() => controller.abort(), timeout);
      try {
        const response = await fetchFn(url, {
          method,
          headers: body === undefined ? header : { 'content-type': 'application/json', ...header },
          body,
          signal: controller.signal,
        });
        // Read as text first, so a body that is not JSON is still handed on; an empty one gives
        // ''.
        const text = await response.text();
        let data: unknown = text;
        try {
          data = text ? JSON.parse(text) : '';
        } catch {
          // not JSON: the service client reports it
        }
        return { statusCode: response.status, data };
      } catch (error) {
        // The signal tells a time-out from other failures, whatever error was thrown.
        const reason: TransportError = {
          errMsg: controller.signal.aborted ? 'request:fail timeout' : `request:fail ${(error as Error)?.message ?? String(error)}`,
        };
        throw reason;
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
