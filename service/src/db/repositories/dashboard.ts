import type { Hundredths } from '../../money/hundredths.js';
import type { Db } from '../open.js';

export interface DashboardSummary {
  /** Total income. */
  totalAmt: Hundredths;
  billingCount: number;
  ongoingTaskCount: number;
  verifySuccess: number;
}

/** The counters kept per user and set from the console; the income and the settlements counted come from the settlement orders. */
export type DashboardPatch = Partial<Pick<DashboardSummary, 'ongoingTaskCount' | 'verifySuccess'> & { taskWaitStatus: boolean }>;

/**
 * Home counters. Income and the number of settlements are the user's settlement orders added up, so home
 * shows what the income list shows (every line, every month, every state); the task counters are still
 * stored per user and set from the console.
 */
export function createDashboardRepository(db: Db) {
  const summary = db.prepare<{ userId: number }, DashboardSummary>(`
    SELECT
      (SELECT COALESCE(SUM(order_amt), 0) FROM settlements WHERE user_id = @userId) AS "totalAmt",
      (SELECT COUNT(*) FROM settlements WHERE user_id = @userId) AS "billingCount",
      COALESCE((SELECT ongoing_task_count FROM user_dashboard WHERE user_id = @userId), 0) AS "ongoingTaskCount",
      COALESCE((SELECT verify_success FROM user_dashboard WHERE user_id = @userId), 0) AS "verifySuccess"`);
  const waiting = db.prepare<[number], { waiting: number }>('SELECT task_wait_status AS waiting FROM user_dashboard WHERE user_id = ?');
  const upsert = db.prepare(`
    INSERT INTO user_dashboard (user_id, ongoing_task_count, verify_success, task_wait_status)
    VALUES (@userId, COALESCE(@ongoingTaskCount, 0), COALESCE(@verifySuccess, 0), COALESCE(@taskWaitStatus, 0))
    ON CONFLICT (user_id) DO UPDATE SET
      ongoing_task_count = COALESCE(@ongoingTaskCount, ongoing_task_count),
      verify_success = COALESCE(@verifySuccess, verify_success),
      task_wait_status = COALESCE(@taskWaitStatus, task_wait_status)`);

  return {
    summary: (userId: number): DashboardSummary => summary.get({ userId })!,
    taskWaitStatus: (userId: number): boolean => waiting.get(userId)?.waiting === 1,
    set(userId: number, patch: DashboardPatch): void {
      upsert.run({
        userId,
        ongoingTaskCount: patch.ongoingTaskCount ?? null,
        verifySuccess: patch.verifySuccess ?? null,
        taskWaitStatus: patch.taskWaitStatus === undefined ? null : patch.taskWaitStatus ? 1 : 0,
      });
    },
  };
}

export type DashboardRepository = ReturnType<typeof createDashboardRepository>;
