import type { ConsoleDesignApply } from '@service/console';
import type { StateLabel } from '@/ui/format';

export type DesignStatus = ConsoleDesignApply['status'];
type SubStatus = NonNullable<ConsoleDesignApply['subStatus']>;

// Typed by the service's own lists: a state added there fails the type check here until it has a label.
export const DESIGN_STATUS: Record<DesignStatus, StateLabel> = {
  TO_REGISTERED: { text: '待报名', tone: 'idle' },
  TO_PRIMARY: { text: '待客户初选', tone: 'warn' },
  TO_CHECKED: { text: '待客户复选', tone: 'warn' },
  TO_CONFIRMED: { text: '待自由职业者确认', tone: 'warn' },
  CONFIRMED: { text: '已确认', tone: 'ok' },
  PRIMARY_REJECTION: { text: '客户初选拒绝', tone: 'error' },
  CHECK_REJECT: { text: '取消合作', tone: 'error' },
  USER_REJECT: { text: '自由职业者拒绝', tone: 'idle' },
  UNINTERESTED: { text: '自由职业者拒绝（不感兴趣）', tone: 'idle' },
  CANCEL_REGISTER: { text: '报名取消', tone: 'idle' },
};

export const SUB_STATUS: Record<SubStatus, string> = {
  FREELANCERS_CONFIRMED: '请自由职业者再次报名',
  CONFIRMED: '可发起交付',
};

/** The selection the customer makes next, with its button's text; none once the customer has decided. */
export const NEXT_SELECTION: Partial<Record<DesignStatus, { step: 'TO_CHECKED' | 'TO_CONFIRMED'; text: string }>> = {
  TO_PRIMARY: { step: 'TO_CHECKED', text: '初选通过' },
  TO_CHECKED: { step: 'TO_CONFIRMED', text: '复选选中' },
};

export const REJECTABLE: readonly DesignStatus[] = ['TO_PRIMARY', 'TO_CHECKED', 'TO_CONFIRMED'];
