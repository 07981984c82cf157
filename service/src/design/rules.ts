import { randomBytes } from 'node:crypto';
import {
  COOPERATION_CHOICE,
  DESIGN_STATUS,
  DESIGN_SUB_STATUS,
  DesignCode,
  MARKETING_REQUIRE_TYPE_ID,
  MAX_QUOTE_YUAN,
  NOT_TIME,
  type CooperationChoice,
  type DesignStatus,
} from '@norvane/contract/design-states';
import type { TaxSignReply } from '@norvane/contract/tasks';
import { APPLY_STATUS, PRODUCT, TASK_STATUS, type ApplyStatus } from '@norvane/contract/task-states';
import type { Static } from '@sinclair/typebox';
import type { TaskDesign } from '../db/repositories/design.js';
import type { TaskApply } from '../db/repositories/task-applies.js';
import type { Task } from '../db/repositories/tasks.js';
import type { User } from '../db/repositories/users.js';
import { unitOfWork } from '../db/unit-of-work.js';
import { ApiError } from '../envelope.js';
import { fromYuan, type Hundredths } from '../money/hundredths.js';
import { applyNotFound } from '../tasks/errors.js';
import type { TaskContext } from '../tasks/context.js';
import { partiesOf } from '../tasks/settle.js';
import { dateText } from '../time/china.js';

/** The claim state the task list shows for each design state. */
export const APPLY_STATUS_OF: Record<DesignStatus, ApplyStatus> = {
  TO_REGISTERED: APPLY_STATUS.UNCLAIMED,
  TO_PRIMARY: APPLY_STATUS.AUDITED,
  TO_CHECKED: APPLY_STATUS.AUDITED,
  TO_CONFIRMED: APPLY_STATUS.TO_CONFIRMED,
  CONFIRMED: APPLY_STATUS.PASS,
  PRIMARY_REJECTION: APPLY_STATUS.REFUSE,
  CHECK_REJECT: APPLY_STATUS.REFUSE,
  USER_REJECT: APPLY_STATUS.INVALID,
  UNINTERESTED: APPLY_STATUS.INVALID,
  CANCEL_REGISTER: APPLY_STATUS.INVALID,
};

export const isMarketing = (d: Pick<TaskDesign, 'requireTypeId'> | undefined) => d?.requireTypeId === MARKETING_REQUIRE_TYPE_ID;

export const designState = (ctx: TaskContext, applyId: number) => ctx.repos.design.applyDesign(applyId)!;

/** The design state; an application made before it had one (offered by the platform) is still to register for. */
export const statusOf = (ctx: TaskContext, applyId: number): DesignStatus => designState(ctx, applyId).designStatus ?? DESIGN_STATUS.TO_REGISTERED;

const stateRefused = (message: string) => ApiError.refuse(DesignCode.DESIGN_STATE, message);

/** Moves an application's design state and, with it, the claim state of the task list. */
export function moveDesign(ctx: TaskContext, applyId: number, designStatus: DesignStatus, subStatus: 'keep' | null | typeof DESIGN_SUB_STATUS[keyof typeof DESIGN_SUB_STATUS], now: number): void {
  const sub = subStatus === 'keep' ? designState(ctx, applyId).subStatus : subStatus;
  ctx.repos.design.setState(applyId, { designStatus, subStatus: sub, applyStatus: APPLY_STATUS_OF[designStatus] }, now);
}

/**
 * A design-line application the user may act on: their own, of a listed design-line task. Another user's id is
 * answered as an application that does not exist.
 */
export function ownDesignApply(ctx: TaskContext, userId: number, applyId: number): { apply: TaskApply; task: Task; design: TaskDesign } {
  const apply = ctx.repos.taskApplies.findOwned(userId, applyId);
  const task = apply && ctx.repos.tasks.findTask(apply.taskId);
  if (!apply || !task || !task.listed) throw applyNotFound();
  if (task.product !== PRODUCT.INDUSTRY_DESIGN) throw ApiError.refuse(DesignCode.NOT_DESIGN, '该任务不是设计任务');
  return { apply, task, design: ctx.repos.design.taskDesign(task.id)! };
}

/** Whether the freelancer may register now: a new application, or the customer asks to register again. */
const mayRegister = (ctx: TaskContext, applyId: number) => {
  const s = designState(ctx, applyId);
  return statusOf(ctx, applyId) === DESIGN_STATUS.TO_REGISTERED || s.subStatus === DESIGN_SUB_STATUS.FREELANCERS_CONFIRMED;
};

const MAX_QUOTE = MAX_QUOTE_YUAN * 100;

/** The quote as typed (yuan) in hundredths; refused with the reason when it is not a plain amount within the limit. */
export function parseQuote(value: string | number): Hundredths {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : value.trim();
  const refuse = (message: string) => ApiError.refuse(DesignCode.QUOTE_INVALID, message);
  if (/^-/.test(text)) throw refuse('报价不能为负数');
  if (/^\d+\.\d{3,}$/.test(text)) throw refuse('报价最多保留两位小数');
  if (!/^\d+(\.\d{1,2})?$/.test(text)) throw refuse('报价格式不正确，请输入金额');
  const amount = fromYuan(Number(text));
  if (amount === undefined || amount > MAX_QUOTE) throw refuse(`报价不能超过${MAX_QUOTE_YUAN.toLocaleString('en-US')}元`);
  if (amount === 0) throw refuse('报价需大于0元');
  return amount;
}

/** The registration period's first and last day (yyyy-MM-dd): the design members, else the task's own dates. */
export const registrationPeriod = (task: Task, design: TaskDesign) => ({
  start: design.applyDateStart ?? task.startDate,
  end: design.applyDateEnd ?? task.endDate,
});

export interface Registration {
  cooperation?: CooperationChoice;
  userAmt?: string | number;
}

/**
 * "user/task/apply" on the design line: registers with the quote (design tasks) and adds the task's enterprise to
 * the user's cooperating customers when asked; a marketing task is claimed at once. Outside the registration period
 * the reply is "NOT_TIME" and nothing changes. Runs inside the unit of work of "user/task/apply".
 */
export function registerDesign(ctx: TaskContext, user: User, task: Task, found: TaskApply | undefined, r: Registration, now: number): Static<typeof TaxSignReply> {
  const { repos } = ctx;
  const design = repos.design.taskDesign(task.id)!;
  const marketing = isMarketing(design);
  const given = r.userAmt !== undefined && r.userAmt !== '';
  // The input first: a bad quote is told whatever the state.
  if (marketing && given) throw ApiError.refuse(DesignCode.NOT_DESIGN, '营销任务无需报价');
  const quote = given ? parseQuote(r.userAmt!) : undefined;
  // Registering again (the customer asks for it) shows no quote input: the stored quote stands.
  const again = found !== undefined && designState(ctx, found.id).subStatus === DESIGN_SUB_STATUS.FREELANCERS_CONFIRMED;
  if (!marketing && quote === undefined && !(again && designState(ctx, found.id).userAmt !== null)) {
    throw ApiError.refuse(DesignCode.QUOTE_INVALID, '请输入我的报价');
  }
  if (task.taskStatus !== TASK_STATUS.CONDUCT) throw ApiError.refuse(DesignCode.DESIGN_STATE, '当前任务已关闭');
  // A marketing task opened by its code has no application yet; design applications come from the customer.
  if (!found && !marketing) throw applyNotFound();
  if (found && !mayRegister(ctx, found.id)) throw stateRefused('当前任务状态不可报名');

  const { start, end } = registrationPeriod(task, design);
  const today = dateText(now);
  if (today < start || today > end) return { taxSignStatus: NOT_TIME };

  const signing = repos.contracts.signing(user.id, partiesOf(task))?.status;
  if (signing !== 'SUCCESS') return { taxSignStatus: signing ?? 'UNSIGN' };

  const apply = found ?? createDesignApply(ctx, user.id, task, now);
  if (marketing) moveDesign(ctx, apply.id, DESIGN_STATUS.CONFIRMED, null, now);
  else {
    if (quote !== undefined) repos.design.setQuote(apply.id, quote);
    // Registering again (as the customer asked) keeps the customer's selection where it was.
    const current = statusOf(ctx, apply.id);
    moveDesign(ctx, apply.id, again ? current : DESIGN_STATUS.TO_PRIMARY, null, now);
  }
  if (r.cooperation !== COOPERATION_CHOICE.DISABLE) {
    repos.cooperations.add(user.id, { enterpriseId: task.enterpriseId, enterpriseName: task.enterpriseName }, now);
  }
  return { taxSignStatus: 'SUCCESS' };
}

/**
 * A design application of the user for the task, still to register for, with the user's newest published offer of
 * the task's subcategory attached (the customer offers the task, or the user opens a marketing task by its code). One
 * unit of work.
 */
export const createDesignApply = unitOfWork(function createDesignApply(
  ctx: TaskContext,
  userId: number,
  task: Task,
  now: number,
  status: DesignStatus = DESIGN_STATUS.TO_REGISTERED,
): TaskApply {
  const { repos } = ctx;
  const apply = repos.taskApplies.create({ userId, taskId: task.id, applyStatus: APPLY_STATUS_OF[status] }, now);
  repos.design.setState(apply.id, { designStatus: status, subStatus: null, applyStatus: APPLY_STATUS_OF[status] }, now);
  const subcategory = repos.design.taskDesign(task.id)?.industryTypeId;
  const offer = subcategory ? repos.serviceProducts.list(userId, { industryTypeId: subcategory, status: 'PUBLISH' })[0] : undefined;
  if (offer) repos.design.attachOffer(apply.id, offer.id);
  return repos.taskApplies.findAnyone(apply.id)!;
});

const offerRefused = (message: string) => ApiError.refuse(DesignCode.OFFER_NOT_USABLE, message);

/** "user/taskApply/updateServiceDesign", as one unit of work: exchanges an attached offer for another published one of the same subcategory. */
export const exchangeOffer = unitOfWork(function exchangeOffer(ctx: TaskContext, userId: number, applyId: number, oldId: number, newId: number): void {
  const { repos } = ctx;
  const { apply } = ownDesignApply(ctx, userId, applyId);
  if (statusOf(ctx, apply.id) !== DESIGN_STATUS.TO_REGISTERED) throw stateRefused('报名后不能更换服务产品');
  const attached = repos.design.offerIds(apply.id);
  if (!attached.includes(oldId)) throw offerRefused('要更换的服务产品不在该任务中');
  if (oldId === newId) return;
  if (attached.includes(newId)) throw offerRefused('该服务产品已在该任务中');
  const before = repos.serviceProducts.find(userId, oldId);
  const next = repos.serviceProducts.find(userId, newId);
  // Another user's offer reads as one that does not exist.
  if (!next) throw offerRefused('服务产品不存在');
  if (next.status !== 'PUBLISH') throw offerRefused('只能选择已发布的服务产品');
  if (before && next.industryTypeId !== before.industryTypeId) throw offerRefused('只能选择同一服务类目的服务产品');
  repos.design.exchangeOffer(apply.id, oldId, newId);
});

/** "user/taskApply/closeTaskApply", as one unit of work: "不感兴趣" on a marketing task still to register for. */
export const turnDown = unitOfWork(function turnDown(ctx: TaskContext, userId: number, applyId: number, now: number): void {
  const { apply, design } = ownDesignApply(ctx, userId, applyId);
  if (!isMarketing(design)) throw ApiError.refuse(DesignCode.NOT_DESIGN, '设计任务不能拒绝');
  if (!mayRegister(ctx, apply.id)) throw stateRefused('当前任务状态不可拒绝');
  moveDesign(ctx, apply.id, DESIGN_STATUS.UNINTERESTED, null, now);
});

/** "user/taskApply/signProtocol", as one unit of work: the freelancer signs the agreement the customer's choice asks for. */
export const signAgreement = unitOfWork(function signAgreement(ctx: TaskContext, userId: number, applyId: number, now: number): void {
  const { apply, task, design } = ownDesignApply(ctx, userId, applyId);
  if (isMarketing(design)) throw ApiError.refuse(DesignCode.NOT_DESIGN, '营销任务无需签署协议');
  if (designState(ctx, apply.id).designStatus !== DESIGN_STATUS.TO_CONFIRMED) throw stateRefused('当前任务状态不可签署协议');
  if (task.taskStatus !== TASK_STATUS.CONDUCT) throw stateRefused('当前任务已关闭');
  ctx.repos.design.setSigned(apply.id, now);
  moveDesign(ctx, apply.id, DESIGN_STATUS.CONFIRMED, 'keep', now);
});

/** The customer's next selection (the console), as one unit of work; a choice held by the signing service holds the agreement too. */
export const selectForCustomer = unitOfWork((ctx: TaskContext, applyId: number, target: DesignStatus, held: boolean, now: number): void => {
  moveDesign(ctx, applyId, target, 'keep', now);
  if (held) holdAgreement(ctx, applyId, now);
});

/** Hands the application's agreement to the signing service: it is then a document with a number there. */
export function holdAgreement(ctx: TaskContext, applyId: number, now: number): string {
  const contractNo = `SQ${dateText(now).replaceAll('-', '')}${String(applyId).padStart(6, '0')}`;
  ctx.repos.design.setHeld(applyId, contractNo, `${randomBytes(16).toString('hex')}.pdf`);
  return contractNo;
}
