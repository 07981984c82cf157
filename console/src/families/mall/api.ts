import type { ConsoleHealthOrder, OrderStateChange } from '@service/console';
import { pathOf, type Http } from '@/api/http';

export function mallApi(http: Http) {
  return {
    /** Every order at the mall partner, or the user's. */
    orders: (userId?: number) => http.get<ConsoleHealthOrder[]>('health/orders', { userId }),
    /** Sets the state the partner reports for the order (what the payment screen acts on). */
    setState: (orderNo: string, change: OrderStateChange) => http.post<ConsoleHealthOrder>(pathOf('health', 'orders', orderNo, 'state'), change),
  };
}
