// Plain constants of delivery records: the client imports these, so no TypeBox here.

/** A delivery's own state. */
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

/** The states in which a delivery still waits: a design application takes no second delivery meanwhile. */
export const WAITING_DELIVERY_STATUSES = [DELIVERY_STATUS.TO_CONFIRMED, DELIVERY_STATUS.CONFIRMED_ING] as const;

/** The settlement of a confirmed delivery. */
export const SETTLEMENT_STATUS = {
  UN_APPLY_SETTLE: 'UN_APPLY_SETTLE',
  PAYING: 'PAYING',
  SUCCESS: 'SUCCESS',
  FAIL: 'FAIL',
} as const;
export type SettlementStatus = (typeof SETTLEMENT_STATUS)[keyof typeof SETTLEMENT_STATUS];
export const SETTLEMENT_STATUSES = Object.values(SETTLEMENT_STATUS) as readonly SettlementStatus[];

/** Who started a delivery: the freelancer, or the film and video customer's side. */
export const DELIVER_APPLIER = { FREELANCERS: 'FREELANCERS', MOVIE: 'MOVIE' } as const;
export type DeliverApplier = (typeof DELIVER_APPLIER)[keyof typeof DELIVER_APPLIER];
export const DELIVER_APPLIERS = Object.values(DELIVER_APPLIER) as readonly DeliverApplier[];

/** The film and video order's state in which its service is confirmed already (no decision buttons). */
export const MOVIE_SERVICE_CONFIRMED = 'SERVICE_CONFIRMED';

/** Pictures of one design delivery, and the remark's length in characters. */
export const MAX_DELIVER_PICTURES = 5;
export const MAX_DELIVER_REMARK = 99;

/** The reply `message` (with code 200) when a design delivery is asked for while another one waits. */
export const DELIVERY_WAITING_MESSAGE = '您当前存在待确认的交付单，暂不能发起交付';
