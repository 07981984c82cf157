/*
 * Holds the database's schema history as a numbered list and brings a database up to date with it.
 * migrate compares the versions recorded in schema_migrations with the list, refuses a database
 * that has versions missing from the list, then runs what is left in ascending order. Each
 * migration's changes and its record are committed together, so after a failure the next run
 * resumes at the migration that failed.
 */
import type Database from 'better-sqlite3';

/**
 * One schema step. The version identifies it in schema_migrations and sets its place in the order;
 * the name is only recorded. up must be synchronous, as better-sqlite3 transactions cannot span an
 * await.
 */
export interface Migration {
  version: number;
  name: string;
  up: (db: Database.Database) => void;
}

/**
 * Applied in order, each in its own transaction. Append new migrations at the end with the next
 * number; never edit one that has shipped, since databases in use already recorded it.
 */
export const migrations: Migration[] = [
  {
    version: 1,
    name: 'users, sessions, sms codes, agreements, dashboard',
    // Flags are integers limited to 0 and 1 and states are text limited by CHECK, so a new state
    // needs a migration that rebuilds the table. Deleting a user takes along the sessions,
    // acceptances and dashboard row, provided SQLite's foreign keys are on; sms_codes is tied to a
    // phone, not a user, and stays.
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
  },
  {
    version: 2,
    name: 'skill tags',
    // Ids and sort numbers both follow the array's order from 1, so 平面设计 gets 1 and 数据标注 gets 12.
    // The tag array is declared further down, which works because up runs only after the module
    // has loaded.
    up: (db) => {
      db.exec(`
        CREATE TABLE skill_tags (
          id INTEGER PRIMARY KEY,
          tag_name TEXT NOT NULL,
          sort INTEGER NOT NULL
        );
      `);
      // Prepared only after the exec above, because SQLite needs the table to exist when it
      // compiles the statement.
      const insert = db.prepare('INSERT INTO skill_tags (id, tag_name, sort) VALUES (?, ?, ?)');
      SKILL_TAGS.forEach((name, i) => insert.run(i + 1, name, i + 1));
    },
  },
  {
    version: 3,
    name: 'identity data, uploaded pictures, bank cards',
    // SQLite adds a NOT NULL column only with a default that is not null, which existing users
    // then receive. verify_due_at has no default, so they start with no check pending. A card
    // number is unique within one user, so two users may hold the same card. With the partial
    // index, the old default card must be cleared before another is set.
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
  },
  {
    version: 4,
    name: 'more skill tags',
    up: (db) => {
      // Continues after the highest id and sort found, whatever they are; COALESCE turns the NULL
      // of an empty table into 0. After version 2 alone both are 12, so UI设计 becomes 13 and 技术支持
      // 18.
      const next = db.prepare('SELECT COALESCE(MAX(id), 0) AS id, COALESCE(MAX(sort), 0) AS sort FROM skill_tags').get() as { id: number; sort: number };
      const insert = db.prepare('INSERT INTO skill_tags (id, tag_name, sort) VALUES (?, ?, ?)');
      MORE_SKILL_TAGS.forEach((name, i) => insert.run(next.id + i + 1, name, next.sort + i + 1));
    },
  },
];

/** The platform's skill tags (reference data, present in every database). */
const SKILL_TAGS = [
  '平面设计',
  '视频剪辑',
  '文案策划',
  '摄影摄像',
  '插画绘制',
  '工业设计',
  '软件开发',
  '市场推广',
  '直播运营',
  '活动执行',
  '翻译',
  '数据标注',
];

/**
 * Kept apart from SKILL_TAGS because a database that has recorded version 2 does not run it again;
 * names added there would reach new databases only.
 */
const MORE_SKILL_TAGS = ['UI设计', '新媒体运营', '三维建模', '室内设计', '电话客服', '技术支持'];

/**
 * Can be called at every start: with nothing left to apply it changes nothing. Another list can be
 * passed in place of the default.
 */
export function migrate(db: Database.Database, list: Migration[] = migrations): void {
  // Created outside the numbered list, since it must exist before the applied versions can be
  // read.
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  const applied = new Set(
    (db.prepare('SELECT version FROM schema_migrations').all() as { version: number }[]).map((r) => r.version),
  );
  const known = new Set(list.map((m) => m.version));
  // Checked before anything is applied, so a refused database keeps its schema. With versions 1 to
  // 5 recorded and a list ending at 4, unknown is [5] and the call throws.
  const unknown = [...applied].filter((v) => !known.has(v));
  if (unknown.length > 0) {
    throw new Error(`The database has migrations this service does not know (${unknown.join(', ')}); it was written by a newer version.`);
  }
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)');
  // Sorts a copy, leaving the caller's array in its own order.
  for (const m of [...list].sort((a, b) => a.version - b.version)) {
    // Each version is tested by itself, not against the highest one applied, so a gap is filled:
    // with 1 and 3 recorded, 2 still runs.
    if (applied.has(m.version)) continue;
    // SQLite rolls back table changes too, so an error in up leaves neither half a schema nor a
    // record. Migrations committed earlier in the loop stay. Two entries with the same new version
    // would fail on the primary key when the second is recorded.
    db.transaction(() => {
      m.up(db);
      record.run(m.version, m.name, new Date().toISOString());
    })();
  }
}
