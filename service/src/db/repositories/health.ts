import type { DetailType, RedirectType } from '@norvane/contract';
import type { Hundredths } from '../../money/hundredths.js';
import { selectList } from '../columns.js';
import type { Db } from '../open.js';

/** One item of the health mall as stored: a banner, a benefit or an article. */
export interface HealthItem {
  id: number;
  detailType: DetailType;
  title: string;
  subtitle: string;
  picture: string;
  link: string;
  providerName: string;
  redirectType: RedirectType;
  appId: string;
  imageTextContent: string;
  smsText: string;
  sortOrder: number;
}

export type NewHealthItem = Omit<HealthItem, 'id' | 'subtitle' | 'picture' | 'link' | 'providerName' | 'appId' | 'imageTextContent' | 'smsText' | 'sortOrder'> &
  Partial<Pick<HealthItem, 'subtitle' | 'picture' | 'link' | 'providerName' | 'appId' | 'imageTextContent' | 'smsText' | 'sortOrder'>>;

/** The partner's payment states of an order. */
export const ORDER_STATES = [0, 1, 2, 3] as const;
export type OrderState = (typeof ORDER_STATES)[number];
export const ACTION_TYPES = ['h5', 'miniapp'] as const;
export type ActionType = (typeof ACTION_TYPES)[number];

export interface HealthOrder {
  orderNo: string;
  userId: number;
  title: string;
  payAmount: Hundredths;
  paymentStatus: OrderState;
  actionType: ActionType;
  createdAt: number;
  updatedAt: number;
}

const ITEM = selectList<HealthItem>({
  id: true,
  detailType: true,
  title: true,
  subtitle: true,
  picture: true,
  link: true,
  providerName: true,
  redirectType: true,
  appId: true,
  imageTextContent: true,
  smsText: true,
  sortOrder: true,
});

const ORDER = selectList<HealthOrder>({
  orderNo: true,
  userId: true,
  title: true,
  payAmount: true,
  paymentStatus: true,
  actionType: true,
  createdAt: true,
  updatedAt: true,
});

/**
 * The mall's items (the platform's content, the same for every user), the SMS sent from details,
 * and the orders. Order reads for a user are scoped by the user id; only the partner stand-in and
 * the console read an order by its number alone.
 */
export function createHealthRepository(db: Db) {
  const items = db.prepare<[], HealthItem>(`SELECT ${ITEM} FROM health_items ORDER BY sort_order, id`);
  const item = db.prepare<[string, number], HealthItem>(`SELECT ${ITEM} FROM health_items WHERE detail_type = ? AND id = ?`);
  const insertItem = db.prepare(`
    INSERT INTO health_items (detail_type, title, subtitle, picture, link, provider_name, redirect_type, app_id, image_text_content, sms_text, sort_order, created_at)
    VALUES (@detailType, @title, @subtitle, @picture, @link, @providerName, @redirectType, @appId, @imageTextContent, @smsText, @sortOrder, @now)`);
  const insertSms = db.prepare('INSERT INTO health_sms (user_id, item_id, mobile, created_at) VALUES (?, ?, ?, ?)');
  const smsCount = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM health_sms WHERE user_id = ?');

  const orderOf = db.prepare<[number, string], HealthOrder>(`SELECT ${ORDER} FROM health_orders WHERE user_id = ? AND order_no = ?`);
  const order = db.prepare<[string], HealthOrder>(`SELECT ${ORDER} FROM health_orders WHERE order_no = ?`);
  const orders = db.prepare<[], HealthOrder>(`SELECT ${ORDER} FROM health_orders ORDER BY created_at DESC, order_no`);
  const ordersOf = db.prepare<[number], HealthOrder>(`SELECT ${ORDER} FROM health_orders WHERE user_id = ? ORDER BY created_at DESC, order_no`);
  const insertOrder = db.prepare(`
    INSERT INTO health_orders (order_no, user_id, title, pay_amount, payment_status, action_type, created_at, updated_at)
    VALUES (@orderNo, @userId, @title, @payAmount, @paymentStatus, @actionType, @now, @now)`);
  const setState = db.prepare('UPDATE health_orders SET payment_status = ?, action_type = ?, updated_at = ? WHERE order_no = ?');
  const pay = db.prepare('UPDATE health_orders SET payment_status = 1, updated_at = ? WHERE order_no = ? AND payment_status IN (0, 3)');

  return {
    /** Every item in showing order; the caller splits them by kind. */
    items: () => items.all(),
    item: (detailType: string, id: number) => item.get(detailType, id),
    addItem(input: NewHealthItem, now: number): number {
      const info = insertItem.run({ subtitle: '', picture: '', link: '', providerName: '', appId: '', imageTextContent: '', smsText: '', sortOrder: 0, ...input, now });
      return Number(info.lastInsertRowid);
    },
    recordSms: (userId: number, itemId: number, mobile: string, now: number) => void insertSms.run(userId, itemId, mobile, now),
    smsCount: (userId: number) => smsCount.get(userId)!.n,

    /** The user's own order; undefined for a number of another user's or none. */
    orderOf: (userId: number, orderNo: string) => orderOf.get(userId, orderNo),
    order: (orderNo: string) => order.get(orderNo),
    /** Every order, newest first, or the user's. */
    orders: (userId?: number) => (userId === undefined ? orders.all() : ordersOf.all(userId)),
    addOrder(input: Omit<HealthOrder, 'createdAt' | 'updatedAt'>, now: number): void {
      insertOrder.run({ ...input, now });
    },
    /** False when there is no such order. */
    setOrderState: (orderNo: string, paymentStatus: OrderState, actionType: ActionType, now: number) => setState.run(paymentStatus, actionType, now, orderNo).changes === 1,
    /** The partner takes the payment of an order that waits for one; false when it waits for none. */
    pay: (orderNo: string, now: number) => pay.run(now, orderNo).changes === 1,
  };
}

export type HealthRepository = ReturnType<typeof createHealthRepository>;
