import type { Hundredths } from '../../money.js';
import { selectList } from '../columns.js';
import type { Db } from '../open.js';

export interface DashboardSummary {
  /** Total income. */
  totalAmt: Hundredths;
  billingCount: number;
  ongoingTaskCount: number;
  verifySuccess: number;
}

export type DashboardPatch = Partial<DashboardSummary & { taskWaitStatus: boolean }>;

const EMPTY: DashboardSummary = { totalAmt: 0 as Hundredths, billingCount: 0, ongoingTaskCount: 0, verifySuccess: 0 };

/**
 * Home counters. For now they are stored per user and set from the console; once settlements
 * and tasks exist, `summary` and `taskWaitStatus` compute them instead and callers stay as they are.
 */
export function createDashboardRepository(db: Db) {
  const summary = db.prepare<[number], DashboardSummary>(
    `SELECT ${selectList<DashboardSummary>({ totalAmt: true, billingCount: true, ongoingTaskCount: true, verifySuccess: true })}
    FROM user_dashboard WHERE user_id = ?`,
  );
  const waiting = db.prepare<[number], { waiting: number }>('SELECT task_wait_status AS waiting FROM user_dashboard WHERE user_id = ?');
  const upsert = db.prepare(`
    INSERT INTO user_dashboard (user_id, total_amt, billing_count, ongoing_task_count, verify_success, task_wait_status)
    VALUES (@userId, COALESCE(@totalAmt, 0), COALESCE(@billingCount, 0), COALESCE(@ongoingTaskCount, 0),
      COALESCE(@verifySuccess, 0), COALESCE(@taskWaitStatus, 0))
    ON CONFLICT (user_id) DO UPDATE SET
      total_amt = COALESCE(@totalAmt, total_amt),
      billing_count = COALESCE(@billingCount, billing_count),
      ongoing_task_count = COALESCE(@ongoingTaskCount, ongoing_task_count),
      verify_success = COALESCE(@verifySuccess, verify_success),
      task_wait_status = COALESCE(@taskWaitStatus, task_wait_status)`);

  return {
    summary: (userId: number): DashboardSummary => summary.get(userId) ?? { ...EMPTY },
    taskWaitStatus: (userId: number): boolean => waiting.get(userId)?.waiting === 1,
    set(userId: number, patch: DashboardPatch): void {
      upsert.run({
        userId,
        totalAmt: patch.totalAmt ?? null,
        billingCount: patch.billingCount ?? null,
        ongoingTaskCount: patch.ongoingTaskCount ?? null,
        verifySuccess: patch.verifySuccess ?? null,
        taskWaitStatus: patch.taskWaitStatus === undefined ? null : patch.taskWaitStatus ? 1 : 0,
      });
    },
  };
}

export type DashboardRepository = ReturnType<typeof createDashboardRepository>;
