import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { InjectOptions } from 'fastify';
import { afterAll } from 'vitest';
import { buildServer, type App } from '../src/app.js';
import type { SettingsInput } from '../src/settings.js';

export const CHECK_KEY = 'test-check-key-00001';
export const ADMIN_TOKEN = 'admin-token-for-tests-0001';
export const API = '/velkor-api-webapp/api/';

/** 2025-03-01 08:00:30 UTC: mid-minute, so a minute back or forward is unambiguous. */
export const START = Date.UTC(2025, 2, 1, 8, 0, 30);

export interface TestService {
  app: App;
  clock: { now: number };
  /** Console lines printed by the service (SMS codes). */
  printed: string[];
  dir: string;
}

/** A service on a fresh temporary database file, with a fake clock; closed after the file's tests. */
export async function startService(settings: Partial<SettingsInput> = {}): Promise<TestService> {
  const dir = mkdtempSync(path.join(tmpdir(), 'norvane-service-'));
  const clock = { now: START };
  const printed: string[] = [];
  const app = await buildServer({
    dbFile: path.join(dir, 'test.sqlite'),
    settings: { checkKey: CHECK_KEY, adminToken: ADMIN_TOKEN, clientDir: path.join(dir, 'no-client'), ...settings },
    now: () => clock.now,
    print: (line) => printed.push(line),
  });
  afterAll(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });
  return { app, clock, printed, dir };
}

/** The client's checkKey, computed here independently of the service's code. */
export function checkKey(phone: string, now: number, secret = CHECK_KEY): string {
  return createHash('md5')
    .update(phone.slice(-4) + String(Math.floor(now / 60_000)) + secret)
    .digest('hex');
}

export interface CallOptions {
  body?: unknown;
  token?: string;
  headers?: Record<string, string>;
  remoteAddress?: string;
}

/** Calls an API path ("user/login") and answers the status and parsed envelope. */
export async function call(app: App, method: InjectOptions['method'], url: string, options: CallOptions = {}) {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token !== undefined) headers.token = options.token;
  const response = await app.inject({
    method,
    url: url.startsWith('/') ? url : API + url,
    headers,
    payload: options.body as InjectOptions['payload'],
    remoteAddress: options.remoteAddress,
  });
  return { status: response.statusCode, body: response.json(), response };
}

/** Sends a code and answers it as printed on the service console. */
export async function sendCode(service: TestService, phone: string): Promise<string> {
  const { body } = await call(service.app, 'POST', 'user/sendSms', { body: { phone, checkKey: checkKey(phone, service.clock.now) } });
  if (body.code !== 200) throw new Error(`sendSms failed: ${JSON.stringify(body)}`);
  const line = service.printed.at(-1) ?? '';
  const match = /^\[sms\] (\d{11}) -> (\d{6})$/.exec(line);
  if (!match || match[1] !== phone) throw new Error(`no SMS line for ${phone}: ${line}`);
  return match[2];
}

/** Signs in through SMS and answers the session token. */
export async function signIn(service: TestService, phone: string): Promise<string> {
  const smsCode = await sendCode(service, phone);
  const { body } = await call(service.app, 'POST', 'user/login', { body: { phone, smsCode, source: 'wechat' } });
  if (body.code !== 200) throw new Error(`login failed: ${JSON.stringify(body)}`);
  return body.result.token as string;
}
