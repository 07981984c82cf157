import type { Migration } from './migration.js';

/**
 * Settlement orders: payments of a user's income to a bank card, through the provider that pays the
 * enterprise's line. The task's name is kept as the order was made (a film and video order may come without
 * a task application).
 */
export default {
  version: 700,
  name: 'settlement orders',
  up: (db) =>
    db.exec(`
      CREATE TABLE settlements (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        order_no TEXT NOT NULL UNIQUE CHECK (length(order_no) BETWEEN 1 AND 40 AND order_no NOT GLOB '*[^A-Za-z0-9]*'),
        product TEXT NOT NULL CHECK (product IN ('TARVOK', 'MOVIE', 'MELVIR', 'INDUSTRY_DESIGN')),
        enterprise_id INTEGER NOT NULL REFERENCES enterprises(id),
        provider_id INTEGER NOT NULL REFERENCES providers(id),
        task_apply_id INTEGER REFERENCES task_applies(id) ON DELETE SET NULL,
        task_name TEXT NOT NULL,
        bank_account_no TEXT NOT NULL CHECK (bank_account_no <> ''),
        -- Hundredths of a yuan.
        order_amt INTEGER NOT NULL CHECK (typeof(order_amt) = 'integer' AND order_amt > 0),
        order_status TEXT NOT NULL CHECK (order_status IN ('UN_APPLY_SETTLE', 'PAYING', 'SUCCESS', 'FAIL')),
        created_at INTEGER NOT NULL,
        -- When the payment went through; set with SUCCESS only.
        paid_at INTEGER CHECK ((paid_at IS NULL) = (order_status <> 'SUCCESS')),
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX settlements_by_user ON settlements(user_id, created_at DESC, id DESC);
    `),
} satisfies Migration;
