import type { Migration } from './migration.js';

/**
 * The users' Alipay accounts (listed among the personal data the platform holds) and the accounts
 * whose holders asked for cancellation: such an account is disabled at once and its number can no
 * longer sign in, while the platform completes the cancellation later.
 */
export default {
  version: 200,
  name: 'alipay accounts and account cancellations',
  up: (db) =>
    db.exec(`
      CREATE TABLE alipay_accounts (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        account_no TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        UNIQUE (user_id, account_no)
      );

      CREATE TABLE account_cancellations (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        requested_at INTEGER NOT NULL
      );
    `),
} satisfies Migration;
