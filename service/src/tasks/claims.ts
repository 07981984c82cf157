import type { ApplyReply, ClaimReply } from '@norvane/contract/tasks';
import {
  APPLY_STATUS,
  MELVIR_APPLY_STATUS,
  PRODUCT,
  SIGN_STARTED,
  TASK_STATUS,
  TaskCode,
  type Product,
  type TaxSignStatus,
} from '@norvane/contract/task-states';
import type { Parties } from '../db/repositories/contracts.js';
import type { TaskApply } from '../db/repositories/task-applies.js';
import type { Provider, Task } from '../db/repositories/tasks.js';
import type { User } from '../db/repositories/users.js';
import { unitOfWork } from '../db/unit-of-work.js';
import { ApiError } from '../envelope.js';
import { registerDesign, type Registration } from '../design/rules.js';
import { generationMs, type TaskContext } from './context.js';
import { applyNotFound, notClaimable, providerNotFound, taskClosed, taskNotFound } from './errors.js';
import { claimedStatus, completeSigning, partiesOf } from './settle.js';

/** How long a partner page's address stays good. */
export const PARTNER_VISIT_MS = 30 * 60_000;
/** A scanned task counts for signing up on the spot this long after it was opened. */
const SCAN_CLAIM_MS = 60 * 60_000;

/** A task that users may see: published and still on the platform. */
export function visibleTask(ctx: TaskContext, taskId: number): Task {
  const task = ctx.repos.tasks.findTask(taskId);
  if (!task || !task.listed) throw taskNotFound();
  return task;
}

/** The enterprise's providers for the line, or the one named; a provider it does not pay through is refused. */
export function providersFor(ctx: TaskContext, enterpriseId: number, product: Product, providerId?: number): Provider[] {
  const all = ctx.repos.tasks.providersOf(enterpriseId, product);
  const chosen = providerId === undefined ? all : all.filter((p) => p.id === providerId);
  if (chosen.length === 0) throw providerNotFound();
  return chosen;
}

const signingStatus = (ctx: TaskContext, userId: number, p: Parties) => ctx.repos.contracts.signing(userId, p)?.status;

const TAX_SIGN: Record<'SIGNING' | 'SUCCESS' | 'FAILED', TaxSignStatus> = { SIGNING: 'SIGNING', SUCCESS: 'SUCCESS', FAILED: 'FAILED' };

/** "user/task/apply", as one unit of work. */
export const applyForTask = unitOfWork(function applyForTask(
  ctx: TaskContext,
  user: User,
  taskId: number,
  applyId: number | undefined,
  partnerUrl: (token: string) => string,
  now: number,
  registration: Registration = {},
): ApplyReply {
  const task = visibleTask(ctx, taskId);
  let apply: TaskApply | undefined;
  if (applyId !== undefined) {
    apply = ctx.repos.taskApplies.findOwned(user.id, applyId);
    if (!apply || apply.taskId !== taskId) throw applyNotFound();
  } else {
    apply = ctx.repos.taskApplies.findByTask(user.id, taskId);
  }
  if (task.product === PRODUCT.MELVIR) return applyMelvir(ctx, user, task, apply, partnerUrl, now);
  if (task.product === PRODUCT.INDUSTRY_DESIGN) return registerDesign(ctx, user, task, apply, registration, now);

  if (!apply) throw applyNotFound();
  if (apply.applyStatus !== APPLY_STATUS.UNCLAIMED) throw notClaimable();
  if (task.taskStatus !== TASK_STATUS.CONDUCT) throw taskClosed();
  const status = signingStatus(ctx, user.id, partiesOf(task));
  if (status === 'SUCCESS') ctx.repos.taskApplies.setStatus(apply.id, claimedStatus(task), now);
  return { taxSignStatus: status ? TAX_SIGN[status] : 'UNSIGN' };
});

function applyMelvir(ctx: TaskContext, user: User, task: Task, found: TaskApply | undefined, partnerUrl: (token: string) => string, now: number): ApplyReply {
  const { repos } = ctx;
  if (found?.applyStatus === APPLY_STATUS.PASS) return { status: MELVIR_APPLY_STATUS.TASKAPPLY_PASS };
  if (found?.applyStatus === APPLY_STATUS.IN_CONFIRMED) {
    // Settled before this ran: a generation still on file has not finished yet.
    return { status: found.generateStartedAt === null ? MELVIR_APPLY_STATUS.IN_CONFIRMED : MELVIR_APPLY_STATUS.GENERATE_ING };
  }
  if (found && found.applyStatus !== APPLY_STATUS.UNCLAIMED) throw notClaimable();
  if (task.taskStatus !== TASK_STATUS.CONDUCT) throw taskClosed();
  const apply = found ?? repos.taskApplies.create({ userId: user.id, taskId: task.id, applyStatus: APPLY_STATUS.UNCLAIMED }, now);

  // Signed with the provider already (for another task): no new binding, the claim passes.
  if (signingStatus(ctx, user.id, partiesOf(task)) === 'SUCCESS') {
    repos.taskApplies.setStatus(apply.id, APPLY_STATUS.PASS, now);
    return { status: MELVIR_APPLY_STATUS.TASKAPPLY_PASS };
  }
  return { status: MELVIR_APPLY_STATUS.TO_BIND, url: partnerUrl(repos.partnerVisits.open(apply.id, now, PARTNER_VISIT_MS)) };
}

/** The partner's real-name binding finished: the application waits for its contracts. */
function finishBinding(ctx: TaskContext, applyId: number, now: number): void {
  const apply = ctx.repos.taskApplies.findAnyone(applyId);
  if (!apply || apply.applyStatus !== APPLY_STATUS.UNCLAIMED) return;
  ctx.repos.taskApplies.setStatus(apply.id, APPLY_STATUS.IN_CONFIRMED, now, { generateStartedAt: now });
}

/** A step on the partner's page for a visit, as one unit of work: the live-body check passed, or the binding is done. */
export const passPartnerStep = unitOfWork((ctx: TaskContext, token: string, applyId: number, step: 'live' | 'bind', now: number): void => {
  if (step === 'live') ctx.repos.partnerVisits.passLive(token, now);
  else if (ctx.repos.partnerVisits.bind(token, now)) finishBinding(ctx, applyId, now);
});

/** Providers of the line that the user has not signed with (a failed signing counts as not signed). */
const unsignedOf = (ctx: TaskContext, userId: number, enterpriseId: number, product: Product) =>
  ctx.repos.tasks.providersOf(enterpriseId, product).filter((p) => signingStatus(ctx, userId, { enterpriseId, product, providerId: p.id }) !== 'SUCCESS');

/** "user/isUserSign": "YES" when the enterprise signs the user up on the spot and something is left to sign. */
export function signsOnClaim(ctx: TaskContext, userId: number, enterpriseId: number, product: Product): boolean {
  const enterprise = ctx.repos.tasks.findEnterprise(enterpriseId);
  if (!enterprise) throw ApiError.refuse(TaskCode.PROVIDER_NOT_FOUND, '企业不存在');
  return enterprise.signOnClaim && product !== PRODUCT.MELVIR && unsignedOf(ctx, userId, enterpriseId, product).length > 0;
}

/**
 * "user/userSign": starts the signing with the named provider or every provider of the line. Answers the reply's
 * message: "ok", or why nothing was started. Signing up on the spot (no provider named) also claims the task the
 * user last opened by its code, once the signing is through.
 */
export const startSigning = unitOfWork(function startSigning(ctx: TaskContext, user: User, enterpriseId: number, product: Product, providerId: number | undefined, now: number): string {
  if (product === PRODUCT.MELVIR) throw ApiError.refuse(TaskCode.WRONG_FLOW, '该业务需通过活体认证签约，请在待签约列表中完成');
  const providers = providersFor(ctx, enterpriseId, product, providerId);
  if (user.threeFactorStatus !== 'SUCCESS') return '实名认证通过后才能签约';
  const closed = providers.find((p) => !p.acceptsSigning);
  if (closed) return `${closed.name}暂停线上签约，请稍后再试`;
  const immediate = generationMs(ctx) === 0;
  for (const p of providers) {
    const parties = { enterpriseId, product, providerId: p.id };
    const status = signingStatus(ctx, user.id, parties);
    if (status === 'SUCCESS' || status === 'SIGNING') continue;
    if (immediate) completeSigning(ctx, user.id, parties, now);
    else ctx.repos.contracts.setSigning(user.id, parties, 'SIGNING', now);
  }
  if (providerId === undefined) claimScannedTask(ctx, user.id, enterpriseId, product, now);
  return SIGN_STARTED;
});

function claimScannedTask(ctx: TaskContext, userId: number, enterpriseId: number, product: Product, now: number): void {
  const scan = ctx.repos.taskApplies.lastScan(userId);
  if (!scan || scan.scannedAt < now - SCAN_CLAIM_MS) return;
  const task = ctx.repos.tasks.findTask(scan.taskId);
  if (!task || !task.listed || task.taskStatus !== TASK_STATUS.CONDUCT || task.enterpriseId !== enterpriseId || task.product !== product) return;
  if (ctx.repos.taskApplies.findByTask(userId, task.id)) return;
  const signed = signingStatus(ctx, userId, partiesOf(task)) === 'SUCCESS';
  ctx.repos.taskApplies.create({ userId, taskId: task.id, applyStatus: signed ? claimedStatus(task) : APPLY_STATUS.UNCLAIMED, claimPending: !signed }, now);
}

/** "user/taskApply/create": claims a scanned task with the providers the user has signed with, as one unit of work. */
export const claimTask = unitOfWork(function claimTask(ctx: TaskContext, userId: number, taskId: number, now: number): ClaimReply {
  const task = visibleTask(ctx, taskId);
  if (task.product === PRODUCT.MELVIR) throw ApiError.refuse(TaskCode.WRONG_FLOW, '该任务需先完成签约认证，请在待签约列表中领取');
  if (task.product === PRODUCT.INDUSTRY_DESIGN) throw ApiError.refuse(TaskCode.WRONG_FLOW, '设计任务请在任务页报名');
  if (task.taskStatus !== TASK_STATUS.CONDUCT) throw taskClosed();
  if (ctx.repos.taskApplies.findByTask(userId, taskId)) throw ApiError.refuse(TaskCode.ALREADY_CLAIMED, '您已领取过该任务，请在“我的任务”中查看');

  const providers = ctx.repos.tasks.providersOf(task.enterpriseId, task.product);
  const failed = providers.filter((p) => signingStatus(ctx, userId, { ...partiesOf(task), providerId: p.id }) !== 'SUCCESS');
  const outcome = failed.length === 0 ? 'ALL' : failed.length < providers.length ? 'PART' : 'FAIL';
  // Without any signed provider the application waits in the list, where claiming leads to signing.
  ctx.repos.taskApplies.create({ userId, taskId, applyStatus: outcome === 'FAIL' ? APPLY_STATUS.UNCLAIMED : claimedStatus(task) }, now);
  return { taskApplyStatus: outcome, providerNames: failed.map((p) => p.name) };
});
