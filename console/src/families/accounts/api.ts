import type { ConsoleAccount } from '@service/console';
import { pathOf, type Http } from '@/api/http';

export function accountsApi(http: Http) {
  return {
    /** Accounts whose holders asked for cancellation, newest first. */
    cancelled: () => http.get<ConsoleAccount[]>('accounts/cancelled'),
    get: (userId: number) => http.get<ConsoleAccount>(pathOf('users', userId, 'account')),
    /** Takes a cancelled account back into use: its number signs in again. */
    reinstate: (userId: number) => http.post<ConsoleAccount>(pathOf('users', userId, 'reinstate'), {}),
  };
}
