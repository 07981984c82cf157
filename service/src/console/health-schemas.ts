// The mall family's console shapes; the console page imports their types through schemas.ts.
import { Type, type Static } from '@sinclair/typebox';

/** The partner's payment states: 0 to pay, 1 paid, 2 closed, 3 waiting for the payment's confirmation. */
export const OrderPaymentStatus = Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal(2), Type.Literal(3)]);
/** Where the partner continues a payment in state 3. */
export const OrderActionType = Type.Union([Type.Literal('h5'), Type.Literal('miniapp')]);

export const OrderParams = Type.Object({ orderNo: Type.String({ minLength: 1, maxLength: 64 }) });
export const OrderQuery = Type.Object({ userId: Type.Optional(Type.Integer({ minimum: 1 })) }, { additionalProperties: false });

export const OrderStateChange = Type.Object({ paymentStatus: OrderPaymentStatus, actionType: OrderActionType }, { additionalProperties: false });

export const ConsoleHealthOrder = Type.Object({
  orderNo: Type.String(),
  userId: Type.Integer(),
  userMobile: Type.String(),
  title: Type.String(),
  /** Yuan. */
  payAmount: Type.Number(),
  paymentStatus: OrderPaymentStatus,
  actionType: OrderActionType,
  /** What the partner tells the user about the state. */
  payStatusText: Type.String(),
  /** The payment screen's address in the app for this order. */
  payPage: Type.String(),
  updatedAt: Type.String(),
});

export type ConsoleHealthOrder = Static<typeof ConsoleHealthOrder>;
export type OrderStateChange = Static<typeof OrderStateChange>;
export type OrderPaymentStatus = Static<typeof OrderPaymentStatus>;
export type OrderActionType = Static<typeof OrderActionType>;
