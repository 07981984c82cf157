import type { Db } from '../open.js';

/** The users' Alipay account numbers; every statement is scoped by the user id. */
export function createAlipayAccountRepository(db: Db) {
  const forUser = db.prepare<[number], { accountNo: string }>('SELECT account_no AS "accountNo" FROM alipay_accounts WHERE user_id = ? ORDER BY id');
  const insert = db.prepare('INSERT OR IGNORE INTO alipay_accounts (user_id, account_no, created_at) VALUES (?, ?, ?)');

  return {
    /** The user's account numbers in the order they were added. */
    list: (userId: number) => forUser.all(userId).map((row) => row.accountNo),
    add(userId: number, accountNo: string, now: number): void {
      insert.run(userId, accountNo, now);
    },
  };
}

export type AlipayAccountRepository = ReturnType<typeof createAlipayAccountRepository>;
