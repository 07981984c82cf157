/*
 * Rebuilds user_dashboard under a temporary name, copies the rows with converted amounts, then
 * swaps the new table in, because SQLite cannot change a column's type or check in place.
 */
import type { Migration } from './migration.js';

/** Income was a REAL of yuan; it becomes integer hundredths, and the column refuses anything else. */
export default {
  version: 5,
  name: 'dashboard income in integer hundredths',
  // CAST cuts off the fraction, so ROUND must come first: 0.29 * 100 is 28.999999999999996 in
  // floating point, which would be cut to 28 but rounds to 29. A total that rounds below zero
  // fails the new check and stops the copy before the old table is dropped.
  up: (db) =>
    db.exec(`
      CREATE TABLE user_dashboard_new (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        -- Hundredths of a yuan.
        total_amt INTEGER NOT NULL DEFAULT 0 CHECK (typeof(total_amt) = 'integer' AND total_amt >= 0),
        billing_count INTEGER NOT NULL DEFAULT 0,
        ongoing_task_count INTEGER NOT NULL DEFAULT 0,
        verify_success INTEGER NOT NULL DEFAULT 0,
        task_wait_status INTEGER NOT NULL DEFAULT 0 CHECK (task_wait_status IN (0, 1))
      );
      INSERT INTO user_dashboard_new (user_id, total_amt, billing_count, ongoing_task_count, verify_success, task_wait_status)
        SELECT user_id, CAST(ROUND(total_amt * 100) AS INTEGER), billing_count, ongoing_task_count, verify_success, task_wait_status
        FROM user_dashboard;
      DROP TABLE user_dashboard;
      ALTER TABLE user_dashboard_new RENAME TO user_dashboard;
    `),
} satisfies Migration;
