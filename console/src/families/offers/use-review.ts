import { useApi } from '@/api';
import type { ConsoleOffer, ReviewOutcome } from '@service/console';
import { useActions } from '@/ui/use-actions';

/** The review of offers, shared by the offers screen and the user's page: one run at a time per offer. */
export function useReview() {
  const api = useApi();
  const { busy, run } = useActions();
  const key = (offer: ConsoleOffer) => `review-${offer.id}`;
  return {
    busy: (offer: ConsoleOffer) => busy(key(offer)),
    review: (offer: ConsoleOffer, outcome: ReviewOutcome, reason?: string) =>
      run(
        key(offer),
        () => api.offers.review(offer.id, outcome, reason),
        () => `服务产品「${offer.serviceProductName}」已${outcome === 'PUBLISH' ? '发布' : '拒绝'}`,
      ),
  };
}
