import { Type, type Static } from '@sinclair/typebox';
import { SettlementStatusSchema } from './delivery-records.js';
import { endpoint } from './endpoint.js';
import { IdQuery, ProductSchema } from './tasks.js';

/**
 * A day as the income list asks for it, compared as text with the orders' days: any month may end on "-31"
 * ("2024-02-31" takes in the whole of February).
 */
export const DayText = Type.String({ pattern: '^\\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\\d|3[01])$' });

/** A settlement order's number. */
export const OrderNo = Type.String({ pattern: '^[A-Za-z0-9]{1,40}$' });

/** One row of "user/orderDetail/list". */
export const SettlementRow = Type.Object({
  /** The order's own id (the row key). */
  applyId: Type.Integer(),
  orderNo: Type.String(),
  /** The bank card paid to. */
  bankAccountNo: Type.String(),
  orderStatus: SettlementStatusSchema,
  /** "yyyy-MM-dd HH:mm:ss" (China time). */
  createTime: Type.String(),
  /** Yuan. */
  orderAmt: Type.Number(),
});
export type SettlementRow = Static<typeof SettlementRow>;

export const SettlementList = Type.Object({
  /** The orders' amounts added up (in hundredths, then given in yuan). */
  dueTotalAmt: Type.Number(),
  /** Newest first. */
  orderDetailDTOList: Type.Array(SettlementRow),
});
export type SettlementList = Static<typeof SettlementList>;

/** "user/orderDetail/detail": one settlement order. */
export const SettlementDetail = Type.Object({
  orderStatus: SettlementStatusSchema,
  /** Yuan. */
  orderAmt: Type.Number(),
  createTime: Type.String(),
  orderNo: Type.String(),
  bankAccountNo: Type.String(),
  providerName: Type.String(),
  enterpriseName: Type.String(),
  /** When the payment went through, "yyyy-MM-dd HH:mm:ss"; null until it has. */
  paySuccessTime: Type.Union([Type.String(), Type.Null()]),
  taskName: Type.String(),
  /** The task application the income is for; null when it came from the film and video side without one. */
  taskApplyId: Type.Union([Type.Integer(), Type.Null()]),
});
export type SettlementDetail = Static<typeof SettlementDetail>;

/**
 * "user/orderDetail/…": the signed-in user's settlement orders. `product` is a line; "TARVOK" stands for the Tarvok
 * platform's two lines, TARVOK and MOVIE (the income list's filter offers Tarvok, Melvir and Lorven).
 */
export const settlements = {
  list: endpoint({
    method: 'GET',
    path: 'user/orderDetail/list',
    query: Type.Object({
      /** The first and the last day, both taken in. */
      createTimeBegin: DayText,
      createTimeEnd: DayText,
      product: ProductSchema,
      /** Absent: every state. */
      orderStatus: Type.Optional(SettlementStatusSchema),
      /** May only be the signed-in user's own (the client sends it). */
      userId: Type.Optional(IdQuery),
    }),
    result: SettlementList,
  }),
  detail: endpoint({
    method: 'GET',
    path: 'user/orderDetail/detail',
    /** `id` is the order number; `product` the line the list was filtered on. */
    query: Type.Object({ id: OrderNo, product: ProductSchema }),
    result: SettlementDetail,
  }),
};
