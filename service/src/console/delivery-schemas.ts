// The console's request and reply shapes for deliveries and settlement orders (see schemas.ts, which re-exports them).
import { Type, type Static, type TLiteral, type TUnion } from '@sinclair/typebox';
import { DELIVER_APPLIERS, DELIVERY_LIST_STATUSES, DELIVERY_STATUSES, SETTLEMENT_STATUSES } from '@norvane/contract/delivery-states';
import { PRODUCTS } from '@norvane/contract/task-states';

function literals<T extends string>(values: readonly T[]): TUnion<TLiteral<T>[]> {
  return Type.Union(values.map((v) => Type.Literal(v)));
}

const Id = Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER });
/** Yuan with at most two decimals, as the operator types them. */
const Yuan = Type.Number({ minimum: 0.01, maximum: 10_000_000 });

export const ConsoleSettlementStatus = literals(SETTLEMENT_STATUSES);

export const ConsoleSettlement = Type.Object({
  id: Type.Integer(),
  orderNo: Type.String(),
  product: literals(PRODUCTS),
  taskName: Type.String(),
  deliveryId: Type.Union([Type.Integer(), Type.Null()]),
  /** Yuan. */
  orderAmt: Type.Number(),
  orderStatus: ConsoleSettlementStatus,
  /** Where the order may go from its state. */
  nextStatuses: Type.Array(ConsoleSettlementStatus),
  /** ISO times. */
  createdAt: Type.String(),
  paidAt: Type.Union([Type.String(), Type.Null()]),
});

export const ConsoleDelivery = Type.Object({
  id: Type.Integer(),
  product: literals(PRODUCTS),
  taskName: Type.String(),
  status: literals(DELIVERY_STATUSES),
  /** What the user's list shows. */
  listStatus: literals(DELIVERY_LIST_STATUSES),
  settlementStatus: Type.Union([ConsoleSettlementStatus, Type.Null()]),
  applierType: literals(DELIVER_APPLIERS),
  applierName: Type.String(),
  movieOrderStatus: Type.Union([Type.String(), Type.Null()]),
  /** Yuan: the delivered price, or a design delivery's quote; null when there is neither. */
  deliverAmt: Type.Union([Type.Number(), Type.Null()]),
  /** The user decides it (a film and video one the customer's side started, not confirmed there). */
  waitsForUser: Type.Boolean(),
  /** The customer decides it. */
  waitsForCustomer: Type.Boolean(),
  /** Its settlement order's id, once made. */
  settlementId: Type.Union([Type.Integer(), Type.Null()]),
  createdAt: Type.String(),
});

/** A film and video application of the user on which the customer's side can start a delivery. */
export const ConsoleMovieApply = Type.Object({ applyId: Type.Integer(), taskName: Type.String(), enterpriseName: Type.String() });

export const ConsoleDeliveries = Type.Object({
  deliveries: Type.Array(ConsoleDelivery),
  settlements: Type.Array(ConsoleSettlement),
  movieApplies: Type.Array(ConsoleMovieApply),
});

export const DeliveryIdParams = Type.Object({ id: Id });
export const SettlementIdParams = Type.Object({ id: Id });

export const StartMovieDelivery = Type.Object(
  {
    applyId: Id,
    /** The customer's contact as the user sees it. */
    applierName: Type.String({ minLength: 1, maxLength: 40 }),
    deliverAmt: Yuan,
    /** Confirmed on the film and video side already: the user has nothing to decide. */
    serviceConfirmed: Type.Optional(Type.Boolean()),
  },
  { additionalProperties: false },
);

export const CustomerDecision = Type.Object(
  { decision: Type.Union([Type.Literal('CHECKING'), Type.Literal('CONFIRM'), Type.Literal('REFUSE')]) },
  { additionalProperties: false },
);

/** A settlement for a confirmed delivery; the amount defaults to the delivered price. */
export const NewDeliverySettlement = Type.Object({ orderAmt: Type.Optional(Yuan) }, { additionalProperties: false });

export const SettlementMove = Type.Object({ to: ConsoleSettlementStatus }, { additionalProperties: false });

/** Many orders in one month, for trying long income lists. */
export const SettlementBatch = Type.Object(
  {
    /** "yyyy-MM" (China time). */
    month: Type.String({ pattern: '^\\d{4}-(0[1-9]|1[0-2])$' }),
    count: Type.Integer({ minimum: 1, maximum: 1000 }),
    product: Type.Union([Type.Literal('TARVOK'), Type.Literal('MELVIR'), Type.Literal('INDUSTRY_DESIGN')]),
  },
  { additionalProperties: false },
);

export type ConsoleSettlementStatus = Static<typeof ConsoleSettlementStatus>;
export type ConsoleSettlement = Static<typeof ConsoleSettlement>;
export type ConsoleDelivery = Static<typeof ConsoleDelivery>;
export type ConsoleMovieApply = Static<typeof ConsoleMovieApply>;
export type ConsoleDeliveries = Static<typeof ConsoleDeliveries>;
export type StartMovieDelivery = Static<typeof StartMovieDelivery>;
export type CustomerDecision = Static<typeof CustomerDecision>;
export type NewDeliverySettlement = Static<typeof NewDeliverySettlement>;
export type SettlementMove = Static<typeof SettlementMove>;
export type SettlementBatch = Static<typeof SettlementBatch>;
