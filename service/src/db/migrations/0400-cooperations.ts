/*
 * Creates the table that links a user to the enterprises they cooperate with, at most one row per
 * pair, removed together with the user.
 */
import type { Migration } from './migration.js';

export default {
  version: 400,
  name: 'cooperating enterprises of each user',
  // The unique key starts with user_id and cannot serve a lookup by enterprise alone, hence the
  // separate index on enterprise_id.
  up: (db) =>
    db.exec(`
      -- One row per user and enterprise the user cooperates with. The enterprise's name is kept with the
      -- row: the list shows it as it was when the cooperation began.
      CREATE TABLE user_cooperations (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        enterprise_id INTEGER NOT NULL CHECK (enterprise_id > 0),
        enterprise_name TEXT NOT NULL CHECK (length(enterprise_name) BETWEEN 1 AND 100),
        created_at INTEGER NOT NULL,
        UNIQUE (user_id, enterprise_id)
      );
      CREATE INDEX user_cooperations_enterprise ON user_cooperations(enterprise_id);
    `),
} satisfies Migration;
