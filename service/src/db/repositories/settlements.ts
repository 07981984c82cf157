import type { SettlementStatus } from '@norvane/contract/delivery-states';
import type { Product } from '@norvane/contract/task-states';
import type { Hundredths } from '../../money/hundredths.js';
import { selectList } from '../columns.js';
import type { Db } from '../open.js';
import { chinaDayStart, dayDigits } from '../../time/china.js';

/** A settlement order as kept: amounts in hundredths, times in ms. */
export interface Settlement {
  id: number;
  userId: number;
  orderNo: string;
  product: Product;
  enterpriseId: number;
  enterpriseName: string;
  providerId: number;
  providerName: string;
  taskApplyId: number | null;
  /** The delivery it pays for; null for an order of the film and video side without one. */
  deliveryId: number | null;
  taskName: string;
  bankAccountNo: string;
  orderAmt: Hundredths;
  orderStatus: SettlementStatus;
  createdAt: number;
  paidAt: number | null;
  updatedAt: number;
}

/** An order as the income list shows it, an array in the order of its statement (`.raw()`): a month may hold thousands. */
export type SettlementListRow = [
  id: number,
  orderNo: string,
  bankAccountNo: string,
  orderStatus: SettlementStatus,
  createdAt: number,
  orderAmt: Hundredths,
];

export interface NewSettlement {
  product: Product;
  enterpriseId: number;
  providerId: number;
  taskApplyId: number | null;
  deliveryId?: number | null;
  taskName: string;
  bankAccountNo: string;
  orderAmt: Hundredths;
  orderStatus: SettlementStatus;
  /** Set with SUCCESS. */
  paidAt?: number | null;
}

/** What the income list filters on; the days are "yyyy-MM-dd" in China time, both taken in. */
export interface SettlementFilter {
  /** One line, or the two of the Tarvok platform. */
  products: readonly Product[];
  firstDay: string;
  lastDay: string;
  status?: SettlementStatus;
}

const COLUMNS = `${selectList<Omit<Settlement, 'enterpriseName' | 'providerName'>>(
  {
    id: true,
    userId: true,
    orderNo: true,
    product: true,
    enterpriseId: true,
    providerId: true,
    taskApplyId: true,
    deliveryId: true,
    taskName: true,
    bankAccountNo: true,
    orderAmt: true,
    orderStatus: true,
    createdAt: true,
    paidAt: true,
    updatedAt: true,
  },
  's',
)}, e.name AS "enterpriseName", p.name AS "providerName"
  FROM settlements AS s JOIN enterprises AS e ON e.id = s.enterprise_id JOIN providers AS p ON p.id = s.provider_id`;

/**
 * The instants a filter's days take in, as the index on the orders' times can use them: from the first day's start to
 * the end of the last day, which ends with its month ("2024-02-31" takes in all of February and nothing of March).
 */
export function daySpan(firstDay: string, lastDay: string): { from: number; to: number } {
  const [fy, fm, fd] = firstDay.split('-').map(Number);
  const [ly, lm, ld] = lastDay.split('-').map(Number);
  return { from: chinaDayStart(fy, fm, fd), to: Math.min(chinaDayStart(ly, lm, ld + 1), chinaDayStart(ly, lm + 1)) };
}

/** "JS", the day (yyyyMMdd, China time) and the order's id in eight digits. */
export function settlementNumber(id: number, now: number): string {
  return `JS${dayDigits(now)}${String(id).padStart(8, '0')}`;
}

/** The users' settlement orders; what a user asks for is scoped by the user id in the statement. */
export function createSettlementRepository(db: Db) {
  const NEWEST = 'ORDER BY s.created_at DESC, s.id DESC';
  // The list reads only what its rows show.
  const listed = db
    .prepare<Record<string, unknown>, SettlementListRow>(
      `SELECT s.id, s.order_no, s.bank_account_no, s.order_status, s.created_at, s.order_amt FROM settlements AS s
        WHERE s.user_id = @userId AND s.product IN (@first, @second) AND (@status IS NULL OR s.order_status = @status)
        AND s.created_at >= @from AND s.created_at < @to ${NEWEST}`,
    )
    .raw();
  const byNumber = db.prepare<[number, string], Settlement>(`SELECT ${COLUMNS} WHERE s.user_id = ? AND s.order_no = ?`);
  const byId = db.prepare<[number], Settlement>(`SELECT ${COLUMNS} WHERE s.id = ?`);
  const ofDelivery = db.prepare<[number], Settlement>(`SELECT ${COLUMNS} WHERE s.delivery_id = ?`);
  const ofUser = db.prepare<[number], Settlement>(`SELECT ${COLUMNS} WHERE s.user_id = ? ${NEWEST}`);
  const totals = db.prepare<[number], { count: number; amount: number }>(
    'SELECT COUNT(*) AS count, COALESCE(SUM(order_amt), 0) AS amount FROM settlements WHERE user_id = ?',
  );
  // The number is made of the id the database gives the row; until then the row holds a stand-in, which no other
  // writer sees (the unit of work keeps the write lock) and no real number equals.
  const insert = db.prepare<Record<string, unknown>, { id: number }>(`
    INSERT INTO settlements (user_id, order_no, product, enterprise_id, provider_id, task_apply_id, delivery_id, task_name,
      bank_account_no, order_amt, order_status, created_at, paid_at, updated_at)
    VALUES (@userId, 'NEW', @product, @enterpriseId, @providerId, @taskApplyId, @deliveryId, @taskName,
      @bankAccountNo, @orderAmt, @orderStatus, @now, @paidAt, @now) RETURNING id`);
  const number = db.prepare('UPDATE settlements SET order_no = ? WHERE id = ?');
  // Moves only from the state the caller saw, so two operators cannot both move one order.
  const move = db.prepare(`
    UPDATE settlements SET order_status = @to, paid_at = CASE WHEN @to = 'SUCCESS' THEN @now END, updated_at = @now
    WHERE id = @id AND order_status = @from`);

  const add = db.transaction((userId: number, s: NewSettlement, now: number): Settlement => {
    const paidAt = s.orderStatus === 'SUCCESS' ? (s.paidAt ?? now) : null;
    const { id } = insert.get({ userId, ...s, deliveryId: s.deliveryId ?? null, paidAt, now })!;
    number.run(settlementNumber(id, now), id);
    return byId.get(id)!;
  });

  return {
    /** The user's orders that match, newest first. */
    list(userId: number, f: SettlementFilter): SettlementListRow[] {
      const [first, second = first] = f.products;
      return listed.all({ userId, first, second, status: f.status ?? null, ...daySpan(f.firstDay, f.lastDay) });
    },
    find: (userId: number, orderNo: string) => byNumber.get(userId, orderNo),
    /** The console: any user's order by its id. */
    findAnyone: (id: number) => byId.get(id),
    listOfUser: (userId: number) => ofUser.all(userId),
    /** The order that pays for a delivery, if one was made. */
    ofDelivery: (deliveryId: number) => ofDelivery.get(deliveryId),
    /** How many orders the user has and their amounts added up. */
    totals(userId: number): { count: number; amount: Hundredths } {
      const { count, amount } = totals.get(userId)!;
      return { count, amount: amount as Hundredths };
    },
    add: (userId: number, s: NewSettlement, now: number) => add(userId, s, now),
    /** Moves the order from `from` to `to`; false when it was not in `from`. */
    move: (id: number, from: SettlementStatus, to: SettlementStatus, now: number): boolean => move.run({ id, from, to, now }).changes === 1,
  };
}

export type SettlementRepository = ReturnType<typeof createSettlementRepository>;
