import type { DeliverApplier, DeliveryListStatus, DeliveryStatus, SettlementStatus } from '@norvane/contract/delivery-states';
import type { DesignDuration } from '@norvane/contract/design-states';
import type { Product } from '@norvane/contract/task-states';
import type { Hundredths } from '../../money/hundredths.js';
import { selectList } from '../columns.js';
import type { Db } from '../open.js';

/** A delivery as kept, with what it shows of its task: amounts in hundredths, times in ms. */
export interface Delivery {
  id: number;
  userId: number;
  applyId: number;
  taskId: number;
  product: Product;
  status: DeliveryStatus;
  settlementStatus: SettlementStatus | null;
  applierType: DeliverApplier;
  applierName: string;
  movieOrderStatus: string | null;
  taskAmount: Hundredths | null;
  deliverAmount: Hundredths | null;
  remark: string;
  createdAt: number;
  updatedAt: number;
}

export interface DeliveryWithTask extends Delivery {
  taskName: string;
  requireTypeName: string;
  workTypeName: string;
  industryTypeName: string;
  description: string;
  /** The last day of registration (design tasks), else of the task. */
  applyDateEnd: string;
  /** A design task's project cycle. */
  duration: DesignDuration | null;
  /** The state the list shows: its settlement order's once it has one. */
  listStatus: DeliveryListStatus;
  /** What the delivery is worth: the delivered price, or for a design delivery the quote of its application. */
  amount: Hundredths | null;
}

/** A delivery's row in the list. */
export type DeliveryListRow = [
  id: number,
  product: Product,
  taskName: string,
  createdAt: number,
  listStatus: DeliveryListStatus,
  amount: Hundredths | null,
];

export type NewDelivery = Pick<Delivery, 'applyId' | 'taskId' | 'product' | 'status' | 'applierType' | 'applierName'> &
  Partial<Pick<Delivery, 'settlementStatus' | 'movieOrderStatus' | 'taskAmount' | 'deliverAmount' | 'remark'>>;

const OWN = selectList<Delivery>(
  {
    id: true,
    userId: true,
    applyId: true,
    taskId: true,
    product: true,
    status: true,
    settlementStatus: true,
    applierType: true,
    applierName: true,
    movieOrderStatus: true,
    taskAmount: true,
    deliverAmount: true,
    remark: true,
    createdAt: true,
    updatedAt: true,
  },
  'd',
);
/** The members a list row and the detail share: the state the list shows, and what the delivery is worth. */
const SHOWN = `COALESCE(s.order_status, d.status) AS "listStatus", COALESCE(d.deliver_amount, a.user_amt) AS "amount"
  FROM deliveries AS d JOIN tasks AS t ON t.id = d.task_id JOIN task_applies AS a ON a.id = d.apply_id
  LEFT JOIN settlements AS s ON s.delivery_id = d.id`;
const WITH_TASK = `${OWN}, ${selectList<Pick<DeliveryWithTask, 'taskName' | 'requireTypeName' | 'workTypeName' | 'industryTypeName' | 'description' | 'duration'>>(
  { taskName: true, requireTypeName: true, workTypeName: true, industryTypeName: true, description: true, duration: true },
  't',
)}, COALESCE(t.apply_date_end, t.end_date) AS "applyDateEnd", ${SHOWN}`;

/**
 * The deliveries a film and video customer's side started that wait for the user: the only ones the user decides.
 * Once the service is confirmed on the film and video side, nothing is left to decide here.
 */
const WAITS_FOR_USER = `d.product = 'MOVIE' AND d.applier_type = 'MOVIE' AND d.status = 'TO_CONFIRMED'
  AND COALESCE(d.movie_order_status, '') <> 'SERVICE_CONFIRMED'`;

/** The customer decides what the user started, and what the film and video side confirmed already. */
const WAITS_FOR_CUSTOMER = `d.status IN ('TO_CONFIRMED', 'CONFIRMED_ING')
  AND (d.applier_type = 'FREELANCERS' OR COALESCE(d.movie_order_status, '') = 'SERVICE_CONFIRMED')`;

/** How a decision leaves a delivery: a confirmed one waits to be settled. */
const DECIDE = `status = @to,
  settlement_status = CASE WHEN @to = 'CONFIRMED' THEN 'UN_APPLY_SETTLE' END,
  updated_at = @now`;

/** The users' deliveries; what a user asks for is scoped by the user id in the statement. */
export function createDeliveryRecordRepository(db: Db) {
  const NEWEST = 'ORDER BY d.created_at DESC, d.id DESC';
  // The list reads only what its rows show, as arrays (`.raw()`): a third faster than objects with named members.
  const ofUser = db
    .prepare<[number], DeliveryListRow>(`SELECT d.id, d.product, t.task_name AS "taskName", d.created_at AS "createdAt", ${SHOWN} WHERE d.user_id = ? ${NEWEST}`)
    .raw();
  const owned = db.prepare<[number, number], DeliveryWithTask>(`SELECT ${WITH_TASK} WHERE d.user_id = ? AND d.id = ?`);
  const byId = db.prepare<[number], DeliveryWithTask>(`SELECT ${WITH_TASK} WHERE d.id = ?`);
  const pictures = db.prepare<[number], { fileName: string }>(
    'SELECT u.file_name AS "fileName" FROM delivery_pictures AS p JOIN uploads AS u ON u.id = p.upload_id WHERE p.delivery_id = ? ORDER BY p.position',
  );
  const insert = db.prepare(`
    INSERT INTO deliveries (user_id, apply_id, task_id, product, status, settlement_status, applier_type, applier_name,
      movie_order_status, task_amount, deliver_amount, remark, created_at, updated_at)
    VALUES (@userId, @applyId, @taskId, @product, @status, @settlementStatus, @applierType, @applierName,
      @movieOrderStatus, @taskAmount, @deliverAmount, @remark, @now, @now)`);
  const addPicture = db.prepare('INSERT INTO delivery_pictures (delivery_id, position, upload_id) VALUES (?, ?, ?)');
  // Each decision moves only a delivery still waiting for that party, so a second tap or a second operator changes nothing.
  const userDecides = db.prepare(`
    UPDATE deliveries AS d SET ${DECIDE},
      movie_order_status = CASE WHEN @to = 'CONFIRMED' THEN 'SERVICE_CONFIRMED' ELSE movie_order_status END
    WHERE d.id = @id AND d.user_id = @userId AND ${WAITS_FOR_USER}`);
  const customerDecides = db.prepare(`UPDATE deliveries AS d SET ${DECIDE} WHERE d.id = @id AND ${WAITS_FOR_CUSTOMER}`);
  const customerChecks = db.prepare(`
    UPDATE deliveries AS d SET status = 'CONFIRMED_ING', updated_at = @now WHERE d.id = @id AND d.status = 'TO_CONFIRMED'
      AND (d.applier_type = 'FREELANCERS' OR COALESCE(d.movie_order_status, '') = 'SERVICE_CONFIRMED')`);
  const waitsForUser = db.prepare<[number], { id: number }>(`SELECT d.id FROM deliveries AS d WHERE d.id = ? AND ${WAITS_FOR_USER}`);

  return {
    /** The user's deliveries, newest first. */
    listOfUser: (userId: number): DeliveryListRow[] => ofUser.all(userId),
    /** The user's own delivery, or undefined (someone else's counts as none). */
    findOwned: (userId: number, id: number) => owned.get(userId, id),
    /** The console: any user's delivery. */
    findAnyone: (id: number) => byId.get(id),
    /** The file names of a delivery's pictures, in order. */
    pictureNames: (id: number) => pictures.all(id).map((p) => p.fileName),
    waitsForUser: (id: number) => waitsForUser.get(id) !== undefined,
    add(userId: number, d: NewDelivery, now: number, uploadIds: readonly number[] = []): number {
      const id = Number(
        insert.run({
          userId,
          settlementStatus: null,
          movieOrderStatus: null,
          taskAmount: null,
          deliverAmount: null,
          remark: '',
          ...d,
          now,
        }).lastInsertRowid,
      );
      uploadIds.forEach((uploadId, position) => addPicture.run(id, position, uploadId));
      return id;
    },
    /** The user confirms or refuses what the film and video side started; false when it does not wait for the user. */
    decideByUser: (userId: number, id: number, confirm: boolean, now: number): boolean =>
      userDecides.run({ id, userId, to: confirm ? 'CONFIRMED' : 'REFUSED', now }).changes === 1,
    /** The console, as the customer: confirms or refuses; false when the delivery does not wait for the customer. */
    decideByCustomer: (id: number, confirm: boolean, now: number): boolean =>
      customerDecides.run({ id, to: confirm ? 'CONFIRMED' : 'REFUSED', now }).changes === 1,
    /** The console, as the customer: starts checking a delivery (CONFIRMED_ING). */
    checkByCustomer: (id: number, now: number): boolean => customerChecks.run({ id, now }).changes === 1,
  };
}

export type DeliveryRecordRepository = ReturnType<typeof createDeliveryRecordRepository>;
