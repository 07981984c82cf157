import { flushPromises, mount } from '@vue/test-utils';
import { vi } from 'vitest';
import { createMemoryHistory } from 'vue-router';
import type { ConsoleUser, Envelope } from '@service/console';
import App from '@/App.vue';
import { installConsole } from '@/install';
import { createConsoleRouter } from '@/router';
import type { TokenEnv } from '@/session';

export interface Sent {
  method: string;
  /** Path below /console/api/, with its query. */
  path: string;
  token: string;
  body: unknown;
}

/**
 * Without a status the reply goes out as HTTP 200.
 */
export interface Reply {
  status?: number;
  body: unknown;
}

type Handler = (sent: Sent) => Reply | Promise<Reply>;

export const ok = <T>(result: T): Reply => ({ body: { code: 200, message: '成功', result, success: true } satisfies Envelope<T> });
/**
 * `status` is the HTTP status, `code` the service's own number inside the body; refused(400, 2013,
 * …) sends both.
 */
export const refused = (status: number, code: number, message: string): Reply => ({ status, body: { code, message, result: null, success: false } });

/** A stand-in for the console API: answers "GET users/4"-style keys from a script and records every request in order. */
export function scriptedService(script: Record<string, Handler>) {
  const sent: Sent[] = [];
  const fetch = async (url: string, init: RequestInit) => {
    // The query stays in the path, so a script key must include it, as in 'GET
    // health/orders?userId=4'.
    const path = url.replace(/^\/console\/api\//, '');
    const headers = init.headers as Record<string, string>;
    const request: Sent = { method: init.method ?? 'GET', path, token: headers['x-admin-token'], body: init.body ? JSON.parse(String(init.body)) : undefined };
    // Recorded before the handler runs, so requests still held or later refused count as sent.
    sent.push(request);
    const handler = script[`${request.method} ${path}`];
    // A request without a script entry gets a 404 refusal instead of an exception, so the screen
    // treats it like any failed call.
    const reply = handler ? await handler(request) : refused(404, 404, '接口不存在');
    return new Response(JSON.stringify(reply.body), { status: reply.status ?? 200, headers: { 'content-type': 'application/json' } });
  };
  return { fetch, sent };
}

/** A reply the test releases when it wants, to look at the screen while the request runs. */
export function held() {
  // The promise runs its executor at once, so `release` is set before it is returned. Every
  // request to the handler shares this one reply, and a second release changes nothing.
  let release!: (reply: Reply) => void;
  const reply = new Promise<Reply>((resolve) => (release = resolve));
  return { handler: () => reply, release };
}

export function memoryTokenEnv(search = '', stored?: string): TokenEnv & { stored: Map<string, string>; address: string[] } {
  // An empty or absent token leaves the storage without the key.
  const stored_ = new Map<string, string>(stored ? [['norvane-admin-token', stored]] : []);
  const address: string[] = [];
  return {
    stored: stored_,
    address,
    storage: {
      getItem: (k) => stored_.get(k) ?? null,
      setItem: (k, v) => void stored_.set(k, v),
      removeItem: (k) => void stored_.delete(k),
    },
    location: { pathname: '/console/users', search, hash: '' },
    history: { state: null, replaceState: (_s, _u, url) => void address.push(String(url)) },
  };
}

/** The whole console on a scripted service, opened at `path` (below /console). */
export async function mountConsole(path: string, service: ReturnType<typeof scriptedService>, tokenEnv = memoryTokenEnv('', 'test-admin-token-0001')) {
  // Filled by the plugin's install, which runs during mount; that is why it can be read right
  // after.
  let installed!: ReturnType<typeof installConsole>;
  const wrapper = mount(App, {
    attachTo: document.body,
    global: {
      plugins: [{ install: (app) => void (installed = installConsole(app, { fetch: service.fetch, tokenEnv, router: () => createConsoleRouter(createMemoryHistory()) })) }],
    },
  });
  // Waits for the navigation, then flushes so that replies already available reach the screen.
  // Slower ones still need waitFor in the test.
  await installed.router.push(path);
  await flushPromises();
  return { wrapper, router: installed.router, notices: installed.notices };
}

/**
 * `change` replaces whole fields: a `dashboard` given here must be complete, as it is not merged
 * with the default.
 */
export function demoUser(change: Partial<ConsoleUser> = {}): ConsoleUser {
  return {
    userId: 4,
    userMobile: '13800000004',
    userName: '周子航',
    isComplete: true,
    isNeedCompleteInfo: false,
    threeFactorStatus: 'THREE_FACTORY_AUDITING',
    realNameStatus: 'SUCCESS',
    verifyDueAt: null,
    createdAt: '2025-03-01T08:00:30.000Z',
    dashboard: { totalAmt: 0, billingCount: 0, ongoingTaskCount: 0, verifySuccess: 0, taskWaitStatus: false },
    ...change,
  };
}

/**
 * Waits until `check` passes. The console's screens load as chunks of their own, which a machine busy
 * with other checks can take well over vitest's one second for.
 */
export function settled<T>(check: () => T | Promise<T>): Promise<T> {
  return vi.waitFor(check, { timeout: 10_000, interval: 20 });
}
