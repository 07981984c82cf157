import type { OrderActionType, OrderPaymentStatus } from '@service/console';
import type { StateLabel } from '@/ui/format';

// Typed by the service's state lists: a state added there fails the type check here until it has a label.
export const PAYMENT_STATUS: Record<OrderPaymentStatus, StateLabel> = {
  0: { text: '待支付', tone: 'warn' },
  1: { text: '已支付', tone: 'ok' },
  2: { text: '已关闭', tone: 'idle' },
  3: { text: '支付确认中', tone: 'warn' },
};

export const ACTION_TYPE: Record<OrderActionType, string> = {
  h5: '服务商页面（h5）',
  miniapp: '支付小程序（miniapp）',
};

export const PAYMENT_STATES = Object.keys(PAYMENT_STATUS).map(Number) as OrderPaymentStatus[];
export const ACTION_TYPES = Object.keys(ACTION_TYPE) as OrderActionType[];
