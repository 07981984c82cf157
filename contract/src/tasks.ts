import { Type, type Static } from '@sinclair/typebox';
import { endpoint } from './endpoint.js';
import { COOPERATION_CHOICES, DESIGN_DURATIONS, DESIGN_STATUSES, DESIGN_SUB_STATUSES, NOT_TIME, TASK_END } from './design-states.js';
import { literals, YuanInput } from './schemas.js';
import { ServiceProduct } from './service-products.js';
import {
  APPLY_STATUSES,
  CLAIM_OUTCOMES,
  MELVIR_APPLY_STATUSES,
  PRODUCTS,
  TASK_STATUSES,
  TAX_SIGN_STATUSES,
} from './task-states.js';

export const ProductSchema = literals(PRODUCTS);
export const TaskStatusSchema = literals(TASK_STATUSES);
export const ApplyStatusSchema = literals(APPLY_STATUSES);

/** An id in a query (the text is converted). */
export const IdQuery = Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER });
/** An id in a body: the client sends ids as it read them, from a record (a number) or a route query (digits). */
export const IdBody = Type.Union([IdQuery, Type.String({ pattern: '^[1-9]\\d{0,14}$' })]);

/**
 * The price members that the client's `money` reads. For a price per unit (`chargingMode20210325`
 * "按单位计价") the two values are yuan; for a percentage they are percent. `chargingMode` is the unit.
 */
export const TaskPrice = Type.Object({
  chargingMode20210325: Type.String(),
  /** Lower value. */
  pricingValueMin: Type.Number(),
  /** Upper value. */
  priceDesc: Type.Number(),
  chargingMode: Type.String(),
});

/** What a list row carries of its task. */
export const TaskVO = Type.Object({ taskStatus: TaskStatusSchema, ...TaskPrice.properties });

export const DesignStatusSchema = literals(DESIGN_STATUSES);
export const DesignSubStatusSchema = literals(DESIGN_SUB_STATUSES);
export const DesignDurationSchema = literals(DESIGN_DURATIONS);

/**
 * The members of a design-line task's record (design and marketing tasks), present on that line only. There
 * `taskDesc` is the task's description and `deliverStandard` the standard of a delivery.
 */
export const DesignApplyFields = {
  /** The user's application's design state; "TO_REGISTERED" while there is no application. */
  status: Type.Optional(DesignStatusSchema),
  subStatus: Type.Optional(Type.Union([DesignSubStatusSchema, Type.Null()])),
  /** 5: a marketing task (no quote, claimed on registering, a marketing project of its own). */
  requireTypeId: Type.Optional(Type.Integer()),
  /** The registration period, "yyyy-MM-dd" to "yyyy-MM-dd". */
  createTime: Type.Optional(Type.String()),
  applyDateEnd: Type.Optional(Type.String()),
  /** The project cycle. */
  duration: Type.Optional(DesignDurationSchema),
  deliverStandard: Type.Optional(Type.String()),
  /** The budget: yuan, or a text such as "面议". */
  feeValue: Type.Optional(Type.Union([Type.Number(), Type.String()])),
  /** Addresses of the task's attachment files; each ends in the file's own extension (".png", ".PDF", ".docx"). */
  attachList: Type.Optional(Type.Array(Type.String())),
  /** The user's quote in hundredths of a yuan; null when none was given. */
  userAmt: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
  /** The offers attached to the application, first the one registered with. */
  serviceProductList: Type.Optional(Type.Array(ServiceProduct)),
  /** A marketing task's customer contact: only once the user's application is claimed, else empty. */
  linkMan: Type.Optional(Type.String()),
  linkPhone: Type.Optional(Type.String()),
  /** True when the signed agreement is a document of the signing service (its number `authContractNo`, '' otherwise). */
  isAuth: Type.Optional(Type.Boolean()),
  authContractNo: Type.Optional(Type.String()),
};

/** A task that an enterprise published, as the task detail shows it (`result.taskApply`). */
export const TaskRecord = Type.Object({
  taskId: Type.Integer(),
  /** The signed-in user's application for the task; null when there is none (and for visitors). */
  applyId: Type.Union([Type.Integer(), Type.Null()]),
  taskName: Type.String(),
  ...TaskPrice.properties,
  requireTypeName: Type.String(),
  workTypeName: Type.String(),
  industryTypeName: Type.String(),
  description: Type.String(),
  /** Hard requirements; may be empty. */
  mustAbility: Type.String(),
  /** Standard of a successful delivery. */
  taskDesc: Type.String(),
  /** "yyyy-MM-dd". */
  startTime: Type.String(),
  endTime: Type.String(),
  enterpriseId: Type.Integer(),
  enterpriseName: Type.String(),
  /** The service provider through which the task is paid. */
  providerId: Type.Integer(),
  product: ProductSchema,
  /** A design-line task that is over answers "TASK_END" (other lines "TASK_SHUT"). */
  taskStatus: Type.Union([TaskStatusSchema, Type.Literal(TASK_END)]),
  /** "进行中" / "已关闭". */
  taskStatusName: Type.String(),
  /** The task's state and price, as a list row carries them (the delivery form reads the price). */
  taskVO: Type.Optional(TaskVO),
  /** MOVIE: the customer served. */
  crewName: Type.Optional(Type.String()),
  ...DesignApplyFields,
});
export type TaskRecord = Static<typeof TaskRecord>;

/** One row of "user/taskApply/list": an application of the signed-in user. */
export const TaskApplyRow = Type.Object({
  applyId: Type.Integer(),
  taskId: Type.Integer(),
  taskName: Type.String(),
  product: ProductSchema,
  applyStatus: ApplyStatusSchema,
  /** When the task was claimed, "yyyy-MM-dd HH:mm:ss" (China time). */
  createTime: Type.String(),
  /** Absent when the enterprise has taken the task off the platform. */
  taskVO: Type.Optional(TaskVO),
  /** Design tasks only: the fee in yuan, or a text such as "面议". */
  feeValue: Type.Optional(Type.Union([Type.Number(), Type.String()])),
});
export type TaskApplyRow = Static<typeof TaskApplyRow>;

/** "user/taskApply/listHead": the user's applications counted by the task list's tabs. */
export const TaskApplyCounts = Type.Object({
  /** Waiting for confirmation: TASKAPPLY_UNCLAIMED, TO_CONFIRMED. */
  isConfirmed: Type.Integer(),
  /** Being confirmed: IN_CONFIRMED, TASKAPPLY_AUDITED. */
  inConfirmed: Type.Integer(),
  /** Confirmed: CONFIRMED, TASKAPPLY_PASS. */
  confirmed: Type.Integer(),
  /** Refused or void: TASKAPPLY_INVALID, TASKAPPLY_REFUSE. */
  refuse: Type.Integer(),
});
export type TaskApplyCounts = Static<typeof TaskApplyCounts>;

const STATE = `(?:${APPLY_STATUSES.join('|')})`;

/** Application states joined by ","; empty means every state. */
export const ApplyStatusFilter = Type.String({ pattern: `^(?:${STATE}(?:,${STATE})*)?$`, maxLength: 400 });

export const TaskApplyPage = Type.Object({
  records: Type.Array(TaskApplyRow),
  /** Applications matching the filter, on every page. */
  total: Type.Integer(),
});
export type TaskApplyPage = Static<typeof TaskApplyPage>;

/**
 * "user/task/apply" for every line but MELVIR: how far the user's signing with the task's provider is (claimed, or
 * registered for a design task, on SUCCESS); "NOT_TIME" for a design registration outside the registration period.
 */
export const TaxSignReply = Type.Object({ taxSignStatus: literals([...TAX_SIGN_STATUSES, NOT_TIME]) });

/** "user/task/apply" for a MELVIR task; `url` (the signing partner's page) comes with "TO_BIND" only. */
export const MelvirApplyReply = Type.Object({
  status: literals(MELVIR_APPLY_STATUSES),
  url: Type.Optional(Type.String()),
});

export const ApplyReply = Type.Union([TaxSignReply, MelvirApplyReply]);
export type ApplyReply = Static<typeof ApplyReply>;

export const ClaimReply = Type.Object({
  taskApplyStatus: literals(CLAIM_OUTCOMES),
  /** The providers for which the claim failed (the user has not signed with them), in the task's order. */
  providerNames: Type.Array(Type.String()),
});
export type ClaimReply = Static<typeof ClaimReply>;

/**
 * Task applications and claiming. Every endpoint answers only the signed-in user's own applications;
 * "user/task/scanDetail" and "user/taskApply/getApplyInfoByTaskId" answer visitors too (a scanned task code opens
 * the detail before sign-in).
 */
export const tasks = {
  listHead: endpoint({
    method: 'GET',
    path: 'user/taskApply/listHead',
    result: TaskApplyCounts,
  }),
  list: endpoint({
    method: 'GET',
    path: 'user/taskApply/list',
    query: Type.Object({
      pageNo: Type.Integer({ minimum: 1, maximum: 100_000 }),
      pageSize: Type.Integer({ minimum: 1, maximum: 100 }),
      applyStatus: Type.Optional(ApplyStatusFilter),
    }),
    result: TaskApplyPage,
  }),
  getApplyInfo: endpoint({
    method: 'GET',
    path: 'user/taskApply/getApplyInfo',
    query: Type.Object({ applyId: IdQuery }),
    result: Type.Object({ taskApply: TaskRecord }),
  }),
  /** The task of a scanned code; a visitor gets its public detail (`applyId` null). */
  scanDetail: endpoint({
    method: 'GET',
    path: 'user/task/scanDetail',
    query: Type.Object({ taskId: IdQuery }),
    result: Type.Object({ taskApply: TaskRecord }),
  }),
  /** The user's application state for a task; "TASKAPPLY_UNCLAIMED" while there is no application (and for visitors). */
  getApplyInfoByTaskId: endpoint({
    method: 'GET',
    path: 'user/taskApply/getApplyInfoByTaskId',
    query: Type.Object({ taskId: IdQuery }),
    result: Type.Object({ applyStatus: ApplyStatusSchema }),
  }),
  /**
   * Claims a task of an existing application (`applyId`), or for MELVIR one the user opened by its code (no `applyId`:
   * the application is made). Refusals (closed task, an application that cannot be claimed) are failing envelopes.
   * On the design line it registers: with the quote `userAmt` (design tasks; yuan, stored in hundredths) and
   * `status` "NORMAL" to add the task's enterprise to the user's cooperating customers; a marketing task opened by
   * its code gets its application made.
   */
  apply: endpoint({
    method: 'POST',
    path: 'user/task/apply',
    body: Type.Object({
      applyId: Type.Optional(IdBody),
      taskId: IdBody,
      status: Type.Optional(literals(COOPERATION_CHOICES)),
      userAmt: Type.Optional(YuanInput),
    }),
    result: ApplyReply,
  }),
  /** Whether the enterprise signs the user up with its providers of the line on the spot: `message` "YES", else "NO". */
  isUserSign: endpoint({
    method: 'POST',
    path: 'user/isUserSign',
    body: Type.Object({ enterpriseId: IdBody, product: ProductSchema }),
    result: Type.Null(),
  }),
  /**
   * Signs the user's contracts with one provider of the enterprise and line (`providerId`), or with all of them. `message`
   * "ok" when the signing was started (it finishes a while later) or was done already; otherwise it says why it was not.
   */
  userSign: endpoint({
    method: 'GET',
    path: 'user/userSign',
    query: Type.Object({ enterpriseId: IdQuery, providerId: Type.Optional(IdQuery), product: ProductSchema }),
    result: Type.Null(),
  }),
  /** Claims a scanned task with every provider of it that the user has signed with. */
  create: endpoint({
    method: 'POST',
    path: 'user/taskApply/create',
    body: Type.Object({ taskId: IdBody }),
    result: ClaimReply,
  }),
};
