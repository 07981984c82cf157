import Database from 'better-sqlite3';
import { ApiError, Code } from '../envelope.js';

/**
 * One person, one account: an ID number verified (or in verification) on one account and a card
 * bound on one account cannot be taken by another. A plain refusal, so the user stays on the form
 * with what was entered (2046, a duplicate account, would sign the user out instead).
 */
export const idNumberTaken = () => ApiError.refuse(Code.ID_NUMBER_TAKEN, '该身份证号已在其他账号认证');
export const cardTaken = () => ApiError.refuse(Code.CARD_TAKEN, '该银行卡已绑定其他账号');

/**
 * Which claim a failed write lost to a unique index: another process wrote between this request's
 * check and its write. The index is what makes the rule hold; the checks before it give the message.
 */
export function takenBy(error: unknown): 'idNumber' | 'card' | undefined {
  if (!(error instanceof Database.SqliteError) || error.code !== 'SQLITE_CONSTRAINT_UNIQUE') return undefined;
  if (error.message.endsWith(': users.idcard_no')) return 'idNumber';
  if (error.message.endsWith(': bank_cards.bank_card_no')) return 'card';
  return undefined;
}
