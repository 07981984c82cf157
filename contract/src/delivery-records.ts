import { Type, type Static } from '@sinclair/typebox';
import { DELIVER_APPLIERS, DELIVERY_LIST_STATUSES, MOVIE_ORDER_STATUSES, SETTLEMENT_STATUSES } from './delivery-states.js';
import { endpoint } from './endpoint.js';
import { literals } from './schemas.js';
import { IdQuery, ProductSchema } from './tasks.js';

export const DeliveryStatusSchema = literals(DELIVERY_LIST_STATUSES);
export const SettlementStatusSchema = literals(SETTLEMENT_STATUSES);

/** One row of "user/deliver/list": a delivery of the signed-in user. */
export const DeliveryRow = Type.Object({
  id: Type.Integer(),
  productCode: ProductSchema,
  taskName: Type.String(),
  status: DeliveryStatusSchema,
  /** When the delivery was started, "yyyy-MM-dd HH:mm:ss" (China time). */
  createTime: Type.String(),
  /** The delivered amount in yuan, shown as it comes: a design delivery's is its application's quote (0 without one). */
  deliverAmt: Type.Number(),
});
export type DeliveryRow = Static<typeof DeliveryRow>;

/** What a design delivery reports, with its task. */
export const DesignDeliveryInfo = Type.Object({
  /** When the delivery was sent, "yyyy-MM-dd HH:mm:ss". */
  createTime: Type.String(),
  /** Empty when the user wrote none. */
  deliverRemark: Type.String(),
  /** The addresses of the pictures of the work, joined by ","; empty when there are none. */
  deliverTestify: Type.String(),
  /** The task's category and subcategory. */
  category: Type.String(),
  item: Type.String(),
  taskName: Type.String(),
  taskDesc: Type.String(),
  /** The last day of sign-up, "yyyy-MM-dd". */
  applyDateEnd: Type.String(),
  /** The project cycle the user proposed (ONE_WEEK, ONE_TWO_WEEK, …); null when none was given. */
  duration: Type.Union([Type.String(), Type.Null()]),
});

/**
 * "user/deliver/detail": one delivery. `status` is the delivery's own state (TO_CONFIRMED, CONFIRMED_ING, CONFIRMED,
 * REFUSED; the list shows a settled one by its settlement's state instead); `settlementStatus` says how the payment
 * of a confirmed one stands (UN_APPLY_SETTLE until its settlement order is paid), null before. The film and video
 * members come with MOVIE deliveries only, `subInfo` with design ones only.
 */
export const DeliveryDetail = Type.Object({
  id: Type.Integer(),
  productCode: ProductSchema,
  taskName: Type.String(),
  status: DeliveryStatusSchema,
  settlementStatus: Type.Union([SettlementStatusSchema, Type.Null()]),
  deliverApplierType: literals(DELIVER_APPLIERS),
  createTime: Type.String(),
  /** The film and video order behind the delivery. */
  deliverMovieVO: Type.Optional(Type.Object({ status: literals(MOVIE_ORDER_STATUSES) })),
  /** Who started it: the customer's contact, or the user's own name. */
  deliverApplyName: Type.Optional(Type.String()),
  /** Service category and subclass. */
  workTypeName: Type.Optional(Type.String()),
  industryTypeName: Type.Optional(Type.String()),
  /** The task's unit price and the delivered price, in hundredths of a yuan. */
  taskAmt: Type.Optional(Type.Integer()),
  deliverAmt: Type.Optional(Type.Integer()),
  /** When it last changed, "yyyy-MM-dd HH:mm:ss"; null when it never changed since it was started. */
  updateTime: Type.Optional(Type.Union([Type.String(), Type.Null()])),
  subInfo: Type.Optional(DesignDeliveryInfo),
});
export type DeliveryDetail = Static<typeof DeliveryDetail>;

/** The delivery of an address "user/deliver/confirm/12/true". */
export const DeliveryParams = Type.Object({ id: IdQuery });

/**
 * "user/deliver/…": the signed-in user's deliveries. Confirming or refusing is for film and video deliveries that the
 * customer's side started and that wait for the user; an id of another user's delivery is answered as one that does
 * not exist.
 */
export const deliveryRecords = {
  list: endpoint({
    method: 'GET',
    path: 'user/deliver/list',
    /** `userId` may only be the signed-in user's own (the client sends it). */
    query: Type.Object({ userId: Type.Optional(IdQuery) }),
    result: Type.Array(DeliveryRow),
  }),
  detail: endpoint({
    method: 'GET',
    path: 'user/deliver/detail',
    query: Type.Object({ deliverId: IdQuery }),
    result: DeliveryDetail,
  }),
  confirm: endpoint({ method: 'PUT', path: 'user/deliver/confirm/:id/true', result: Type.Null() }),
  refuse: endpoint({ method: 'PUT', path: 'user/deliver/confirm/:id/false', result: Type.Null() }),
};
