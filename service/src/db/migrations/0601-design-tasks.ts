/*
 * Extends tasks and task_applies in place and adds two ordered child tables, one for a task's
 * files and one for the offers attached to an application. It builds on the tables of versions 100
 * and 300, so both must have run before it. Existing rows stay valid: new columns are either
 * nullable or have a default that passes their check. Deleting a task removes its attachment rows,
 * and deleting an application or an offer removes the link between the two, not the other side.
 */
import type { Migration } from './migration.js';

/**
 * What the design line adds to tasks and applications: a design task's subcategory, registration period, project
 * cycle, delivery standard, attachments, marketing contact and the terms that fill its cooperation agreement; an
 * application's design state beside its claim state, the quote, the offers attached to it and its agreement.
 */
export default {
  version: 601,
  name: 'design tasks and applications',
  // A check passes when it evaluates to NULL, so duration, design_status, sub_status and user_amt
  // need no explicit NULL case; a user_amt of 0 is a quote of zero, distinct from NULL.
  // design_terms starts as '{}' because an empty string would fail json_valid. SQLite cannot add a
  // UNIQUE column to an existing table, so the agreement number and file name get unique indexes
  // of their own. In task_apply_offers the key stops the same offer from being attached twice but
  // does not make position unique, whereas task_attachments allows one file per position.
  up: (db) =>
    db.exec(`
      -- 5: a marketing task (no quote, claimed on registering). NULL for other tasks.
      ALTER TABLE tasks ADD COLUMN require_type_id INTEGER;
      -- The service subcategory whose offers are proposed with a registration.
      ALTER TABLE tasks ADD COLUMN industry_type_id INTEGER REFERENCES service_types(id);
      ALTER TABLE tasks ADD COLUMN duration TEXT CHECK (duration IN ('ONE_WEEK', 'ONE_TWO_WEEK', 'TWO_FOUR_WEEK', 'ONE_TWO_MOUTH', 'TWO_MOUTH', 'OTHER'));
      ALTER TABLE tasks ADD COLUMN deliver_standard TEXT NOT NULL DEFAULT '';
      -- The registration period, yyyy-MM-dd (China time), both days included; NULL: the task's own dates.
      ALTER TABLE tasks ADD COLUMN apply_date_start TEXT;
      ALTER TABLE tasks ADD COLUMN apply_date_end TEXT;
      -- A marketing task's customer contact, shown once the user's application is claimed.
      ALTER TABLE tasks ADD COLUMN link_man TEXT NOT NULL DEFAULT '';
      ALTER TABLE tasks ADD COLUMN link_phone TEXT NOT NULL DEFAULT '';
      -- JSON: the enterprise's side of the cooperation agreement (contacts, phases, payment dates, travel).
      ALTER TABLE tasks ADD COLUMN design_terms TEXT NOT NULL DEFAULT '{}' CHECK (json_valid(design_terms));

      -- Files attached to a task, by the names of the service's own attachment files, in order.
      CREATE TABLE task_attachments (
        task_id INTEGER NOT NULL REFERENCES tasks(id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        file_name TEXT NOT NULL,
        PRIMARY KEY (task_id, position)
      );

      -- Design-line applications only; NULL elsewhere.
      ALTER TABLE task_applies ADD COLUMN design_status TEXT CHECK (design_status IN (
        'TO_REGISTERED', 'TO_PRIMARY', 'TO_CHECKED', 'TO_CONFIRMED', 'CONFIRMED',
        'PRIMARY_REJECTION', 'CHECK_REJECT', 'USER_REJECT', 'UNINTERESTED', 'CANCEL_REGISTER'
      ));
      ALTER TABLE task_applies ADD COLUMN sub_status TEXT CHECK (sub_status IN ('FREELANCERS_CONFIRMED', 'CONFIRMED'));
      -- The quote, hundredths of a yuan.
      ALTER TABLE task_applies ADD COLUMN user_amt INTEGER CHECK (user_amt >= 0);
      -- When the cooperation agreement was signed.
      ALTER TABLE task_applies ADD COLUMN agreement_signed_at INTEGER;
      -- An agreement held as a document by the signing service: its number there and the PDF's unguessable name.
      ALTER TABLE task_applies ADD COLUMN auth_contract_no TEXT;
      ALTER TABLE task_applies ADD COLUMN auth_file_name TEXT;
      CREATE UNIQUE INDEX task_applies_auth_contract_no ON task_applies(auth_contract_no) WHERE auth_contract_no IS NOT NULL;
      CREATE UNIQUE INDEX task_applies_auth_file ON task_applies(auth_file_name) WHERE auth_file_name IS NOT NULL;

      -- The user's own offers attached to a design application, first the one registered with.
      CREATE TABLE task_apply_offers (
        apply_id INTEGER NOT NULL REFERENCES task_applies(id) ON DELETE CASCADE,
        service_product_id INTEGER NOT NULL REFERENCES service_products(id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        PRIMARY KEY (apply_id, service_product_id)
      );
    `),
} satisfies Migration;
