import type { OrderStatus } from '@service/console';
import type { StateLabel } from '@/ui/format';

// Typed by the service's state list: a state added there fails the type check here until it has a label.
export const ORDER_STATUS: Record<OrderStatus, StateLabel> = {
  TO_BE_SERVED: { text: '待服务', tone: 'ok' },
  SERVICE_TO_BE_CONFIRMED: { text: '服务待确认', tone: 'warn' },
  SERVICING: { text: '服务中', tone: 'ok' },
  SERVICE_END: { text: '已结束', tone: 'idle' },
};

/** Today and a day some days on, as the date inputs take them ("2025-03-01"), in local time. */
export function dayInput(days = 0, from = new Date()): string {
  const day = new Date(from.getFullYear(), from.getMonth(), from.getDate() + days);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}
