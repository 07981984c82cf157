import type { ConsoleDelivery, ConsoleSettlementStatus } from '@service/console';
import type { StateLabel } from '@/ui/format';

// Typed by the service's state lists: a state added there fails the type check here until it has a label.
export const DELIVERY_STATUS: Record<ConsoleDelivery['listStatus'], StateLabel> = {
  TO_CONFIRMED: { text: '待确认', tone: 'idle' },
  CONFIRMED_ING: { text: '确认中', tone: 'warn' },
  CONFIRMED: { text: '已确认', tone: 'ok' },
  REFUSED: { text: '已拒绝', tone: 'error' },
  UN_APPLY_SETTLE: { text: '待结算', tone: 'idle' },
  PAYING: { text: '结算中', tone: 'warn' },
  SUCCESS: { text: '结算成功', tone: 'ok' },
  FAIL: { text: '结算失败', tone: 'error' },
};

export const SETTLEMENT_STATUS: Record<ConsoleSettlementStatus, StateLabel> = {
  UN_APPLY_SETTLE: { text: '待结算', tone: 'idle' },
  PAYING: { text: '结算处理中', tone: 'warn' },
  SUCCESS: { text: '结算成功', tone: 'ok' },
  FAIL: { text: '结算失败', tone: 'error' },
};

/** Who decides a delivery now, for the operator. */
export function waiting(d: ConsoleDelivery): string {
  if (d.waitsForUser) return '等待用户确认';
  if (d.waitsForCustomer) return '等待客户确认';
  if (d.status === 'TO_CONFIRMED' || d.status === 'CONFIRMED_ING') return '影视方处理中';
  return '';
}
