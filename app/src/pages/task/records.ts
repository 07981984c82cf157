import type { TaskPrice } from '@/mixins/common';

/** The product line codes the task screens tell apart. */
export const PRODUCT = { DESIGN: 'INDUSTRY_DESIGN', MELVIR: 'MELVIR' } as const;

/** A task's own state while it runs, and once it is closed. */
export const TASK_STATUS = { CONDUCT: 'TASK_CONDUCT', SHUT: 'TASK_SHUT' } as const;

/** A row of "user/taskApply/list": one task application of the user. */
export interface TaskApplyRow {
  applyId: number | string;
  taskId?: number | string;
  taskName?: string;
  product?: string;
  applyStatus?: string;
  createTime?: string;
  taskVO?: (TaskPrice & { taskStatus?: string }) | null;
  /** A design task's fee: yuan, or a free text. */
  feeValue?: number | string | null;
}

/** `result` of "user/taskApply/listHead": the counts per tab group; any may be missing. */
export type TaskApplyCounts = Partial<Record<'isConfirmed' | 'inConfirmed' | 'confirmed' | 'refuse', number | string | null>> & Record<string, unknown>;

/** The task shown by the detail screen (`result.taskApply` of both of its loads). */
export interface TaskRecord extends TaskPrice {
  taskName?: string;
  requireTypeName?: string;
  workTypeName?: string;
  industryTypeName?: string;
  description?: string;
  mustAbility?: string;
  taskDesc?: string;
  startTime?: string;
  endTime?: string;
  enterpriseName?: string;
  taskStatus?: string;
  taskStatusName?: string;
  enterpriseId?: number | string;
  providerId?: number | string;
  product?: string;
  taskId?: number | string;
  applyId?: number | string;
}
