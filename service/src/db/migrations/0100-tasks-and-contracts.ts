/*
 * Builds the tables around one shared key, the triple (enterprise_id, product, provider_id) of
 * cooperations. Tasks, provider_signings and contracts point at that triple with a composite
 * foreign key, so none of them can name a provider the enterprise does not use for that product. A
 * task leads to a user's row in task_applies, the user's signing is recorded per triple, not per
 * task, and contracts hang on the same triple. Deleting a user takes along the applications,
 * signings, contracts and last scan, and partner visits go with their application. SQLite enforces
 * these references only while its foreign_keys setting is on.
 */
import type { Migration } from './migration.js';

/**
 * Enterprises, the service providers through which they pay each product line, their tasks, the users'
 * applications for them, the users' signings with the providers and the contracts those produce, and the
 * MELVIR signing partner's visits.
 */
export default {
  version: 100,
  name: 'tasks, applications, signings and contracts',
  // A price of 1250 means 12.50 yuan under '按单位计价' but 12.50 percent under '按比例计价'; a single fixed
  // price is stored as equal price_min and price_max. Since (user_id, task_id) is unique, a
  // repeated claim has to reuse the existing application row. Likewise a user has one task_scans
  // row, so a new scan must replace the old one, and contract_timing can hold just the row with id
  // 1. contracts_by_number leaves out empty numbers, so many contracts may lack one.
  // provider_signings_running indexes rows in 'SIGNING' alone, and a query must filter on that
  // status to use it.
  up: (db) =>
    db.exec(`
      CREATE TABLE enterprises (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        name TEXT NOT NULL UNIQUE,
        credit_code TEXT NOT NULL DEFAULT '',
        -- The platform signs the enterprise's freelancers up with its providers when they claim a scanned task.
        sign_on_claim INTEGER NOT NULL DEFAULT 0 CHECK (sign_on_claim IN (0, 1))
      );

      CREATE TABLE providers (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        name TEXT NOT NULL UNIQUE,
        credit_code TEXT NOT NULL DEFAULT '',
        address TEXT NOT NULL DEFAULT '',
        legal_person TEXT NOT NULL DEFAULT '',
        -- 0 while the provider takes no online signing (user/userSign says so).
        accepts_signing INTEGER NOT NULL DEFAULT 1 CHECK (accepts_signing IN (0, 1))
      );

      -- The providers through which an enterprise pays the tasks of a line, in order.
      CREATE TABLE cooperations (
        enterprise_id INTEGER NOT NULL REFERENCES enterprises(id),
        product TEXT NOT NULL CHECK (product IN ('TARVOK', 'MOVIE', 'MELVIR', 'INDUSTRY_DESIGN')),
        provider_id INTEGER NOT NULL REFERENCES providers(id),
        position INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (enterprise_id, product, provider_id)
      );

      CREATE TABLE tasks (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        enterprise_id INTEGER NOT NULL,
        product TEXT NOT NULL,
        -- The task's own provider, one of the enterprise's for the line.
        provider_id INTEGER NOT NULL,
        task_name TEXT NOT NULL,
        charging_kind TEXT NOT NULL CHECK (charging_kind IN ('按单位计价', '按比例计价')),
        -- Hundredths: of a yuan for a price per unit, of a percent for a percentage.
        price_min INTEGER NOT NULL CHECK (price_min >= 0),
        price_max INTEGER NOT NULL CHECK (price_max >= price_min),
        price_unit TEXT NOT NULL,
        -- Design tasks: the fee in hundredths of a yuan, or a text instead.
        fee_amount INTEGER CHECK (fee_amount >= 0),
        fee_text TEXT,
        require_type_name TEXT NOT NULL DEFAULT '',
        work_type_name TEXT NOT NULL DEFAULT '',
        industry_type_name TEXT NOT NULL DEFAULT '',
        description TEXT NOT NULL DEFAULT '',
        must_ability TEXT NOT NULL DEFAULT '',
        task_desc TEXT NOT NULL DEFAULT '',
        -- yyyy-MM-dd
        start_date TEXT NOT NULL,
        end_date TEXT NOT NULL,
        task_status TEXT NOT NULL CHECK (task_status IN ('TASK_CONDUCT', 'TASK_SHUT')),
        -- 0: taken off the platform; its code opens nothing and list rows carry no task.
        listed INTEGER NOT NULL DEFAULT 1 CHECK (listed IN (0, 1)),
        -- 1: the enterprise reviews each claim (TASKAPPLY_AUDITED) before it passes.
        needs_audit INTEGER NOT NULL DEFAULT 0 CHECK (needs_audit IN (0, 1)),
        created_at INTEGER NOT NULL,
        FOREIGN KEY (enterprise_id, product, provider_id) REFERENCES cooperations(enterprise_id, product, provider_id)
      );

      CREATE TABLE task_applies (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        task_id INTEGER NOT NULL REFERENCES tasks(id),
        apply_status TEXT NOT NULL CHECK (apply_status IN (
          'TASKAPPLY_UNCLAIMED', 'TO_CONFIRMED', 'IN_CONFIRMED', 'TASKAPPLY_AUDITED',
          'CONFIRMED', 'TASKAPPLY_PASS', 'TASKAPPLY_INVALID', 'TASKAPPLY_REFUSE'
        )),
        -- MELVIR: when the partner's binding finished and the contracts began to be generated.
        generate_started_at INTEGER,
        -- Claimed while the user's signing with the task's provider still ran; settled when it ends.
        claim_pending INTEGER NOT NULL DEFAULT 0 CHECK (claim_pending IN (0, 1)),
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL,
        UNIQUE (user_id, task_id)
      );
      CREATE INDEX task_applies_by_user ON task_applies(user_id, created_at DESC, id DESC);

      -- The user's signing with a provider for an enterprise's line; no row means not signed.
      CREATE TABLE provider_signings (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        enterprise_id INTEGER NOT NULL,
        product TEXT NOT NULL,
        provider_id INTEGER NOT NULL,
        status TEXT NOT NULL CHECK (status IN ('SIGNING', 'SUCCESS', 'FAILED')),
        started_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, enterprise_id, product, provider_id),
        FOREIGN KEY (enterprise_id, product, provider_id) REFERENCES cooperations(enterprise_id, product, provider_id)
      );
      CREATE INDEX provider_signings_running ON provider_signings(started_at) WHERE status = 'SIGNING';

      CREATE TABLE contracts (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        enterprise_id INTEGER NOT NULL,
        product TEXT NOT NULL,
        provider_id INTEGER NOT NULL,
        agreement_name_type TEXT NOT NULL,
        contract_name TEXT NOT NULL,
        -- Empty when the signing service issued no number (the text is shown instead of a document).
        contract_no TEXT NOT NULL DEFAULT '',
        -- The PDF's unguessable name below /files/contracts/ (written when first asked for).
        file_name TEXT NOT NULL UNIQUE,
        signed_at INTEGER NOT NULL,
        UNIQUE (user_id, enterprise_id, product, provider_id, agreement_name_type),
        FOREIGN KEY (enterprise_id, product, provider_id) REFERENCES cooperations(enterprise_id, product, provider_id)
      );
      CREATE UNIQUE INDEX contracts_by_number ON contracts(contract_no) WHERE contract_no <> '';

      -- One visit of the MELVIR signing partner's page for an application; the token in its address is stored hashed.
      CREATE TABLE partner_visits (
        token_hash TEXT PRIMARY KEY,
        apply_id INTEGER NOT NULL REFERENCES task_applies(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        live_passed_at INTEGER,
        bound_at INTEGER
      );

      -- The last task a signed-in user opened by its code: signing up on the spot claims it.
      CREATE TABLE task_scans (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        task_id INTEGER NOT NULL REFERENCES tasks(id),
        scanned_at INTEGER NOT NULL
      );

      -- The console's override of how long generating contracts takes; no row: the setting.
      CREATE TABLE contract_timing (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        seconds INTEGER NOT NULL CHECK (seconds >= 0)
      );
    `),
} satisfies Migration;
