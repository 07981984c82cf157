import type { Db } from '../open.js';

export interface Cancellation {
  userId: number;
  requestedAt: number;
}

/** Accounts whose holders asked for cancellation: disabled from that moment until reinstated. */
export function createCancellationRepository(db: Db) {
  const insert = db.prepare('INSERT OR IGNORE INTO account_cancellations (user_id, requested_at) VALUES (?, ?)');
  const find = db.prepare<[number], Cancellation>('SELECT user_id AS "userId", requested_at AS "requestedAt" FROM account_cancellations WHERE user_id = ?');
  const all = db.prepare<[], Cancellation>('SELECT user_id AS "userId", requested_at AS "requestedAt" FROM account_cancellations ORDER BY requested_at DESC, user_id');
  const remove = db.prepare('DELETE FROM account_cancellations WHERE user_id = ?');

  return {
    /** Records the request; a second one keeps the first time. */
    add(userId: number, now: number): void {
      insert.run(userId, now);
    },
    find: (userId: number) => find.get(userId),
    /** Newest first. */
    list: () => all.all(),
    /** Takes the account back into use; false when it was not cancelled. */
    reinstate: (userId: number) => remove.run(userId).changes > 0,
  };
}

export type CancellationRepository = ReturnType<typeof createCancellationRepository>;
