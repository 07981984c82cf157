import { createHash } from 'node:crypto';
import type { BrowserContext } from 'playwright-core';
import { checkKey } from '../../scripts/local-secrets.mjs';
import { E2E_ADMIN_TOKEN } from './service';

const API = '/velkor-api-webapp/api/';

async function call<T>(origin: string, path: string, body: unknown, token = ''): Promise<T> {
  const res = await fetch(`${origin}${API}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', token }, body: JSON.stringify(body) });
  const json = (await res.json()) as { code: number; message: string; result: T };
  if (json.code !== 200) throw new Error(`${path}: ${json.code} ${json.message}`);
  return json.result;
}

/** Signs in through the service as the client would (SMS code from the local SMS list); answers the token. */
export async function apiSignIn(origin: string, phone: string): Promise<string> {
  const key = createHash('md5').update(`${phone.slice(-4)}${Math.floor(Date.now() / 60000)}${checkKey()}`).digest('hex');
  await call(origin, 'user/sendSms', { phone, checkKey: key });
  const codes = (await (await fetch(`${origin}/dev/sms.json?phone=${phone}&token=${E2E_ADMIN_TOKEN}`)).json()) as Array<{ code: string }>;
  const { token } = await call<{ token: string }>(origin, 'user/login', { phone, smsCode: codes[0].code, source: 'wechat' });
  return token;
}

/** The app in this context starts signed in, as after an earlier sign-in on the phone. */
export async function startSignedIn(context: BrowserContext, token: string): Promise<void> {
  await context.addInitScript(`localStorage.getItem('token') || localStorage.setItem('token', ${JSON.stringify(JSON.stringify(token))});`);
}

/** A Luhn-valid card number on a debit prefix of the issuer table. */
export function debitCardNumber(body: string, prefix = '622848'): string {
  const partial = `${prefix}${body}`;
  let sum = 0;
  for (let i = 0; i < partial.length; i++) {
    let digit = Number(partial[partial.length - 1 - i]);
    if (i % 2 === 0) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return `${partial}${(10 - (sum % 10)) % 10}`;
}
