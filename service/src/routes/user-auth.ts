import { randomInt } from 'node:crypto';
import type { FastifyPluginAsyncTypebox, Static } from '@fastify/type-provider-typebox';
import { endpoints } from '@norvane/contract';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SmsPurpose } from '../db/repositories/sms-codes.js';
import { checkKeyMatches } from '../sign-in/check-key.js';
import { SMS_CODE_TTL_MS, SMS_RESEND_INTERVAL_MS, wrongCode } from '../sign-in/codes.js';
import { signIn, type SignInContext } from '../sign-in/sign-in.js';
import { ApiError, Code, ok } from '../envelope.js';
import { MOBILE_PHONE } from '../users/states.js';
import { schemaOf, urlOf } from './endpoint.js';

const { sendSms, login } = endpoints.userAuth;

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

  const signInContext: SignInContext = { db: app.db, repos, settings, isReviewPhone, startSession: app.startSession };

  app.post(urlOf(login), { schema: schemaOf(login), onRequest: checkLimit.check }, async (request) => {
    const { phone, smsCode, source } = request.body;
    if (!MOBILE_PHONE.test(phone)) throw ApiError.invalid('请输入正确手机号');
    if (!/^\d{6}$/.test(smsCode)) throw wrongCode();
    const outcome = signIn(signInContext, phone, smsCode, source ?? '', app.now());
    if ('refused' in outcome) {
      // The right code for a cancelled account is no guess: it does not count against the limit.
      if (outcome.refused.code === Code.ACCOUNT_CANCELLED) await checkLimit.refund(request);
      throw outcome.refused;
    }
    await checkLimit.refund(request);
    return ok({ token: outcome.token });
  });
};
