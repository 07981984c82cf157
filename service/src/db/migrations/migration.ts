import type Database from 'better-sqlite3';

/**
 * One step of the schema, in a file of its own named after its number ("0005-….ts"). A shipped
 * migration is never edited: databases in use have recorded it.
 */
export interface Migration {
  version: number;
  name: string;
  /** Runs inside the migration's transaction; throwing rolls the whole step back. */
  up: (db: Database.Database) => void;
}
