/*
 * Maps three-factor checks and bank cards onto user-scoped paths, so `finishCheck(4, 'FAIL')`
 * posts `{ outcome: 'FAIL' }` to "users/4/verify".
 */
import type { ConsoleBankCard, ConsoleUser, VerifyOutcome } from '@service/console';
import { pathOf, type Http } from '@/api/http';

export function identityApi(http: Http) {
  return {
    /** Finishes the user's pending three-factor check now. */
    finishCheck: (userId: number, outcome: VerifyOutcome) => http.post<ConsoleUser>(pathOf('users', userId, 'verify'), { outcome }),
    bankCards: (userId: number) => http.get<ConsoleBankCard[]>(pathOf('users', userId, 'bank-cards')),
  };
}
