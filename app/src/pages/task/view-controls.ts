/** What the design task screen shows, by the application's states: its controls and the budget's text. */
import { DESIGN_STATUS, DESIGN_SUB_STATUS, MARKETING_REQUIRE_TYPE_ID } from '@norvane/contract/design-states';
import { APPLY_STATUS, TASK_STATUS } from '@norvane/contract/task-states';
import { formatMoney } from '@/utils/format';
import type { TaskRecord } from './records';

/** What the screen offers for an application, by its states (and the list's `applyStatus`). */
export interface ViewControls {
  /** A design task (not a marketing one): the quote, the agreement, no "不感兴趣". */
  design: boolean;
  quoteEditable: boolean;
  protocol: boolean;
  /** A running marketing task the user has claimed: its contact and its project. */
  contact: boolean;
  marketing: boolean;
  register: boolean;
  deliver: boolean;
  sign: boolean;
  turnDown: boolean;
  footer: boolean;
}

export function viewControls(task: TaskRecord, applyStatus: unknown): ViewControls {
  const design = String(task.requireTypeId ?? '') !== String(MARKETING_REQUIRE_TYPE_ID);
  const claimedMarketing = !design && task.taskStatus === TASK_STATUS.CONDUCT && applyStatus === APPLY_STATUS.PASS;
  const register = task.subStatus === DESIGN_SUB_STATUS.FREELANCERS_CONFIRMED || task.status === DESIGN_STATUS.TO_REGISTERED;
  const deliver = task.subStatus === DESIGN_SUB_STATUS.CONFIRMED || task.status === DESIGN_STATUS.CONFIRMED;
  const sign = design && task.status === DESIGN_STATUS.TO_CONFIRMED;
  const turnDown = !design && register;
  return {
    design,
    quoteEditable: design && task.status === DESIGN_STATUS.TO_REGISTERED,
    protocol: design && task.status === DESIGN_STATUS.CONFIRMED,
    contact: claimedMarketing,
    marketing: claimedMarketing,
    register,
    deliver,
    sign,
    turnDown,
    footer: register || deliver || sign || turnDown || claimedMarketing,
  };
}

/** The budget: a number in yuan through the money format, a text as it stands. */
export function feeText(value: unknown): string {
  if (value === undefined || value === null) return '';
  const text = String(value).trim();
  if (typeof value === 'number' || (text !== '' && Number.isFinite(Number(text)))) return `${formatMoney(Number(text))} 元`;
  return String(value);
}
