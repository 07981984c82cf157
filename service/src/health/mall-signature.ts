import { createHmac, timingSafeEqual } from 'node:crypto';
import type { OrderSignature } from '@norvane/contract/user-health';

/** How long a signature is good for after it was made. */
export const SIGNATURE_MAX_AGE_MS = 5 * 60_000;
/** Clocks of the two sides may differ a little: a timestamp this far ahead still counts as now. */
const CLOCK_SKEW_MS = 60_000;

export interface SigningKeys {
  mallAppKey: string;
  mallAppSecret: string;
}

/** HMAC-SHA256 (hexadecimal) over the app key, the order number and the timestamp, one per line. */
export function signOrder(secret: string, appKey: string, orderNo: string, timestamp: string): string {
  return createHmac('sha256', secret).update(`${appKey}\n${orderNo}\n${timestamp}`).digest('hex');
}

/** What authorises one order-detail call at the partner, made now. */
export function orderSignature(keys: SigningKeys, orderNo: string, now: number): OrderSignature {
  const timestamp = String(now);
  return { appKey: keys.mallAppKey, timestamp, sign: signOrder(keys.mallAppSecret, keys.mallAppKey, orderNo, timestamp) };
}

export type SignatureCheck = 'ok' | 'wrong' | 'stale';

/** The partner's side: is this call signed with the shared secret, for this order, recently? */
export function checkOrderSignature(keys: SigningKeys, given: Partial<OrderSignature>, orderNo: string, now: number): SignatureCheck {
  const { appKey = '', timestamp = '', sign = '' } = given;
  if (appKey !== keys.mallAppKey || !/^\d{1,15}$/.test(timestamp) || !/^[0-9a-f]{64}$/.test(sign)) return 'wrong';
  const expected = Buffer.from(signOrder(keys.mallAppSecret, appKey, orderNo, timestamp), 'hex');
  if (!timingSafeEqual(expected, Buffer.from(sign, 'hex'))) return 'wrong';
  const age = now - Number(timestamp);
  return age > SIGNATURE_MAX_AGE_MS || age < -CLOCK_SKEW_MS ? 'stale' : 'ok';
}
