/*
 * Gathers the schema steps into one list and brings a database up to it. `migrate` compares the
 * versions recorded in `schema_migrations` with those listed, then runs what is missing. A step
 * and its record commit together, so after a failure the next call resumes at the step that threw.
 */
import type Database from 'better-sqlite3';
import m0001 from './0001-initial.js';
import m0002 from './0002-skill-tags.js';
import m0003 from './0003-identity-and-bank-cards.js';
import m0004 from './0004-more-skill-tags.js';
import m0005 from './0005-money-in-hundredths.js';
import m0006 from './0006-one-identity-one-card.js';
import m0400 from './0400-cooperations.js';
import m0401 from './0401-value-added-orders.js';
import m0200 from './0200-alipay-accounts-and-cancellations.js';
import m0100 from './0100-tasks-and-contracts.js';
import m0300 from './0300-service-offers.js';
import m0500 from './0500-health-mall.js';
import m0600 from './0600-deliveries.js';
import m0601 from './0601-design-tasks.js';
import m0700 from './0700-settlements.js';
import m0701 from './0701-settlement-deliveries.js';
import m0800 from './0800-marketing.js';
import m0900 from './0900-customer-enterprises.js';
import m0901 from './0901-settling-indexes.js';
import type { Migration } from './migration.js';

export type { Migration } from './migration.js';

/** Every migration, in order; a new one gets the next number, its own file and a line here. */
export const migrations: Migration[] = [m0001, m0002, m0003, m0004, m0005, m0006, m0100, m0200, m0300, m0400, m0401, m0500, m0600, m0601, m0700, m0701, m0800, m0900, m0901];

/** Applies the migrations a database has not recorded yet, in order, each in its own transaction. */
export function migrate(db: Database.Database, list: Migration[] = migrations): void {
  // Made outside the numbered steps, because the read below needs the table even on an empty
  // database.
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  const applied = new Set(
    (db.prepare('SELECT version FROM schema_migrations').all() as { version: number }[]).map((r) => r.version),
  );
  const known = new Set(list.map((m) => m.version));
  // Checked before any step runs: with a list ending at 901, a recorded 950 throws and no
  // migration is applied.
  const unknown = [...applied].filter((v) => !known.has(v));
  if (unknown.length > 0) {
    throw new Error(`The database has migrations this service does not know (${unknown.join(', ')}); it was written by a newer version.`);
  }
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)');
  // Sorts a copy, so the caller's array keeps its order. Membership decides, not the highest
  // version: a database at 901 that lacks 601 still gets 601.
  for (const m of [...list].sort((a, b) => a.version - b.version)) {
    if (applied.has(m.version)) continue;
    // `db.transaction` only wraps the function; the trailing `()` runs it. A throw undoes this
    // step, leaves earlier ones committed and stops the loop.
    db.transaction(() => {
      m.up(db);
      record.run(m.version, m.name, new Date().toISOString());
    })();
  }
}
