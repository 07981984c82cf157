// Request and reply shapes of the console's customer and value-added order operations; the console
// page imports the types with `import type`, as it does those of schemas.ts.
import { Type, type Static } from '@sinclair/typebox';
import { Customer } from '@norvane/contract/user-cooperation';
import { OrderStatusSchema, ValueAddedOrder, type OrderStatus } from '@norvane/contract/user-value-added';

export type { OrderStatus };

/** "2025-03-01", or with a time of day: "2025-03-01 09:30". */
const ServiceDate = Type.String({ pattern: '^\\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\\d|3[01])( ([01]\\d|2[0-3]):[0-5]\\d)?$' });

export const NewValueAddedOrderBody = Type.Object(
  {
    serviceOrderStatus: OrderStatusSchema,
    serviceFromDate: ServiceDate,
    serviceToDate: ServiceDate,
    serviceDetailView: Type.String({ maxLength: 500 }),
  },
  { additionalProperties: false },
);

/** An order as the user's app lists it. */
export const ConsoleValueAddedOrder = ValueAddedOrder;

export const NewCustomerBody = Type.Object(
  {
    enterpriseName: Type.String({ minLength: 1, maxLength: 100 }),
    /** The enterprise's id; when absent, the id other users' cooperations give that name, else a new one. */
    enterpriseId: Type.Optional(Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER })),
  },
  { additionalProperties: false },
);

export const ConsoleCustomer = Customer;

/** What each user has, for the users that have orders or customers. */
export const CustomersSummary = Type.Array(Type.Object({ userId: Type.Integer(), orders: Type.Integer(), customers: Type.Integer() }));

export type NewValueAddedOrderBody = Static<typeof NewValueAddedOrderBody>;
export type ConsoleValueAddedOrder = Static<typeof ConsoleValueAddedOrder>;
export type NewCustomerBody = Static<typeof NewCustomerBody>;
export type ConsoleCustomer = Static<typeof ConsoleCustomer>;
export type CustomersSummary = Static<typeof CustomersSummary>;
