import type { OrderStatus, ValueAddedOrder as ValueAddedOrderSchema } from '@norvane/contract/user-value-added';
import type { Static } from '@sinclair/typebox';
import { selectList } from '../columns.js';
import type { Db } from '../open.js';
import { dayDigits } from '../../time/china.js';

/** A value-added service order as the client lists it. */
export type ValueAddedOrder = Static<typeof ValueAddedOrderSchema>;

export interface NewValueAddedOrder {
  serviceOrderStatus: OrderStatus;
  serviceFromDate: string;
  serviceToDate: string;
  serviceDetailView: string;
}

const ORDER = `id AS "applyId", order_no AS "no", ${selectList<Omit<ValueAddedOrder, 'applyId' | 'no'>>({
  serviceOrderStatus: true,
  serviceFromDate: true,
  serviceToDate: true,
  serviceDetailView: true,
})}`;

/** The order number: the day it was placed (yyyyMMdd, UTC+8) and the order's id in eight digits. */
export function orderNumber(id: number, now: number): string {
  return `${dayDigits(now)}${String(id).padStart(8, '0')}`;
}

/** The users' value-added service orders; every statement is scoped by the user id. */
export function createValueAddedOrderRepository(db: Db) {
  const forUser = db.prepare<[number], ValueAddedOrder>(`SELECT ${ORDER} FROM value_added_orders WHERE user_id = ? ORDER BY id DESC`);
  const byId = db.prepare<[number, number], ValueAddedOrder>(`SELECT ${ORDER} FROM value_added_orders WHERE user_id = ? AND id = ?`);
  const counts = db.prepare<[], { userId: number; n: number }>('SELECT user_id AS "userId", COUNT(*) AS n FROM value_added_orders GROUP BY user_id');
  // The number is made of the id the database gives the row; until then the row holds a stand-in, which no other
  // writer sees (the unit of work keeps the write lock) and no real number equals.
  const insert = db.prepare<Record<string, unknown>, { id: number }>(`
    INSERT INTO value_added_orders (user_id, order_no, service_order_status, service_from_date, service_to_date, service_detail_view, created_at)
    VALUES (@userId, '0', @serviceOrderStatus, @serviceFromDate, @serviceToDate, @serviceDetailView, @now) RETURNING id`);
  const number = db.prepare('UPDATE value_added_orders SET order_no = ? WHERE id = ?');

  const add = db.transaction((userId: number, order: NewValueAddedOrder, now: number): ValueAddedOrder => {
    const { id } = insert.get({ userId, ...order, now })!;
    number.run(orderNumber(id, now), id);
    return byId.get(userId, id)!;
  });

  return {
    /** Newest first. */
    list: (userId: number) => forUser.all(userId),
    add: (userId: number, order: NewValueAddedOrder, now: number) => add(userId, order, now),
    /** How many orders each user has, for the users that have any (the console). */
    countsByUser: () => new Map(counts.all().map((r) => [r.userId, r.n])),
  };
}

export type ValueAddedOrderRepository = ReturnType<typeof createValueAddedOrderRepository>;
