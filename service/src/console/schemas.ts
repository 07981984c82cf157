// The console API's request and reply shapes. The console page imports the types below with
// `import type`, so this file stays free of anything but TypeBox and the state lists.
import { Type, type Static, type TLiteral, type TSchema, type TUnion } from '@sinclair/typebox';
import { REAL_NAME_STATUSES, THREE_FACTOR_STATUSES } from '../users/states.js';

export type { Envelope } from '../envelope.js';
export type * from './customers-schemas.js';
export type * from './design-schemas.js';

function literals<T extends string>(values: readonly T[]): TUnion<TLiteral<T>[]> {
  return Type.Union(values.map((v) => Type.Literal(v)));
}

/** The successful envelope of a console reply; failures go through the one error handler. */
export const ConsoleReply = <T extends TSchema>(result: T) =>
  Type.Object({ code: Type.Integer(), message: Type.String(), result, success: Type.Boolean() });

export const UserParams = Type.Object({ userId: Type.Integer({ minimum: 1 }) });

export const UserQuery = Type.Object(
  // Digits of a phone number, anywhere in it: operators often have only the last four.
  { mobile: Type.Optional(Type.String({ pattern: '^\\d{1,11}$' })) },
  { additionalProperties: false },
);

export const ThreeFactorStatus = literals(THREE_FACTOR_STATUSES);
export const RealNameStatus = literals(REAL_NAME_STATUSES);

export const StateChange = Type.Object(
  {
    isComplete: Type.Optional(Type.Boolean()),
    isNeedCompleteInfo: Type.Optional(Type.Boolean()),
    threeFactorStatus: Type.Optional(ThreeFactorStatus),
    realNameStatus: Type.Optional(RealNameStatus),
  },
  { additionalProperties: false, minProperties: 1 },
);

const Count = Type.Integer({ minimum: 0, maximum: 1_000_000_000 });

/** The task counters of home; its income and settlement count are the user's settlement orders added up. */
export const DashboardChange = Type.Object(
  {
    ongoingTaskCount: Type.Optional(Count),
    verifySuccess: Type.Optional(Count),
    taskWaitStatus: Type.Optional(Type.Boolean()),
  },
  { additionalProperties: false, minProperties: 1 },
);

export const VerifyOutcome = Type.Union([Type.Literal('SUCCESS'), Type.Literal('FAIL')]);
export const VerifyBody = Type.Object({ outcome: VerifyOutcome }, { additionalProperties: false });

export const ConsoleUser = Type.Object({
  userId: Type.Integer(),
  userMobile: Type.String(),
  userName: Type.String(),
  isComplete: Type.Boolean(),
  isNeedCompleteInfo: Type.Boolean(),
  threeFactorStatus: ThreeFactorStatus,
  realNameStatus: RealNameStatus,
  /** When the pending three-factor check finishes by itself (ISO time); null when none is pending. */
  verifyDueAt: Type.Union([Type.String(), Type.Null()]),
  createdAt: Type.String(),
  dashboard: Type.Object({
    totalAmt: Type.Number(),
    billingCount: Type.Integer(),
    ongoingTaskCount: Type.Integer(),
    verifySuccess: Type.Integer(),
    taskWaitStatus: Type.Boolean(),
  }),
});

export const ConsoleBankCard = Type.Object({
  id: Type.Integer(),
  bankName: Type.String(),
  bankCardNo: Type.String(),
  bankDefault: Type.Union([Type.Literal('Y'), Type.Literal('N')]),
});

export type ConsoleUser = Static<typeof ConsoleUser>;
export type ConsoleBankCard = Static<typeof ConsoleBankCard>;
export type StateChange = Static<typeof StateChange>;
export type DashboardChange = Static<typeof DashboardChange>;
export type VerifyOutcome = Static<typeof VerifyOutcome>;
export type ThreeFactorStatus = Static<typeof ThreeFactorStatus>;
export type RealNameStatus = Static<typeof RealNameStatus>;
export * from './account-schemas.js';
export * from './task-schemas.js';
export * from './offer-schemas.js';

export * from './health-schemas.js';
export * from './delivery-schemas.js';
export * from './marketing-schemas.js';
