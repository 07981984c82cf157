// The tasks family's console shapes; the console page imports their types (through schemas.ts).
import { Type, type Static, type TLiteral, type TUnion } from '@sinclair/typebox';
import { MultilineText } from '@norvane/contract/schemas';
import { APPLY_STATUSES, CHARGING_KINDS, PRODUCTS, TASK_STATUSES, TAX_SIGN_STATUSES } from '@norvane/contract/task-states';

function literals<T extends string>(values: readonly T[]): TUnion<TLiteral<T>[]> {
  return Type.Union(values.map((v) => Type.Literal(v)));
}

export const Product = literals(PRODUCTS);
export const ApplyStatus = literals(APPLY_STATUSES);
export const TaskStatus = literals(TASK_STATUSES);

const Name = Type.String({ minLength: 1, maxLength: 60 });
const Text = MultilineText({ maxLength: 1000 });
const Yuan = Type.Number({ minimum: 0, maximum: 1e8 });
const Day = Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' });

export const TaskParams = Type.Object({ taskId: Type.Integer({ minimum: 1 }) });
export const ApplyParams = Type.Object({ applyId: Type.Integer({ minimum: 1 }) });

/** A task as the console lists it, with the text of its printable code and the app address that opens it. */
export const ConsoleTask = Type.Object({
  taskId: Type.Integer(),
  taskName: Type.String(),
  product: Product,
  enterpriseId: Type.Integer(),
  enterpriseName: Type.String(),
  providerId: Type.Integer(),
  providerName: Type.String(),
  taskStatus: TaskStatus,
  listed: Type.Boolean(),
  needsAudit: Type.Boolean(),
  /** What the task's printable code holds: "http://127.0.0.1:8080/task?taskId=12", which opens the app's task detail. */
  code: Type.String(),
  /** "/pages/task/info?q=…": the app's address for the scanned code. */
  appPath: Type.String(),
  startTime: Type.String(),
  endTime: Type.String(),
});

/** One of the providers through which an enterprise pays a line's tasks. */
export const ConsoleCooperation = Type.Object({
  enterpriseId: Type.Integer(),
  enterpriseName: Type.String(),
  product: Product,
  providerId: Type.Integer(),
  providerName: Type.String(),
});

export const PublishTask = Type.Object(
  {
    enterpriseId: Type.Integer({ minimum: 1 }),
    product: Product,
    providerId: Type.Integer({ minimum: 1 }),
    taskName: Name,
    chargingKind: literals(CHARGING_KINDS),
    /** Yuan (or percent) with at most two decimals. */
    priceMin: Yuan,
    priceMax: Yuan,
    priceUnit: Type.String({ minLength: 1, maxLength: 10 }),
    description: Type.Optional(Text),
    mustAbility: Type.Optional(Text),
    taskDesc: Type.Optional(Text),
    requireTypeName: Type.Optional(Type.String({ maxLength: 20 })),
    workTypeName: Type.Optional(Type.String({ maxLength: 20 })),
    industryTypeName: Type.Optional(Type.String({ maxLength: 20 })),
    /** yyyy-MM-dd; today and 30 days on when left out. */
    startTime: Type.Optional(Day),
    endTime: Type.Optional(Day),
    needsAudit: Type.Optional(Type.Boolean()),
    /** Design tasks: the fee in yuan, or a text such as "面议". */
    fee: Type.Optional(Type.Union([Yuan, Type.String({ minLength: 1, maxLength: 20 })])),
  },
  { additionalProperties: false },
);

export const TaskChange = Type.Object(
  { taskStatus: Type.Optional(TaskStatus), listed: Type.Optional(Type.Boolean()) },
  { additionalProperties: false, minProperties: 1 },
);

/** An application as the console lists it. */
export const ConsoleApplication = Type.Object({
  applyId: Type.Integer(),
  taskId: Type.Integer(),
  taskName: Type.String(),
  product: Product,
  enterpriseName: Type.String(),
  applyStatus: ApplyStatus,
  /** MELVIR: its contracts are being generated (ISO time they began), else null. */
  generatingSince: Type.Union([Type.String(), Type.Null()]),
  /** Claimed while the signing still runs. */
  claimPending: Type.Boolean(),
  createdAt: Type.String(),
});

export const ApplicationChange = Type.Object({ applyStatus: ApplyStatus }, { additionalProperties: false });
export const OfferTask = Type.Object({ taskId: Type.Integer({ minimum: 1 }), applyStatus: Type.Optional(ApplyStatus) }, { additionalProperties: false });

/** The user's signing with one provider of an enterprise's line; UNSIGN: none. */
export const ConsoleSigning = Type.Object({
  ...ConsoleCooperation.properties,
  status: literals(TAX_SIGN_STATUSES),
  contracts: Type.Integer(),
});

export const SigningMark = Type.Union([Type.Literal('SIGNED'), Type.Literal('UNSIGNED'), Type.Literal('FAILED')]);
export const SigningChange = Type.Object(
  { enterpriseId: Type.Integer({ minimum: 1 }), product: Product, providerId: Type.Integer({ minimum: 1 }), mark: SigningMark },
  { additionalProperties: false },
);

export const GenerationTiming = Type.Object({
  /** Seconds a signing or a MELVIR contract generation takes now. */
  seconds: Type.Integer(),
  /** The service's setting (NORVANE_CONTRACT_SECONDS), in force while no override is set. */
  defaultSeconds: Type.Integer(),
  overridden: Type.Boolean(),
});
/** null: back to the setting. */
export const GenerationChange = Type.Object({ seconds: Type.Union([Type.Integer({ minimum: 0, maximum: 86_400 }), Type.Null()]) }, { additionalProperties: false });

export type ConsoleTask = Static<typeof ConsoleTask>;
export type ConsoleCooperation = Static<typeof ConsoleCooperation>;
export type PublishTask = Static<typeof PublishTask>;
export type TaskChange = Static<typeof TaskChange>;
export type ConsoleApplication = Static<typeof ConsoleApplication>;
export type ApplicationChange = Static<typeof ApplicationChange>;
export type OfferTask = Static<typeof OfferTask>;
export type ConsoleSigning = Static<typeof ConsoleSigning>;
export type SigningMark = Static<typeof SigningMark>;
export type SigningChange = Static<typeof SigningChange>;
export type GenerationTiming = Static<typeof GenerationTiming>;
export type GenerationChange = Static<typeof GenerationChange>;
export type ConsoleProduct = Static<typeof Product>;
export type ConsoleApplyStatus = Static<typeof ApplyStatus>;
