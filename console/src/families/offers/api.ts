import type { ConsoleOffer, OfferStatus, ReviewOutcome } from '@service/console';
import { pathOf, type Http } from '@/api/http';

export function offersApi(http: Http) {
  return {
    /** Every offer, newest first, or those of one state. */
    list: (status?: OfferStatus) => http.get<ConsoleOffer[]>('service-products', { status }),
    ofUser: (userId: number) => http.get<ConsoleOffer[]>(pathOf('users', userId, 'service-products')),
    /** Publishes an offer in review, or refuses it with a reason the owner reads. */
    review: (id: number, outcome: ReviewOutcome, reason?: string) =>
      http.post<ConsoleOffer>(pathOf('service-products', id, 'review'), outcome === 'AUDIT_FAIL' ? { outcome, reason } : { outcome }),
  };
}
