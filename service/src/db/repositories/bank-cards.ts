import type { Db } from '../open.js';
import type { YesNo } from '../../states.js';

/** A bank card as the client lists it. */
export interface BankCard {
  id: number;
  bankName: string;
  bankCardNo: string;
  bankDefault: YesNo;
}

export interface NewBankCard {
  bankCardNo: string;
  bankName: string;
  /** The issuer table's type code (DC, CC, SCC, PC), empty when the issuer is unknown. */
  cardType: string;
}

interface BankCardRow {
  id: number;
  bank_name: string;
  bank_card_no: string;
  is_default: number;
}

const toCard = (row: BankCardRow): BankCard => ({
  id: row.id,
  bankName: row.bank_name,
  bankCardNo: row.bank_card_no,
  bankDefault: row.is_default === 1 ? 'Y' : 'N',
});

/**
 * The users' bank cards. Every statement is scoped by the user id, so one user's call can never
 * reach another user's card. Callers that combine steps (bind and make default, keep the
 * user's `receiveBankNo` in step) wrap them in a transaction.
 */
export function createBankCardRepository(db: Db) {
  const forUser = db.prepare<[number], BankCardRow>('SELECT * FROM bank_cards WHERE user_id = ? ORDER BY id');
  const byNumber = db.prepare<[number, string], BankCardRow>('SELECT * FROM bank_cards WHERE user_id = ? AND bank_card_no = ?');
  const count = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM bank_cards WHERE user_id = ?');
  const insert = db.prepare(`
    INSERT INTO bank_cards (user_id, bank_card_no, bank_name, card_type, is_default, created_at)
    VALUES (@userId, @bankCardNo, @bankName, @cardType, 0, @now)`);
  const clearDefault = db.prepare('UPDATE bank_cards SET is_default = 0 WHERE user_id = ? AND is_default = 1');
  const markDefault = db.prepare('UPDATE bank_cards SET is_default = 1 WHERE user_id = ? AND id = ?');

  return {
    list: (userId: number) => forUser.all(userId).map(toCard),
    find(userId: number, bankCardNo: string): BankCard | undefined {
      const row = byNumber.get(userId, bankCardNo);
      return row && toCard(row);
    },
    count: (userId: number) => count.get(userId)!.n,
    /** Adds a card that is not the default; answers it. */
    add(userId: number, card: NewBankCard, now: number): BankCard {
      const info = insert.run({ userId, ...card, now });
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
