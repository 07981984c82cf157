import type { BankCard } from '../db/repositories/bank-cards.js';
import { unitOfWork, type Store } from '../db/unit-of-work.js';
import { ApiError, Code } from '../envelope.js';
import { cardTaken, takenBy } from '../identity/taken.js';
import { settleDueVerifications } from '../identity/verification.js';

export type Outcome<T> = { done: T } | { refused: ApiError };

export const alreadyBound = () => ApiError.refuse(Code.CARD_ALREADY_BOUND, '该银行卡已绑定');

/** "user/userBank/setDefault", as one unit of work: the card receives the payouts from now on. */
export const setDefaultCard = unitOfWork((store: Store, userId: number, bankCardNo: string, now: number): Outcome<null> => {
  const { repos } = store;
  const card = repos.bankCards.find(userId, bankCardNo);
  if (!card) return { refused: ApiError.refuse(Code.CARD_NOT_FOUND, '银行卡不存在') };
  repos.bankCards.makeDefault(userId, card.id);
  repos.users.setReceiveBankNo(userId, card.bankCardNo, now);
  return { done: null };
});

const bind = unitOfWork(
  (store: Store, userId: number, bankCardNo: string, bankName: string, cardType: string, now: number): Outcome<BankCard> => {
    const { repos } = store;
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
  },
  // The write lock is taken before the card's owner is read, so two bindings of one card cannot both pass.
  'immediate',
);

/** "user/userBank/binding": binds a further card of the user's; the first one becomes the default. */
export function bindCard(store: Store, userId: number, bankCardNo: string, bankName: string, cardType: string, now: number): Outcome<BankCard> {
  try {
    return bind(store, userId, bankCardNo, bankName, cardType, now);
  } catch (error) {
    if (takenBy(error) !== 'card') throw error;
    // Bound in the meantime, by another process: on this account or on another.
    return { refused: store.repos.bankCards.ownerOf(bankCardNo) === userId ? alreadyBound() : cardTaken() };
  }
}
