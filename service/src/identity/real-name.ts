import type { NewBankCard } from '../db/repositories/bank-cards.js';
import type { PicType } from '../db/repositories/uploads.js';
import type { Identity } from '../db/repositories/users.js';
import { inTransaction, unitOfWork, type Store } from '../db/unit-of-work.js';
import { ApiError, Code } from '../envelope.js';
import { UPLOADS_URL_PREFIX } from '../pictures/uploads.js';
import type { Settings } from '../settings.js';
import { cardTaken, idNumberTaken, takenBy } from './taken.js';
import { settleDueVerifications } from './verification.js';

export type CommitOutcome = { done: true } | { refused: ApiError };

export const alreadyCommitted = () => ApiError.refuse(Code.ALREADY_COMMITTED, '信息已提交，请勿重复操作');

/** An ID-card picture stored for the user, as one unit of work: the upload is on record and is the user's side of the card. */
export const recordIdCardPicture = unitOfWork((store: Store, userId: number, fileName: string, picType: PicType, size: number, now: number): void => {
  store.repos.uploads.add({ userId, fileName, picType, size, createdAt: now });
  store.repos.users.setPicture(userId, picType === 'fileFront' ? 'idcardFront' : 'idcardBack', UPLOADS_URL_PREFIX + fileName, now);
});

/**
 * "user/userInfoCommit": stores the identity, binds its card as the default and starts the three-factor check, which
 * finishes `verifySeconds` later. One unit that takes the write lock before its checks read, so another process cannot
 * slip in between; one person, one account (the ID number and the card) holds by the unique indexes all the same.
 */
export function commitRealName(
  store: Store & { settings: Pick<Settings, 'verifySeconds'> },
  userId: number,
  identity: Identity,
  card: Omit<NewBankCard, 'pendingCheck'>,
  now: number,
): CommitOutcome {
  const { repos } = store;
  try {
    return inTransaction(
      store,
      (): CommitOutcome => {
        // Read again inside the unit: two commits must not both start a check.
        const user = repos.users.findById(userId);
        if (!user) return { refused: ApiError.sessionExpired() };
        if (user.threeFactorStatus === 'THREE_FACTORY_AUDITING') return { refused: alreadyCommitted() };
        // Another account's due check decides whether it still holds the number or the card.
        settleDueVerifications(repos, now);
        const holder = repos.users.holderOf(identity.idcardNo);
        if (holder !== undefined && holder !== userId) return { refused: idNumberTaken() };
        const owner = repos.bankCards.ownerOf(card.bankCardNo);
        if (owner !== undefined && owner !== userId) return { refused: cardTaken() };
        repos.users.commitIdentity(userId, identity, card.bankCardNo, now + store.settings.verifySeconds * 1000, now);
        const bound = repos.bankCards.find(userId, card.bankCardNo) ?? repos.bankCards.add(userId, { ...card, pendingCheck: true }, now);
        repos.bankCards.makeDefault(userId, bound.id);
        return { done: true };
      },
      'immediate',
    );
  } catch (error) {
    const taken = takenBy(error);
    if (taken === undefined) throw error;
    return { refused: taken === 'idNumber' ? idNumberTaken() : cardTaken() };
  }
}
