import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { endpoints, isCreditCard, lookupBin, UNKNOWN_BANK } from '@norvane/contract';
import { bindCard, setDefaultCard } from '../bank-cards/cards.js';
import { ApiError, Code, ok } from '../envelope.js';
import { luhnValid } from '../identity/checks.js';
import { currentUser } from '../plugins/session.js';
import { schemaOf, urlOf } from './endpoint.js';

const { getUserBankCard, setDefault, binding } = endpoints.userBank;

/** Typed numbers may carry the blanks of their printed groups. */
const digitsOf = (text: string) => text.replace(/\s+/g, '');

/** What is wrong with a card number (its blanks already dropped), each mistake with its own code and words. */
function cardNumberRefusal(digits: string): ApiError | undefined {
  if (digits === '') return ApiError.refuse(Code.CARD_NUMBER_LENGTH, '请输入银行卡号');
  if (!/^\d+$/.test(digits)) return ApiError.refuse(Code.CARD_NUMBER_NOT_DIGITS, '银行卡号只能由数字组成');
  if (digits.length < 16 || digits.length > 19) return ApiError.refuse(Code.CARD_NUMBER_LENGTH, `银行卡号应为16至19位数字，您输入了${digits.length}位`);
  if (!luhnValid(digits)) return ApiError.refuse(Code.CARD_NUMBER_CHECK_DIGIT, '银行卡号有误，请核对后重新输入');
  return undefined;
}

/** "user/userBank/…": the signed-in user's own bank cards, one of them the default for payouts. */
export const userBankRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { repos } = app;
  app.addHook('onRequest', app.requireUser);

  app.get(urlOf(getUserBankCard), { schema: schemaOf(getUserBankCard) }, async (request) => ok(repos.bankCards.list(currentUser(request).id)));

  app.put(urlOf(setDefault), { schema: schemaOf(setDefault) }, async (request) => {
    const outcome = setDefaultCard(app, currentUser(request).id, digitsOf(request.body.bankCardNo), app.now());
    if ('refused' in outcome) throw outcome.refused;
    return ok(null);
  });

  app.post(urlOf(binding), { schema: schemaOf(binding) }, async (request) => {
    const user = currentUser(request);
    // Cards are bound only in the name of the person whose identity was verified.
    const holder = request.body.userName.trim();
    if (user.threeFactorStatus !== 'SUCCESS' || user.userName === '' || holder !== user.userName) {
      throw ApiError.refuse(Code.CARD_HOLDER_MISMATCH, '持卡人与认证信息不一致');
    }
    const bankCardNo = digitsOf(request.body.receiveBankNo);
    const wrong = cardNumberRefusal(bankCardNo);
    if (wrong) throw wrong;
    const issuer = lookupBin(bankCardNo);
    if (isCreditCard(issuer)) throw ApiError.refuse(Code.CREDIT_CARD, '不支持信用卡');

    const outcome = bindCard(app, user.id, bankCardNo, issuer?.bank ?? UNKNOWN_BANK, issuer?.type ?? '', app.now());
    if ('refused' in outcome) throw outcome.refused;
    return ok(outcome.done);
  });
};
