// The console's request and reply shapes for service offers (see schemas.ts, which re-exports them).
import { Type, type Static, type TLiteral, type TUnion } from '@sinclair/typebox';
import { MAX_AUDIT_REASON, SERVICE_DATE_TYPES, SERVICE_PRODUCT_STATUSES } from '@norvane/contract/offer-states';

function literals<T extends string>(values: readonly T[]): TUnion<TLiteral<T>[]> {
  return Type.Union(values.map((v) => Type.Literal(v)));
}

export const OfferStatus = literals(SERVICE_PRODUCT_STATUSES);
export const OfferDateType = literals(SERVICE_DATE_TYPES);

export const OfferParams = Type.Object({ id: Type.Integer({ minimum: 1 }) });

export const OfferQuery = Type.Object({ status: Type.Optional(OfferStatus) }, { additionalProperties: false });

export const ConsoleOffer = Type.Object({
  id: Type.Integer(),
  userId: Type.Integer(),
  userMobile: Type.String(),
  /** The verified name; empty when the user has none. */
  userName: Type.String(),
  serviceProductName: Type.String(),
  serviceProductDescription: Type.String(),
  workTypeName: Type.String(),
  industryTypeName: Type.String(),
  serviceDateType: OfferDateType,
  /** Yuan; null when negotiable. */
  unitPrice: Type.Union([Type.Number(), Type.Null()]),
  status: OfferStatus,
  auditReason: Type.String(),
  /** ISO times. */
  createdAt: Type.String(),
  updatedAt: Type.String(),
  reviewedAt: Type.Union([Type.String(), Type.Null()]),
});

export const ReviewOutcome = Type.Union([Type.Literal('PUBLISH'), Type.Literal('AUDIT_FAIL')]);

export const ReviewBody = Type.Object(
  {
    outcome: ReviewOutcome,
    /** Told to the owner; required for a refusal. */
    reason: Type.Optional(Type.String({ maxLength: MAX_AUDIT_REASON })),
  },
  { additionalProperties: false },
);

export type ConsoleOffer = Static<typeof ConsoleOffer>;
export type OfferStatus = Static<typeof OfferStatus>;
export type OfferDateType = Static<typeof OfferDateType>;
export type ReviewOutcome = Static<typeof ReviewOutcome>;
export type ReviewBody = Static<typeof ReviewBody>;
