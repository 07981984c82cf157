import { randomInt } from 'node:crypto';
import type { FastifyPluginAsyncTypebox, Static } from '@fastify/type-provider-typebox';
import { endpoints } from '@norvane/contract';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Repositories } from '../db/repositories/index.js';
import type { SmsPurpose } from '../db/repositories/sms-codes.js';
import { checkKeyMatches } from '../sign-in/check-key.js';
import { ApiError, Code, ok } from '../envelope.js';
import { MOBILE_PHONE } from '../users/states.js';
import { schemaOf, urlOf } from './endpoint.js';

export const SMS_CODE_TTL_MS = 5 * 60_000;
export const SMS_RESEND_INTERVAL_MS = 60_000;
/** Wrong guesses after which the phone's current code stops working. */
export const SMS_MAX_FAILED_ATTEMPTS = 5;

const { sendSms, login } = endpoints.userAuth;

type LoginOutcome = { token: string } | { refused: ApiError };

export const wrongCode = () => ApiError.refuse(Code.SMS_CODE_WRONG, '验证码错误');
export const expiredCode = () => ApiError.refuse(Code.SMS_CODE_EXPIRED, '验证码失效');

/**
 * Spends the phone's newest code of the purpose when it is the one given (inside the caller's transaction).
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

/** "user/sendSms" and "user/login". */
export const userAuthRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { settings, repos } = app;
  const isReviewPhone = (phone: string) => settings.reviewAccountPhone !== '' && phone === settings.reviewAccountPhone;
  // Beside the one-a-minute rule per phone: codes sent, and failed sign-ins (guesses across phones), per client and in all.
  const sendLimit = app.limiter(
    [
      { max: settings.smsSendLimitPerClient, perClient: true },
      { max: settings.smsSendLimit, perClient: false },
    ],
    '获取验证码',
  );
  const checkLimit = app.limiter(
    [
      { max: settings.smsCheckLimitPerClient, perClient: true },
      { max: settings.smsCheckLimit, perClient: false },
    ],
    '登录尝试',
  );

  // A lead form's codes (no checkKey) are limited apart from sign-in's: they never sign anyone in.
  const leadSendLimit = app.limiter(
    [
      { max: settings.leadSmsSendLimitPerClient, perClient: true },
      { max: settings.leadSmsSendLimit, perClient: false },
    ],
    '获取验证码',
  );

  /** Sends a new code for the purpose, at most one a minute per phone and purpose; answers it. */
  const issueCode = (phone: string, purpose: SmsPurpose, now: number): string => {
    const latest = repos.smsCodes.latestFor(phone, purpose);
    if (latest && now - latest.createdAt < SMS_RESEND_INTERVAL_MS) {
      throw ApiError.refuse(Code.ALREADY_SENT, '验证码已发送，请稍后再试');
    }
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    repos.smsCodes.add(phone, code, now, SMS_CODE_TTL_MS, purpose);
    app.print(purpose === 'login' ? `[sms] ${phone} -> ${code}` : `[sms:lead] ${phone} -> ${code}`);
    return code;
  };

  // The body tells the two kinds apart, so the limits are counted once it is read.
  const sendLimits = async (request: FastifyRequest<{ Body: Static<typeof sendSms.body> }>, reply: FastifyReply) =>
    (request.body.checkKey === undefined ? leadSendLimit : sendLimit).check(request, reply);

  app.post(urlOf(sendSms), { schema: schemaOf(sendSms), preHandler: sendLimits }, async (request) => {
    const { phone, checkKey } = request.body;
    if (!MOBILE_PHONE.test(phone)) throw ApiError.invalid('请输入正确手机号');
    const now = app.now();
    if (checkKey === undefined) {
      const code = issueCode(phone, 'lead', now);
      // Local and demo runs have no SMS gateway: the form fills the code in from the reply.
      return settings.demo ? { ...ok(null), message: code } : ok(null);
    }
    if (!checkKeyMatches(phone, checkKey, now, settings.checkKey)) throw ApiError.invalid('校验失败');
    // The review account signs in with its fixed code; nothing is sent.
    if (isReviewPhone(phone)) return ok(null);
    issueCode(phone, 'login', now);
    return ok(null);
  });

  const accountCancelled = () => ApiError.refuse(Code.ACCOUNT_CANCELLED, '该账号已注销，无法登录；如有疑问请联系客服');

  /** One transaction: the code is spent, the user exists and the session is open, or none of it. */
  const signIn = app.db.transaction((phone: string, smsCode: string, source: string, now: number): LoginOutcome => {
    if (isReviewPhone(phone)) {
      if (smsCode !== settings.reviewAccountCode) return { refused: wrongCode() };
    } else {
      const spent = spendCode(repos, phone, smsCode, 'login', now);
      if (spent !== 'spent') return { refused: spent === 'wrong' ? wrongCode() : expiredCode() };
    }
    const user = repos.users.findByMobile(phone) ?? repos.users.create({ mobile: phone, source }, now);
    if (repos.cancellations.find(user.id)) return { refused: accountCancelled() };
    return { token: app.startSession(user.id) };
  });

  app.post(urlOf(login), { schema: schemaOf(login), onRequest: checkLimit.check }, async (request) => {
    const { phone, smsCode, source } = request.body;
    if (!MOBILE_PHONE.test(phone)) throw ApiError.invalid('请输入正确手机号');
    if (!/^\d{6}$/.test(smsCode)) throw wrongCode();
    const outcome = signIn(phone, smsCode, source ?? '', app.now());
    if ('refused' in outcome) {
      // The right code for a cancelled account is no guess: it does not count against the limit.
      if (outcome.refused.code === Code.ACCOUNT_CANCELLED) await checkLimit.refund(request);
      throw outcome.refused;
    }
    await checkLimit.refund(request);
    return ok({ token: outcome.token });
  });
};
