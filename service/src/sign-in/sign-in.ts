/*
 * Checks a phone's code, finds or creates its user and opens a session, answering the session's
 * token or a refusal.
 */
import { unitOfWork, type Store } from '../db/unit-of-work.js';
import { ApiError, Code } from '../envelope.js';
import type { Settings } from '../settings.js';
import { expiredCode, spendCode, wrongCode } from './codes.js';

/**
 * A refusal is returned, not thrown, so the wrong guess that spendCode counted is not rolled back
 * with the unit of work.
 */
export type LoginOutcome = { token: string } | { refused: ApiError };

export interface SignInContext extends Store {
  settings: Pick<Settings, 'reviewAccountCode'>;
  isReviewPhone: (phone: string) => boolean;
  startSession: (userId: number) => string;
}

export const accountCancelled = () => ApiError.refuse(Code.ACCOUNT_CANCELLED, '该账号已注销，无法登录；如有疑问请联系客服');

/** "user/login" as one unit of work: the code is spent, the user exists and the session is open, or none of it. */
export const signIn = unitOfWork((ctx: SignInContext, phone: string, smsCode: string, source: string, now: number): LoginOutcome => {
  const { repos, settings } = ctx;
  if (ctx.isReviewPhone(phone)) {
    if (smsCode !== settings.reviewAccountCode) return { refused: wrongCode() };
  } else {
    const spent = spendCode(repos, phone, smsCode, 'login', now);
    if (spent !== 'spent') return { refused: spent === 'wrong' ? wrongCode() : expiredCode() };
  }
  // A new number gets its account here; for an existing user, source is ignored.
  const user = repos.users.findByMobile(phone) ?? repos.users.create({ mobile: phone, source }, now);
  // Checked after the code, so only someone holding a valid one learns of the cancellation.
  if (repos.cancellations.find(user.id)) return { refused: accountCancelled() };
  return { token: ctx.startSession(user.id) };
});
