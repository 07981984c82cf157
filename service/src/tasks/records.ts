import type { TaskApplyRow, TaskRecord } from '@norvane/contract/tasks';
import { PRICE_PER_UNIT, PRODUCT, TASK_STATUS } from '@norvane/contract/task-states';
import type { ApplyListRow } from '../db/repositories/task-applies.js';
import type { Task } from '../db/repositories/tasks.js';
import { toYuan, type Hundredths } from '../money/hundredths.js';
import { dateTimeText } from '../time/china.js';

export const TASK_STATUS_NAMES = { [TASK_STATUS.CONDUCT]: '进行中', [TASK_STATUS.SHUT]: '已关闭' } as const;

/** The price members the client's `money` reads: yuan, or percent, from hundredths. */
export const priceOf = (t: Pick<Task, 'chargingKind' | 'priceMin' | 'priceMax' | 'priceUnit'>) => ({
  chargingMode20210325: t.chargingKind,
  pricingValueMin: toYuan(t.priceMin),
  priceDesc: toYuan(t.priceMax),
  chargingMode: t.priceUnit,
});

const twoDecimals = (h: Hundredths) => toYuan(h).toFixed(2);

/** The price as a contract writes it: "100.00-200.00元/件", "5.00%/单". */
export function priceText(t: Pick<Task, 'chargingKind' | 'priceMin' | 'priceMax' | 'priceUnit'>): string {
  const sign = t.chargingKind === PRICE_PER_UNIT ? '元' : '%';
  const range = t.priceMin === t.priceMax ? twoDecimals(t.priceMax) : `${twoDecimals(t.priceMin)}-${twoDecimals(t.priceMax)}`;
  return `${range}${sign}/${t.priceUnit}`;
}

/** A task as the detail shows it, with the user's application id (null for none). */
export function taskRecord(t: Task, applyId: number | null): TaskRecord {
  return {
    taskId: t.id,
    applyId,
    taskName: t.taskName,
    ...priceOf(t),
    requireTypeName: t.requireTypeName,
    workTypeName: t.workTypeName,
    industryTypeName: t.industryTypeName,
    description: t.description,
    mustAbility: t.mustAbility,
    taskDesc: t.taskDesc,
    startTime: t.startDate,
    endTime: t.endDate,
    enterpriseId: t.enterpriseId,
    enterpriseName: t.enterpriseName,
    providerId: t.providerId,
    product: t.product,
    taskStatus: t.taskStatus,
    taskStatusName: TASK_STATUS_NAMES[t.taskStatus],
    // Film and video: the delivery form reads the task's price here, and the customer served is the enterprise.
    ...(t.product === PRODUCT.MOVIE ? { taskVO: { taskStatus: t.taskStatus, ...priceOf(t) }, crewName: t.enterpriseName } : {}),
  };
}

/** A row of the task list; a task taken off the platform is no longer shown with the application. */
export function listRow([applyId, taskId, taskName, product, applyStatus, createdAt, listed, taskStatus, chargingKind, priceMin, priceMax, priceUnit, feeAmount, feeText]: ApplyListRow): TaskApplyRow {
  const row: TaskApplyRow = { applyId, taskId, taskName, product, applyStatus, createTime: dateTimeText(createdAt) };
  if (listed !== 1) return row;
  row.taskVO = { taskStatus, ...priceOf({ chargingKind, priceMin, priceMax, priceUnit }) };
  if (product === PRODUCT.INDUSTRY_DESIGN) row.feeValue = feeAmount !== null ? toYuan(feeAmount) : (feeText ?? '面议');
  return row;
}
