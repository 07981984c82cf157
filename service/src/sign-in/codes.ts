import type { Repositories } from '../db/repositories/index.js';
import type { SmsPurpose } from '../db/repositories/sms-codes.js';
import { ApiError, Code } from '../envelope.js';

export const SMS_CODE_TTL_MS = 5 * 60_000;
export const SMS_RESEND_INTERVAL_MS = 60_000;
/** Wrong guesses after which the phone's current code stops working. */
export const SMS_MAX_FAILED_ATTEMPTS = 5;

export const wrongCode = () => ApiError.refuse(Code.SMS_CODE_WRONG, '验证码错误');
export const expiredCode = () => ApiError.refuse(Code.SMS_CODE_EXPIRED, '验证码失效');

/**
 * Spends the phone's newest code of the purpose when it is the one given (inside the caller's unit of work).
 * Only the newest works, once, within its time; wrong guesses count against the live one until it is spent.
 */
export function spendCode(repos: Repositories, phone: string, code: string, purpose: SmsPurpose, now: number): 'spent' | 'wrong' | 'expired' {
  const latest = repos.smsCodes.latestFor(phone, purpose);
  const match = repos.smsCodes.newestMatching(phone, code, purpose);
  if (!match) {
    // Count guesses against the live code so it cannot be found by trying them all.
    if (latest && latest.usedAt === null && latest.expiresAt > now) repos.smsCodes.recordFailure(latest.id);
    return 'wrong';
  }
  const superseded = latest !== undefined && latest.id !== match.id;
  if (superseded || match.usedAt !== null || match.expiresAt <= now || match.failedAttempts >= SMS_MAX_FAILED_ATTEMPTS) return 'expired';
  repos.smsCodes.markUsed(match.id, now);
  return 'spent';
}
