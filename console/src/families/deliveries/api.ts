import type { ConsoleDeliveries, CustomerDecision, SettlementBatch, SettlementMove, StartMovieDelivery } from '@service/console';
import { pathOf, type Http } from '@/api/http';

export function deliveriesApi(http: Http) {
  return {
    /** The user's deliveries, settlement orders and the film and video applications a delivery can be started on. */
    ofUser: (userId: number) => http.get<ConsoleDeliveries>(pathOf('users', userId, 'deliveries')),
    /** The film and video customer's side starts a delivery that the user confirms or refuses. */
    startMovie: (userId: number, start: StartMovieDelivery) => http.post<ConsoleDeliveries>(pathOf('users', userId, 'deliveries', 'movie'), start),
    /** The customer checks, confirms or refuses what the user delivered. */
    decide: (deliveryId: number, decision: CustomerDecision['decision']) => http.post<ConsoleDeliveries>(pathOf('deliveries', deliveryId, 'decision'), { decision }),
    /** A settlement order for a confirmed delivery; the amount defaults to the delivered price. */
    settle: (deliveryId: number, orderAmt?: number) => http.post<ConsoleDeliveries>(pathOf('deliveries', deliveryId, 'settlement'), orderAmt === undefined ? {} : { orderAmt }),
    move: (settlementId: number, to: SettlementMove['to']) => http.post<ConsoleDeliveries>(pathOf('settlements', settlementId, 'move'), { to }),
    batch: (userId: number, batch: SettlementBatch) => http.post<{ created: number }>(pathOf('users', userId, 'settlements', 'batch'), batch),
  };
}
