import { APPLY_STATUS, PRODUCT } from '@norvane/contract/task-states';
import type { Parties } from '../db/repositories/contracts.js';
import type { Task } from '../db/repositories/tasks.js';
import { inTransaction, unitOfWork } from '../db/unit-of-work.js';
import { generationMs, type TaskContext } from './context.js';
import { CONTRACT_KINDS } from './kinds.js';

/** The state a claim ends in: the enterprise reviews it first, or it passes. */
export const claimedStatus = (task: Pick<Task, 'needsAudit'>) => (task.needsAudit ? APPLY_STATUS.AUDITED : APPLY_STATUS.PASS);

export const partiesOf = (task: Pick<Task, 'enterpriseId' | 'product' | 'providerId'>): Parties => ({
  enterpriseId: task.enterpriseId,
  product: task.product,
  providerId: task.providerId,
});

/**
 * The signing succeeded: the line's contracts exist from now on. Design contracts are signed on the platform
 * without a document of the signing service, so they carry no number (their text is shown instead).
 */
export function completeSigning(ctx: TaskContext, userId: number, p: Parties, now: number): void {
  ctx.repos.contracts.setSigning(userId, p, 'SUCCESS', now);
  for (const agreementNameType of CONTRACT_KINDS[p.product]) {
    const contractName = ctx.agreements.get(agreementNameType)?.agreementName ?? agreementNameType;
    ctx.repos.contracts.addContract(userId, { ...p, agreementNameType, contractName, numbered: p.product !== PRODUCT.INDUSTRY_DESIGN }, now);
  }
}

/**
 * The platform marks the user's signing with a provider (the console): signed, with the line's contracts at once;
 * unsigned, without signing or contracts; or failed. One unit of work.
 */
export const markSigning = unitOfWork((ctx: TaskContext, userId: number, p: Parties, mark: 'SIGNED' | 'UNSIGNED' | 'FAILED', now: number): void => {
  if (mark === 'SIGNED') return completeSigning(ctx, userId, p, now);
  ctx.repos.contracts.unsign(userId, p);
  if (mark === 'FAILED') ctx.repos.contracts.setSigning(userId, p, 'FAILED', now);
});

/**
 * Brings the user's signings, MELVIR contract generations and pending claims up to `now`. Nothing runs in the
 * background: every request of the user's tasks and contracts settles first, so a test moves time with the clock.
 * A read with nothing due costs one statement and writes nothing; only then does a unit of work run.
 */
export function settleTasks(ctx: TaskContext, userId: number, now: number): void {
  const { repos } = ctx;
  if (!repos.taskApplies.anythingToSettle(userId, now, ctx.settings.contractSeconds)) return;
  const doneBy = now - generationMs(ctx);
  inTransaction(ctx, () => {
    for (const s of repos.contracts.signingsDue(userId, doneBy)) {
      // A provider that paused online signing finishes none until it resumes.
      if (repos.tasks.findProvider(s.providerId)?.acceptsSigning) completeSigning(ctx, userId, s, now);
    }
    for (const a of repos.taskApplies.generatedBy(userId, doneBy)) {
      const task = repos.tasks.findTask(a.taskId)!;
      completeSigning(ctx, userId, partiesOf(task), now);
      repos.taskApplies.setStatus(a.id, APPLY_STATUS.PASS, now);
    }
    for (const a of repos.taskApplies.pendingClaims(userId)) {
      const task = repos.tasks.findTask(a.taskId)!;
      const signing = repos.contracts.signing(userId, partiesOf(task));
      if (signing?.status === 'SIGNING') continue;
      // Signed: the claim goes through; a failed signing leaves the task to be claimed again from the list.
      if (signing?.status === 'SUCCESS') repos.taskApplies.setStatus(a.id, claimedStatus(task), now);
      else repos.taskApplies.setStatus(a.id, a.applyStatus, now);
    }
  });
}
