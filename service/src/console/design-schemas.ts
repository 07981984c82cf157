// The console's request and reply shapes for design applications (see schemas.ts, which re-exports their types).
import { Type, type Static, type TLiteral, type TUnion } from '@sinclair/typebox';
import { DESIGN_STATUSES, DESIGN_SUB_STATUSES } from '@norvane/contract/design-states';

function literals<T extends string>(values: readonly T[]): TUnion<TLiteral<T>[]> {
  return Type.Union(values.map((v) => Type.Literal(v)));
}

export const DesignApplyParams = Type.Object({ applyId: Type.Integer({ minimum: 1 }) });
export const DesignTaskParams = Type.Object({ taskId: Type.Integer({ minimum: 1 }) });

export const ConsoleDesignApply = Type.Object({
  applyId: Type.Integer(),
  userId: Type.Integer(),
  userMobile: Type.String(),
  userName: Type.String(),
  taskId: Type.Integer(),
  taskName: Type.String(),
  /** True for a marketing task. */
  marketing: Type.Boolean(),
  /** True when the task is over. */
  taskEnded: Type.Boolean(),
  status: literals(DESIGN_STATUSES),
  subStatus: Type.Union([literals(DESIGN_SUB_STATUSES), Type.Null()]),
  /** The quote in yuan; null when none was given. */
  userAmt: Type.Union([Type.Number(), Type.Null()]),
  /** The number of the agreement held by the signing service; null when the agreement is not held there. */
  authContractNo: Type.Union([Type.String(), Type.Null()]),
  /** Design deliveries still waiting for the customer. */
  waitingDelivery: Type.Boolean(),
});

/** The customer's next selection, or a rejection at the current one. */
export const SelectionStep = Type.Union([Type.Literal('TO_CHECKED'), Type.Literal('TO_CONFIRMED'), Type.Literal('REJECT')]);

export const SelectionBody = Type.Object(
  {
    step: SelectionStep,
    /** With TO_CONFIRMED: the agreement is a document held by the signing service. */
    held: Type.Optional(Type.Boolean()),
  },
  { additionalProperties: false },
);

export const SubStatusBody = Type.Object({ subStatus: Type.Union([literals(DESIGN_SUB_STATUSES), Type.Null()]) }, { additionalProperties: false });

/** Any design state, as the platform may set it (a registration cancelled, a freelancer's refusal). */
export const DesignStateBody = Type.Object({ status: literals(DESIGN_STATUSES) }, { additionalProperties: false });

export const DesignOfferBody = Type.Object({ userId: Type.Integer({ minimum: 1 }), taskId: Type.Integer({ minimum: 1 }) }, { additionalProperties: false });

export type ConsoleDesignApply = Static<typeof ConsoleDesignApply>;
export type SelectionStep = Static<typeof SelectionStep>;
export type SelectionBody = Static<typeof SelectionBody>;
export type SubStatusBody = Static<typeof SubStatusBody>;
export type DesignStateBody = Static<typeof DesignStateBody>;
