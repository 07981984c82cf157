// Plain constants of deliveries and settlements: the client imports these, so no TypeBox here.

/** A delivery's own state, as the deliveries table keeps it. */
export const DELIVERY_STATUS = {
  /** Waiting for the other party's decision. */
  TO_CONFIRMED: 'TO_CONFIRMED',
  /** The decision is being processed. */
  CONFIRMED_ING: 'CONFIRMED_ING',
  /** Confirmed: it goes on to settlement. */
  CONFIRMED: 'CONFIRMED',
  REFUSED: 'REFUSED',
} as const;
export type DeliveryStatus = (typeof DELIVERY_STATUS)[keyof typeof DELIVERY_STATUS];
export const DELIVERY_STATUSES = Object.values(DELIVERY_STATUS) as readonly DeliveryStatus[];

/** The states a delivery itself is kept in (the same as `DELIVERY_STATUSES`). */
export const DELIVERY_OWN_STATUSES = DELIVERY_STATUSES;
export type DeliveryOwnStatus = DeliveryStatus;

/** The states in which a delivery still waits: a design application takes no second delivery meanwhile. */
export const WAITING_DELIVERY_STATUSES = [DELIVERY_STATUS.TO_CONFIRMED, DELIVERY_STATUS.CONFIRMED_ING] as const;

/** How a settlement order (a payment of income to the user's bank card) stands. */
export const SETTLEMENT_STATUS = {
  /** Confirmed work waiting to be paid. */
  UN_APPLY_SETTLE: 'UN_APPLY_SETTLE',
  /** The payment is on its way. */
  PAYING: 'PAYING',
  SUCCESS: 'SUCCESS',
  FAIL: 'FAIL',
} as const;
export type SettlementStatus = (typeof SETTLEMENT_STATUS)[keyof typeof SETTLEMENT_STATUS];
export const SETTLEMENT_STATUSES = Object.values(SETTLEMENT_STATUS) as readonly SettlementStatus[];

/**
 * A delivery's state as the list and the detail give it: once a delivery has a settlement order, the order's state
 * stands for it (a confirmed delivery without one is CONFIRMED).
 */
export const DELIVERY_LIST_STATUSES = [...DELIVERY_STATUSES, ...SETTLEMENT_STATUSES] as const;
export type DeliveryListStatus = DeliveryStatus | SettlementStatus;

/** Who started a delivery: the user, or the film and video customer's side (then the user confirms or refuses it). */
export const DELIVER_APPLIER = { FREELANCERS: 'FREELANCERS', MOVIE: 'MOVIE' } as const;
export type DeliverApplier = (typeof DELIVER_APPLIER)[keyof typeof DELIVER_APPLIER];
export const DELIVER_APPLIERS = Object.values(DELIVER_APPLIER) as readonly DeliverApplier[];

/** The state of the film and video order behind a MOVIE delivery. */
export const MOVIE_ORDER_STATUS = {
  /** The service is not confirmed on the film and video side yet. */
  SERVICE_TO_CONFIRMED: 'SERVICE_TO_CONFIRMED',
  /** Confirmed there already: nothing is left for the user to decide here. */
  SERVICE_CONFIRMED: 'SERVICE_CONFIRMED',
} as const;
export type MovieOrderStatus = (typeof MOVIE_ORDER_STATUS)[keyof typeof MOVIE_ORDER_STATUS];
export const MOVIE_ORDER_STATUSES = Object.values(MOVIE_ORDER_STATUS) as readonly MovieOrderStatus[];

/** The film and video order's state in which its service is confirmed already (no decision buttons). */
export const MOVIE_SERVICE_CONFIRMED = MOVIE_ORDER_STATUS.SERVICE_CONFIRMED;

/** Pictures of one design delivery, and the remark's length in characters. */
export const MAX_DELIVER_PICTURES = 5;
export const MAX_DELIVER_REMARK = 99;

/** The reply `message` (with code 200) when a design delivery is asked for while another one waits. */
export const DELIVERY_WAITING_MESSAGE = '您当前存在待确认的交付单，暂不能发起交付';

/** Business codes of deliveries and settlements (the client shows their messages). */
export const DeliveryCode = {
  /** No such delivery among the user's own. */
  DELIVERY_NOT_FOUND: 2701,
  /** The delivery is not one the user decides (started by the user, or not a film and video one). */
  NOT_YOURS_TO_DECIDE: 2702,
  /** The delivery has been decided already (or confirmed on the film and video side). */
  ALREADY_DECIDED: 2703,
  /** The console: the delivery is not waiting for the customer. */
  NOT_WAITING_FOR_CUSTOMER: 2704,
  /** No such settlement order among the user's own (or of another line). */
  SETTLEMENT_NOT_FOUND: 2711,
  /** The console: the delivery has a settlement order already. */
  SETTLEMENT_EXISTS: 2712,
  /** The console: only a confirmed delivery is settled. */
  DELIVERY_NOT_CONFIRMED: 2713,
  /** The console: the settlement order's state does not allow the step. */
  SETTLEMENT_STATE: 2714,
} as const;
