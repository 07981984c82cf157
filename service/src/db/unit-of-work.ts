import type { Db } from './open.js';
import type { Repositories } from './repositories/index.js';

/** What the domain works on: the repositories, and the database only to run units of work. */
export interface Store {
  db: Db;
  repos: Repositories;
}

/**
 * Runs `work` as one unit: all its writes land, or none does (a throw rolls it back). Domain functions open their
 * own units; routes never do. `work` is synchronous, as better-sqlite3 is: nothing in it may await. `immediate` takes
 * the write lock before `work` reads, for a check that must still hold when the write lands. A unit run inside another
 * becomes part of it (a savepoint).
 */
export function inTransaction<T>(store: Pick<Store, 'db'>, work: () => T, mode: 'deferred' | 'immediate' = 'deferred'): T {
  const unit = store.db.transaction(work);
  return mode === 'immediate' ? unit.immediate() : unit();
}

/** `fn` run as one unit of work at each call; its first argument is the store it works on. */
export function unitOfWork<A extends [Pick<Store, 'db'>, ...unknown[]], R>(fn: (...args: A) => R, mode: 'deferred' | 'immediate' = 'deferred'): (...args: A) => R {
  return (...args) => inTransaction(args[0], () => fn(...args), mode);
}
