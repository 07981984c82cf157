import type { App } from 'vue';
import type { Router } from 'vue-router';
import { API_KEY, createConsoleApi } from './api';
import type { Fetch } from './api/http';
import { adminSession, SESSION_KEY, type TokenEnv } from './session';
import { createNotices, NOTICES_KEY } from './ui/notices';

/** Wires the console into a Vue app: the browser in main.ts, a scripted service in tests. */
export function installConsole(app: App, env: { fetch: Fetch; tokenEnv: TokenEnv; router: () => Router }) {
  // The session takes the token out of the address before the router reads it.
  const session = adminSession(env.tokenEnv);
  const router = env.router();
  const notices = createNotices();
  const api = createConsoleApi({ fetch: env.fetch, token: () => session.token.value, onUnauthorized: () => session.forget(true) });
  app.provide(SESSION_KEY, session).provide(NOTICES_KEY, notices).provide(API_KEY, api).use(router);
  return { session, notices, api, router };
}
