/*
 * Builds the typed user calls on the Http it is given. Both changes post below the user's own path
 * and are typed to answer a ConsoleUser, the same shape `get` answers.
 */
import type { ConsoleUser, DashboardChange, StateChange } from '@service/console';
import { pathOf, type Http } from '@/api/http';

export function usersApi(http: Http) {
  return {
    /** Every user, or those whose phone holds these digits. */
    list: (search: { mobile?: string } = {}) => http.get<ConsoleUser[]>('users', search),
    get: (userId: number) => http.get<ConsoleUser>(pathOf('users', userId)),
    setState: (userId: number, change: StateChange) => http.post<ConsoleUser>(pathOf('users', userId, 'state'), change),
    setDashboard: (userId: number, change: DashboardChange) => http.post<ConsoleUser>(pathOf('users', userId, 'dashboard'), change),
  };
}
