import { Type } from '@sinclair/typebox';
import { endpoint } from './endpoint.js';
import { literals } from './schemas.js';

/** States of a value-added service order, in the order an order passes them. */
export const ORDER_STATUSES = ['TO_BE_SERVED', 'SERVICE_TO_BE_CONFIRMED', 'SERVICING', 'SERVICE_END'] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

export const OrderStatusSchema = literals(ORDER_STATUSES);

/** One value-added service order of the user. */
export const ValueAddedOrder = Type.Object({
  applyId: Type.Integer(),
  /** The order number, digits only. */
  no: Type.String(),
  serviceOrderStatus: OrderStatusSchema,
  /** Start and end of the service as the platform writes them ("2025-03-01"); shown as they are. */
  serviceFromDate: Type.String(),
  serviceToDate: Type.String(),
  serviceDetailView: Type.String(),
});

/** "user/valueAdded": the signed-in user's value-added service orders, newest first. */
export const userValueAdded = {
  valueAdded: endpoint({
    method: 'POST',
    path: 'user/valueAdded',
    result: Type.Array(ValueAddedOrder),
  }),
};
