import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { endpoints, isCreditCard, lookupBin, UNKNOWN_BANK } from '@norvane/contract';
import type { BankCard } from '../db/repositories/bank-cards.js';
import { ApiError, Code, ok } from '../envelope.js';
import { isBankCardNo } from '../identity/checks.js';
import { currentUser } from '../plugins/session.js';
import { cardTaken, takenBy } from '../identity/taken.js';
import { settleDueVerifications } from '../identity/verification.js';
import { schemaOf, urlOf } from './endpoint.js';

const { getUserBankCard, setDefault: setDefaultCard, binding } = endpoints.userBank;

/** Typed numbers may carry the blanks of their printed groups. */
const digitsOf = (text: string) => text.replace(/\s+/g, '');

type Outcome<T> = { done: T } | { refused: ApiError };

const alreadyBound = () => ApiError.refuse(Code.CARD_ALREADY_BOUND, '该银行卡已绑定');

/** "user/userBank/…": the signed-in user's own bank cards, one of them the default for payouts. */
export const userBankRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { repos, db } = app;
  app.addHook('onRequest', app.requireUser);

  app.get(urlOf(getUserBankCard), { schema: schemaOf(getUserBankCard) }, async (request) => ok(repos.bankCards.list(currentUser(request).id)));

  const setDefault = db.transaction((userId: number, bankCardNo: string, now: number): Outcome<null> => {
    const card = repos.bankCards.find(userId, bankCardNo);
    if (!card) return { refused: ApiError.refuse(Code.CARD_NOT_FOUND, '银行卡不存在') };
    repos.bankCards.makeDefault(userId, card.id);
    repos.users.setReceiveBankNo(userId, card.bankCardNo, now);
    return { done: null };
  });

  app.put(urlOf(setDefaultCard), { schema: schemaOf(setDefaultCard) }, async (request) => {
    const outcome = setDefault(currentUser(request).id, digitsOf(request.body.bankCardNo), app.now());
    if ('refused' in outcome) throw outcome.refused;
    return ok(null);
  });

  const bind = db.transaction((userId: number, bankCardNo: string, bankName: string, cardType: string, now: number): Outcome<BankCard> => {
    settleDueVerifications(repos, now);
    const owner = repos.bankCards.ownerOf(bankCardNo);
    if (owner === userId) return { refused: alreadyBound() };
    if (owner !== undefined) return { refused: cardTaken() };
    const first = repos.bankCards.count(userId) === 0;
    const card = repos.bankCards.add(userId, { bankCardNo, bankName, cardType }, now);
    if (!first) return { done: card };
    // The first card receives the payouts.
    repos.bankCards.makeDefault(userId, card.id);
    repos.users.setReceiveBankNo(userId, bankCardNo, now);
    return { done: { ...card, bankDefault: 'Y' } };
  });

  app.post(urlOf(binding), { schema: schemaOf(binding) }, async (request) => {
    const user = currentUser(request);
    // Cards are bound only in the name of the person whose identity was verified.
    const holder = request.body.userName.trim();
    if (user.threeFactorStatus !== 'SUCCESS' || user.userName === '' || holder !== user.userName) {
      throw ApiError.refuse(Code.CARD_HOLDER_MISMATCH, '持卡人与认证信息不一致');
    }
    const bankCardNo = digitsOf(request.body.receiveBankNo);
    if (!isBankCardNo(bankCardNo)) throw ApiError.invalid('银行卡号不正确');
    const issuer = lookupBin(bankCardNo);
    if (isCreditCard(issuer)) throw ApiError.refuse(Code.CREDIT_CARD, '不支持信用卡');

    let outcome: Outcome<BankCard>;
    try {
      outcome = bind.immediate(user.id, bankCardNo, issuer?.bank ?? UNKNOWN_BANK, issuer?.type ?? '', app.now());
    } catch (error) {
      if (takenBy(error) !== 'card') throw error;
      // Bound in the meantime, by another process: on this account or on another.
      throw repos.bankCards.ownerOf(bankCardNo) === user.id ? alreadyBound() : cardTaken();
    }
    if ('refused' in outcome) throw outcome.refused;
    return ok(outcome.done);
  });
};
