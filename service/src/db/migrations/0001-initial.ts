/*
 * Describes the first schema step as a default-exported object whose up creates the starting
 * tables and their indexes in a single exec call. The tables for sessions, agreements and
 * dashboard counters hang on users by foreign key, while SMS codes are linked only by phone
 * number.
 */
import type { Migration } from './migration.js';

/**
 * satisfies checks the object against Migration without widening its type, so a missing member or
 * a wrong type is a compile error here.
 */
export default {
  version: 1,
  name: 'users, sessions, sms codes, agreements, dashboard',
  // Opens no transaction of its own: if a statement failed, those before it would stay unless the
  // caller wraps the call. The CREATE statements have no IF NOT EXISTS, so a second run on the
  // same database throws. user_dashboard uses user_id as its primary key, which limits a user to
  // one row, and the index on phone and id lets the codes of one number be read in the order they
  // were added.
  up: (db) =>
    db.exec(`
      CREATE TABLE users (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        mobile TEXT NOT NULL UNIQUE,
        user_name TEXT NOT NULL DEFAULT '',
        idcard_no TEXT NOT NULL DEFAULT '',
        receive_bank_no TEXT NOT NULL DEFAULT '',
        pub_area TEXT NOT NULL DEFAULT '',
        tag_ids TEXT NOT NULL DEFAULT '',
        recommend TEXT NOT NULL DEFAULT 'Y' CHECK (recommend IN ('Y', 'N')),
        is_complete INTEGER NOT NULL DEFAULT 0 CHECK (is_complete IN (0, 1)),
        is_need_complete_info INTEGER NOT NULL DEFAULT 1 CHECK (is_need_complete_info IN (0, 1)),
        three_factor_status TEXT NOT NULL DEFAULT 'THREE_FACTORY_UN_AUDIT'
          CHECK (three_factor_status IN ('THREE_FACTORY_UN_AUDIT', 'THREE_FACTORY_AUDITING', 'SUCCESS', 'FAIL')),
        real_name_status TEXT NOT NULL DEFAULT 'REAL_NAME_UN_AUDIT'
          CHECK (real_name_status IN ('REAL_NAME_UN_AUDIT', 'SUCCESS', 'FAIL')),
        source TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );

      CREATE TABLE sessions (
        token_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX sessions_user ON sessions(user_id);
      CREATE INDEX sessions_expiry ON sessions(expires_at);

      CREATE TABLE sms_codes (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        phone TEXT NOT NULL,
        code TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        used_at INTEGER,
        failed_attempts INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX sms_codes_phone ON sms_codes(phone, id);

      CREATE TABLE protocol_acceptances (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        partner_type TEXT NOT NULL,
        sign_position_type TEXT NOT NULL,
        agreement_name_type TEXT NOT NULL,
        accepted_at INTEGER NOT NULL
      );
      CREATE INDEX protocol_acceptances_user ON protocol_acceptances(user_id);

      -- Stand-in counters until settlements and tasks exist.
      CREATE TABLE user_dashboard (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        total_amt REAL NOT NULL DEFAULT 0,
        billing_count INTEGER NOT NULL DEFAULT 0,
        ongoing_task_count INTEGER NOT NULL DEFAULT 0,
        verify_success INTEGER NOT NULL DEFAULT 0,
        task_wait_status INTEGER NOT NULL DEFAULT 0 CHECK (task_wait_status IN (0, 1))
      );
    `),
} satisfies Migration;
