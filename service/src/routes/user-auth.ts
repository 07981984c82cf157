import { randomInt } from 'node:crypto';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { endpoints } from '@norvane/contract';
import { checkKeyMatches } from '../check-key.js';
import { ApiError, Code, ok } from '../envelope.js';
import { MOBILE_PHONE } from '../states.js';
import { schemaOf, urlOf } from './endpoint.js';

export const SMS_CODE_TTL_MS = 5 * 60_000;
export const SMS_RESEND_INTERVAL_MS = 60_000;
/** Wrong guesses after which the phone's current code stops working. */
export const SMS_MAX_FAILED_ATTEMPTS = 5;

const { sendSms, login } = endpoints.userAuth;

type LoginOutcome = { token: string } | { refused: ApiError };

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

  app.post(urlOf(sendSms), { schema: schemaOf(sendSms), onRequest: sendLimit.check }, async (request) => {
    const { phone, checkKey } = request.body;
    if (!MOBILE_PHONE.test(phone)) throw ApiError.invalid('请输入正确手机号');
    const now = app.now();
    if (!checkKeyMatches(phone, checkKey ?? '', now, settings.checkKey)) throw ApiError.invalid('校验失败');
    // The review account signs in with its fixed code; nothing is sent.
    if (isReviewPhone(phone)) return ok(null);

    const latest = repos.smsCodes.latestFor(phone);
    if (latest && now - latest.createdAt < SMS_RESEND_INTERVAL_MS) {
      throw ApiError.refuse(Code.ALREADY_SENT, '验证码已发送，请稍后再试');
    }
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    repos.smsCodes.add(phone, code, now, SMS_CODE_TTL_MS);
    app.print(`[sms] ${phone} -> ${code}`);
    return ok(null);
  });

  const wrongCode = () => ApiError.refuse(Code.SMS_CODE_WRONG, '验证码错误');
  const expiredCode = () => ApiError.refuse(Code.SMS_CODE_EXPIRED, '验证码失效');
  const accountCancelled = () => ApiError.refuse(Code.ACCOUNT_CANCELLED, '该账号已注销，无法登录；如有疑问请联系客服');

  /** One transaction: the code is spent, the user exists and the session is open, or none of it. */
  const signIn = app.db.transaction((phone: string, smsCode: string, source: string, now: number): LoginOutcome => {
    if (isReviewPhone(phone)) {
      if (smsCode !== settings.reviewAccountCode) return { refused: wrongCode() };
    } else {
      const latest = repos.smsCodes.latestFor(phone);
      const match = repos.smsCodes.newestMatching(phone, smsCode);
      if (!match) {
        // Count guesses against the live code so it cannot be found by trying them all.
        if (latest && latest.usedAt === null && latest.expiresAt > now) repos.smsCodes.recordFailure(latest.id);
        return { refused: wrongCode() };
      }
      const superseded = latest !== undefined && latest.id !== match.id;
      if (superseded || match.usedAt !== null || match.expiresAt <= now || match.failedAttempts >= SMS_MAX_FAILED_ATTEMPTS) {
        return { refused: expiredCode() };
      }
      repos.smsCodes.markUsed(match.id, now);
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
