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
  const nextId = db.prepare<[], { id: number }>(`SELECT COALESCE(MAX(id), 0) + 1 AS id FROM value_added_orders`);
  const counts = db.prepare<[], { userId: number; n: number }>('SELECT user_id AS "userId", COUNT(*) AS n FROM value_added_orders GROUP BY user_id');
  const insert = db.prepare(`
    INSERT INTO value_added_orders (id, user_id, order_no, service_order_status, service_from_date, service_to_date, service_detail_view, created_at)
    VALUES (@id, @userId, @no, @serviceOrderStatus, @serviceFromDate, @serviceToDate, @serviceDetailView, @now)`);

  const add = db.transaction((userId: number, order: NewValueAddedOrder, now: number): ValueAddedOrder => {
    const id = nextId.get()!.id;
    insert.run({ id, userId, no: orderNumber(id, now), ...order, now });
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
