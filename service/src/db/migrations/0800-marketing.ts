/*
 * Extends the schema in one batch of SQL: SMS codes gain a purpose, and four tables are added
 * around marketing projects. A project belongs to one task, and no task can have two. Messages and
 * leads point at a project without a delete rule, so with foreign keys on, a project that has
 * either cannot be deleted. Deleting a user removes their follower row and messages, but a lead
 * they brought stays and only loses its promoter.
 */
import type { Migration } from './migration.js';

/**
 * Marketing projects (a task that pays a commission for customer leads), the users who follow the
 * platform's public account, the template messages sent through it, the leads that the intention form
 * records, and the purpose of each SMS code: a code sent for a lead form never signs anyone in.
 */
export default {
  version: 800,
  name: 'marketing projects, public account, template messages, leads, SMS code purposes',
  // Statement order matters: the new index covers `purpose`, so the column must exist first, and
  // it reuses the old index's name, so that one must be dropped before. SQLite accepts a NOT NULL
  // column on a filled table only with a non-null default, which also marks existing codes as
  // 'login'. The `>= 0` checks let null through, since a CHECK fails only on false; a
  // `price_amount` of 1250 means 12.50 yuan. A second lead with the same mobile violates the
  // UNIQUE rule within one project, but is accepted for another.
  up: (db) =>
    db.exec(`
      ALTER TABLE sms_codes ADD COLUMN purpose TEXT NOT NULL DEFAULT 'login' CHECK (purpose IN ('login', 'lead'));
      DROP INDEX sms_codes_phone;
      CREATE INDEX sms_codes_phone ON sms_codes(phone, purpose, id);

      CREATE TABLE marketing_projects (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        task_id INTEGER NOT NULL UNIQUE REFERENCES tasks(id),
        project_name TEXT NOT NULL,
        -- Picture addresses in carousel order, joined by ",".
        image_urls TEXT NOT NULL DEFAULT '',
        -- The long picture that carries the description.
        detail_image TEXT NOT NULL DEFAULT '',
        -- The price in hundredths of a yuan, or a wording instead (the wording wins); neither: no price.
        price_amount INTEGER CHECK (price_amount >= 0),
        price_text TEXT,
        -- The commission for a lead in hundredths of a yuan; null: none.
        fee_amount INTEGER CHECK (fee_amount >= 0),
        -- 1: the commission is answered as a text (an empty one when there is none), as some projects were entered.
        fee_as_text INTEGER NOT NULL DEFAULT 0 CHECK (fee_as_text IN (0, 1)),
        -- Order on the square: lower first.
        position INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );

      -- A user known to the public account; the openid stays when the user unfollows.
      CREATE TABLE official_account_followers (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        openid TEXT NOT NULL UNIQUE,
        subscribed INTEGER NOT NULL CHECK (subscribed IN (0, 1)),
        updated_at INTEGER NOT NULL
      );

      CREATE TABLE template_messages (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        openid TEXT NOT NULL,
        project_id INTEGER NOT NULL REFERENCES marketing_projects(id),
        sent_at INTEGER NOT NULL
      );
      CREATE INDEX template_messages_by_time ON template_messages(id DESC);

      CREATE TABLE marketing_shares (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        project_id INTEGER NOT NULL REFERENCES marketing_projects(id),
        -- The user whose recommendation brought the customer; null for a form opened without one.
        promoter_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
        user_name TEXT NOT NULL,
        user_mobile TEXT NOT NULL,
        remark TEXT NOT NULL DEFAULT '',
        source TEXT NOT NULL DEFAULT '',
        status TEXT NOT NULL CHECK (status IN ('UN_CONFIRMED', 'CONFIRMED', 'DEAL_DONE', 'INVALID')),
        created_at INTEGER NOT NULL,
        -- When the platform last moved it; null while it is as it came in.
        updated_at INTEGER,
        -- One lead per customer and project: the first recommendation keeps it.
        UNIQUE (project_id, user_mobile)
      );
      CREATE INDEX marketing_shares_by_promoter ON marketing_shares(promoter_id, id DESC);
    `),
} satisfies Migration;
