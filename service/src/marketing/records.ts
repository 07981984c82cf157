import type { MarketingProject as ProjectRow, MarketingProjectDetail } from '@norvane/contract/marketing';
import type { MarketingShare as ShareRow } from '@norvane/contract/marketing-share';
import { MarketingCode } from '@norvane/contract/marketing-states';
import { APPLY_STATUS_GROUPS, TASK_STATUS, type ApplyStatus } from '@norvane/contract/task-states';
import type { MarketingProject, MarketingShare } from '../db/repositories/marketing.js';
import type { Repositories } from '../db/repositories/index.js';
import { ApiError } from '../envelope.js';
import { toYuan, type Hundredths } from '../money/hundredths.js';
import { dateTimeText } from '../time/china.js';

export const projectNotFound = () => ApiError.refuse(MarketingCode.PROJECT_NOT_FOUND, '营销项目不存在');
export const projectEnded = () => ApiError.refuse(MarketingCode.PROJECT_ENDED, '项目已结束');

const yuanText = (amount: Hundredths) => toYuan(amount).toFixed(2);

/** Addresses as the client gets them: the service's own paths made whole on the address the request came to. */
export type Absolute = (address: string) => string;

/** A project's row on the square. */
export function projectRow(p: MarketingProject, absolute: Absolute): ProjectRow {
  const row: ProjectRow = {
    projectId: p.id,
    taskId: p.taskId,
    projectName: p.projectName,
    imageUrl: p.imageUrls
      .split(',')
      .filter(Boolean)
      .map(absolute)
      .join(','),
  };
  const price = p.priceText ?? (p.priceAmount === null ? undefined : yuanText(p.priceAmount));
  if (price !== undefined) row.projectPriceStr = price;
  if (p.feeAmount !== null) row.feeValue = p.feeAsText ? yuanText(p.feeAmount) : toYuan(p.feeAmount);
  else if (p.feeAsText) row.feeValue = '';
  return row;
}

export function projectDetail(p: MarketingProject, absolute: Absolute): MarketingProjectDetail {
  const detail: MarketingProjectDetail = { ...projectRow(p, absolute), projectDetailImg: p.detailImage && absolute(p.detailImage) };
  // A task taken off the platform is not shown with the project.
  if (p.taskListed) detail.taskVO = { taskId: p.taskId, taskName: p.taskName, taskStatus: p.taskStatus };
  return detail;
}

/** Open: its task runs and is on the platform. Only open projects take recommendations and leads. */
export const isOpen = (p: MarketingProject) => p.taskListed && p.taskStatus === TASK_STATUS.CONDUCT;

/** The application states in which a user's claim of a task stands: claimed, or an offer the user confirmed. */
export const CLAIMED_STATES: readonly ApplyStatus[] = APPLY_STATUS_GROUPS.confirmed;

export function hasClaimed(repos: Repositories, userId: number, taskId: number): boolean {
  const apply = repos.taskApplies.findByTask(userId, taskId);
  return apply !== undefined && CLAIMED_STATES.includes(apply.applyStatus);
}

export function shareRow(s: MarketingShare): ShareRow {
  const row: ShareRow = {
    applyId: s.id,
    taskId: s.taskId,
    projectId: s.projectId,
    projectName: s.projectName,
    userName: s.userName,
    userMobile: s.userMobile,
    remark: s.remark,
    status: s.status,
    createTime: dateTimeText(s.createdAt),
  };
  if (s.updatedAt !== null) row.updateTime = dateTimeText(s.updatedAt);
  return row;
}

/**
 * The app's intention form for a project and its promoter, as the template message links it. The form's
 * navigation decodes the query once and the form decodes the project's name once more, so the name is
 * encoded twice.
 */
export function leadFormPage(p: Pick<MarketingProject, 'id' | 'taskId' | 'projectName'>, promoterId: number): string {
  const query = [
    `taskId=${p.taskId}`,
    `promoterTopId=${promoterId}`,
    `projectId=${p.id}`,
    `projectName=${encodeURIComponent(encodeURIComponent(p.projectName))}`,
  ];
  return `/pages/marketing/submit?${query.join('&')}`;
}

/** The app's project detail. */
export const projectPage = (taskId: number) => `/pages/marketing/info?taskId=${taskId}`;
