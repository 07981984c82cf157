import type { Customer as CustomerSchema } from '@norvane/contract/user-cooperation';
import type { Static } from '@sinclair/typebox';
import { selectList } from '../columns.js';
import type { Db } from '../open.js';

/** A cooperating enterprise as the client lists it. */
export type Customer = Static<typeof CustomerSchema>;

const CUSTOMER = selectList<Customer>({ enterpriseId: true, enterpriseName: true });

/**
 * The users' cooperating enterprises. Every statement but the two that pick an enterprise id is
 * scoped by the user id, so one user's call never reaches another user's customers.
 */
export function createCooperationRepository(db: Db) {
  const forUser = db.prepare<[number], Customer>(`SELECT ${CUSTOMER} FROM user_cooperations WHERE user_id = ? ORDER BY id`);
  const one = db.prepare<[number, number], { n: number }>('SELECT 1 AS n FROM user_cooperations WHERE user_id = ? AND enterprise_id = ?');
  const insert = db.prepare(`
    INSERT INTO user_cooperations (user_id, enterprise_id, enterprise_name, created_at)
    VALUES (@userId, @enterpriseId, @enterpriseName, @now)
    ON CONFLICT (user_id, enterprise_id) DO NOTHING`);
  const remove = db.prepare('DELETE FROM user_cooperations WHERE user_id = ? AND enterprise_id = ?');
  const idByName = db.prepare<[string], { id: number }>('SELECT enterprise_id AS id FROM user_cooperations WHERE enterprise_name = ? ORDER BY id LIMIT 1');
  // The database numbers a name it has not seen (from 1001 on); one it has keeps its id.
  const registered = db.prepare<[string], { id: number }>('SELECT id FROM customer_enterprises WHERE name = ?');
  const register = db.prepare<[string], { id: number }>('INSERT INTO customer_enterprises (name) VALUES (?) RETURNING id');
  const counts = db.prepare<[], { userId: number; n: number }>('SELECT user_id AS "userId", COUNT(*) AS n FROM user_cooperations GROUP BY user_id');

  return {
    list: (userId: number) => forUser.all(userId),
    /** Whether the enterprise is among the user's customers (a task of it then offers no "add" tick). */
    has: (userId: number, enterpriseId: number) => one.get(userId, enterpriseId) !== undefined,
    /** Adds the enterprise to the user's customers; answers false when it was one already. */
    add: (userId: number, customer: Customer, now: number) => insert.run({ userId, ...customer, now }).changes === 1,
    /** Answers false when the enterprise was not among the user's customers. */
    remove: (userId: number, enterpriseId: number) => remove.run(userId, enterpriseId).changes === 1,
    /**
     * The id of the enterprise of this name as other cooperations know it, else the one the database gives the name;
     * for customers added by name (the console, the demo). Run inside the unit of work that adds it.
     */
    enterpriseIdFor: (enterpriseName: string) =>
      (idByName.get(enterpriseName) ?? registered.get(enterpriseName) ?? register.get(enterpriseName)!).id,
    /** How many customers each user has, for the users that have any (the console). */
    countsByUser: () => new Map(counts.all().map((r) => [r.userId, r.n])),
  };
}

export type CooperationRepository = ReturnType<typeof createCooperationRepository>;
