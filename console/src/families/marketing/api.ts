import type { ConsoleLead, ConsoleProject, ConsoleSubscription, LeadChange } from '@service/console';
import { pathOf, type Http } from '@/api/http';

export function marketingApi(http: Http) {
  return {
    projects: () => http.get<ConsoleProject[]>('marketing/projects'),
    /** Shuts the project's task: the square drops it and it takes no more leads. */
    endProject: (projectId: number) => http.post<ConsoleProject>(pathOf('marketing', 'projects', projectId, 'end'), {}),
    /** Every lead, or those the user's recommendations brought in. */
    leads: (userId?: number) => http.get<ConsoleLead[]>('marketing/leads', { userId }),
    setLeadState: (applyId: number, change: LeadChange) => http.post<ConsoleLead>(pathOf('marketing', 'leads', applyId, 'state'), change),
    subscription: (userId: number) => http.get<ConsoleSubscription>(pathOf('users', userId, 'official-account')),
    setSubscription: (userId: number, subscribed: boolean) => http.post<ConsoleSubscription>(pathOf('users', userId, 'official-account'), { subscribed }),
  };
}
