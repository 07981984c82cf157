import type { LeadStatus } from '@service/console';
import { statesOf, type StateLabel } from '@/ui/format';

// Typed by the service's state list: a state added there fails the type check here until it has a label.
export const LEAD_STATUS: Record<LeadStatus, StateLabel> = {
  UN_CONFIRMED: { text: '待确认（报备）', tone: 'warn' },
  CONFIRMED: { text: '已确认', tone: 'ok' },
  DEAL_DONE: { text: '已成交', tone: 'ok' },
  INVALID: { text: '无效', tone: 'idle' },
};

export const LEAD_STATES = statesOf(LEAD_STATUS);
