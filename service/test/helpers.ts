import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { API_PREFIX } from '@norvane/contract/prefix';
import type { InjectOptions } from 'fastify';
import { afterAll } from 'vitest';
import { buildServer, type App } from '../src/app.js';
import type { SettingsInput } from '../src/settings.js';

export const CHECK_KEY = 'test-check-key-00001';
export const ADMIN_TOKEN = 'admin-token-for-tests-0001';
export const API = `${API_PREFIX}/`;

/** 2025-03-01 08:00:30 UTC: mid-minute, so a minute back or forward is unambiguous. */
export const START = Date.UTC(2025, 2, 1, 8, 0, 30);

export interface TestService {
  app: App;
  clock: { now: number };
  /** Console lines printed by the service (SMS codes). */
  printed: string[];
  dir: string;
}

/** Far above what a file's tests send from their one address; the limits' own tests set low ones. */
const UNLIMITED = {
  smsSendLimitPerClient: 1e6,
  smsSendLimit: 1e6,
  smsCheckLimitPerClient: 1e6,
  smsCheckLimit: 1e6,
  leadSmsSendLimitPerClient: 1e6,
  leadSmsSendLimit: 1e6,
  leadSmsCheckLimitPerClient: 1e6,
  leadSmsCheckLimit: 1e6,
  healthSmsLimitPerUser: 1e6,
  healthSmsLimitPerPhone: 1e6,
  healthSmsLimitPerClient: 1e6,
  healthSmsLimit: 1e6,
};

/** A service in demo mode on a fresh temporary database file, with a fake clock; closed after the file's tests. */
export async function startService(settings: Partial<SettingsInput> = {}): Promise<TestService> {
  const dir = mkdtempSync(path.join(tmpdir(), 'norvane-service-'));
  const clock = { now: START };
  const printed: string[] = [];
  const app = await buildServer({
    dbFile: path.join(dir, 'test.sqlite'),
    settings: { checkKey: CHECK_KEY, adminToken: ADMIN_TOKEN, clientDir: path.join(dir, 'no-client'), consoleDir: path.join(dir, 'no-console'), dataDir: dir, demo: true, ...UNLIMITED, ...settings },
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

/** Completes a number with its Luhn check digit (written here, apart from the service's check). */
export function withLuhnDigit(body: string): string {
  let sum = 0;
  [...body].reverse().forEach((c, i) => {
    let d = Number(c);
    if (i % 2 === 0) d = d * 2 > 9 ? d * 2 - 9 : d * 2;
    sum += d;
  });
  return body + String((10 - (sum % 10)) % 10);
}

/** Completes an ID number with its check character. */
export function withIdCheckDigit(first17: string): string {
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  const sum = [...first17].reduce((s, c, i) => s + Number(c) * weights[i], 0);
  return first17 + '10X98765432'[sum % 11];
}

/** The smallest byte runs that pass for a JPEG and a PNG. */
export const JPEG_BYTES = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9]);
export const PNG_BYTES = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d, 0x49, 0x48, 0x44, 0x52]);

export const dataUrl = (bytes: Buffer, type = 'image/jpeg') => `data:${type};base64,${bytes.toString('base64')}`;
