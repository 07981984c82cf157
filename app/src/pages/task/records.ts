import type { Static } from '@sinclair/typebox';
import type { TaskApplyCounts as Counts, TaskApplyRow as Row, TaskRecord as Task } from '@norvane/contract/tasks';
import type { Received } from '@/mixins/types';

/** A row of "user/taskApply/list": one task application of the user. */
export type TaskApplyRow = Received<Static<typeof Row>>;

/** `result` of "user/taskApply/listHead": the counts per tab group; any may be missing. */
export type TaskApplyCounts = Partial<Received<Static<typeof Counts>>> & Record<string, unknown>;

/** The task shown by the detail screen (`result.taskApply` of both of its loads); the screen reads what arrived. */
export type TaskRecord = Partial<Received<Static<typeof Task>>>;

/** The task a scanned code names: the text after its first "taskId=". */
export function taskIdOf(q: unknown): string {
  let text = String(q ?? '');
  try {
    text = decodeURIComponent(text);
  } catch {
    // not encoded (or a stray "%"): read it as it is
  }
  const at = text.indexOf('taskId=');
  return at < 0 ? '' : text.slice(at + 'taskId='.length);
}
