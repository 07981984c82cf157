/*
 * Widens users with identity columns and creates two tables owned by a user, uploads and
 * bank_cards, whose rows are deleted with that user through their foreign keys.
 */
import type { Migration } from './migration.js';

export default {
  version: 3,
  name: 'identity data, uploaded pictures, bank cards',
  // SQLite accepts a NOT NULL column added to an existing table only with a non-null default, so
  // existing users get '' here, and the gender check lists '' for that reason. verify_due_at may
  // be NULL and needs no default. The partial index bank_cards_one_default covers just the rows
  // with is_default = 1: a user may hold many cards with 0, but moving the default must clear the
  // old card before setting the new one, or the update fails.
  up: (db) =>
    db.exec(`
      ALTER TABLE users ADD COLUMN gender TEXT NOT NULL DEFAULT '' CHECK (gender IN ('', '男', '女'));
      ALTER TABLE users ADD COLUMN nation TEXT NOT NULL DEFAULT '';
      -- Eight digits, yyyyMMdd.
      ALTER TABLE users ADD COLUMN birth_date TEXT NOT NULL DEFAULT '';
      ALTER TABLE users ADD COLUMN address TEXT NOT NULL DEFAULT '';
      ALTER TABLE users ADD COLUMN issuing_authority TEXT NOT NULL DEFAULT '';
      ALTER TABLE users ADD COLUMN validity_period TEXT NOT NULL DEFAULT '';
      -- Addresses of the user's uploaded ID-card pictures, as the client sends them back.
      ALTER TABLE users ADD COLUMN idcard_front TEXT NOT NULL DEFAULT '';
      ALTER TABLE users ADD COLUMN idcard_back TEXT NOT NULL DEFAULT '';
      -- When the pending three-factor check finishes; NULL when none is pending.
      ALTER TABLE users ADD COLUMN verify_due_at INTEGER;

      CREATE TABLE uploads (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        file_name TEXT NOT NULL UNIQUE,
        pic_type TEXT NOT NULL,
        size INTEGER NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX uploads_user ON uploads(user_id);

      CREATE TABLE bank_cards (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        bank_card_no TEXT NOT NULL,
        bank_name TEXT NOT NULL,
        card_type TEXT NOT NULL DEFAULT '',
        is_default INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
        created_at INTEGER NOT NULL,
        UNIQUE (user_id, bank_card_no)
      );
      -- At most one default card per user.
      CREATE UNIQUE INDEX bank_cards_one_default ON bank_cards(user_id) WHERE is_default = 1;
    `),
} satisfies Migration;
