import type { BankCard as BankCardSchema } from '@norvane/contract/user-bank';
import type { Static } from '@sinclair/typebox';
import type { Db } from '../open.js';

/** A bank card as the client lists it. */
export type BankCard = Static<typeof BankCardSchema>;

export interface NewBankCard {
  bankCardNo: string;
  bankName: string;
  /** The issuer table's type code (DC, CC, SCC, PC), empty when the issuer is unknown. */
  cardType: string;
  /** Bound with a real-name commit: unbound again if its check fails. */
  pendingCheck?: boolean;
}

const CARD = `id, bank_name AS "bankName", bank_card_no AS "bankCardNo", CASE is_default WHEN 1 THEN 'Y' ELSE 'N' END AS "bankDefault"`;

/**
 * The users' bank cards. Every statement but `ownerOf` (which answers only an id) is scoped by
 * the user id, so one user's call can never reach another user's card. Callers that combine steps (bind and make default, keep the
 * user's `receiveBankNo` in step) wrap them in a transaction.
 */
export function createBankCardRepository(db: Db) {
  const forUser = db.prepare<[number], BankCard>(`SELECT ${CARD} FROM bank_cards WHERE user_id = ? ORDER BY id`);
  const byNumber = db.prepare<[number, string], BankCard>(`SELECT ${CARD} FROM bank_cards WHERE user_id = ? AND bank_card_no = ?`);
  const count = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM bank_cards WHERE user_id = ?');
  const owner = db.prepare<[string], { userId: number }>('SELECT user_id AS "userId" FROM bank_cards WHERE bank_card_no = ?');
  const insert = db.prepare(`
    INSERT INTO bank_cards (user_id, bank_card_no, bank_name, card_type, is_default, pending_check, created_at)
    VALUES (@userId, @bankCardNo, @bankName, @cardType, 0, @pendingCheck, @now)`);
  const clearDefault = db.prepare('UPDATE bank_cards SET is_default = 0 WHERE user_id = ? AND is_default = 1');
  const markDefault = db.prepare('UPDATE bank_cards SET is_default = 1 WHERE user_id = ? AND id = ?');

  return {
    list: (userId: number) => forUser.all(userId),
    find: (userId: number, bankCardNo: string) => byNumber.get(userId, bankCardNo),
    count: (userId: number) => count.get(userId)!.n,
    /** The id of the account the card is bound on, if any. */
    ownerOf: (bankCardNo: string) => owner.get(bankCardNo)?.userId,
    /** Adds a card that is not the default; answers it. */
    add(userId: number, card: NewBankCard, now: number): BankCard {
      const info = insert.run({ userId, ...card, pendingCheck: card.pendingCheck ? 1 : 0, now });
      return { id: Number(info.lastInsertRowid), bankName: card.bankName, bankCardNo: card.bankCardNo, bankDefault: 'N' };
    },
    /** Makes the user's card the only default; run inside a transaction. */
    makeDefault(userId: number, cardId: number): void {
      clearDefault.run(userId);
      markDefault.run(userId, cardId);
    },
  };
}

export type BankCardRepository = ReturnType<typeof createBankCardRepository>;
