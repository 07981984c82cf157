/*
 * Assembles the console's API object and shares it with components through Vue's injection. One
 * HTTP client is built from the options and passed to every family part, so they share its token,
 * base path and error handling. An app has to provide the object under the key before a component
 * calls useApi.
 */
import { inject, type InjectionKey } from 'vue';
import { customersApi } from '@/families/customers/api';
import { accountsApi } from '@/families/accounts/api';
import { identityApi } from '@/families/identity/api';
import { tasksApi } from '@/families/tasks/api';
import { offersApi } from '@/families/offers/api';
import { mallApi } from '@/families/mall/api';
import { deliveriesApi } from '@/families/deliveries/api';
import { designApi } from '@/families/design/api';
import { usersApi } from '@/families/users/api';
import { createHttp, type HttpOptions } from './http';

export { ConsoleApiError } from './http';
export type { ConsoleBankCard, ConsoleUser, DashboardChange, RealNameStatus, StateChange, ThreeFactorStatus, VerifyOutcome } from '@service/console';
export type { ConsoleAccount } from '@service/console';

/** The console API, one part per family of operations; a new family adds its part here. */
export function createConsoleApi(options: HttpOptions) {
  const http = createHttp(options);
  return {
    users: usersApi(http),
    identity: identityApi(http),
    customers: customersApi(http),
    accounts: accountsApi(http),
    tasks: tasksApi(http),
    offers: offersApi(http),
    design: designApi(http),
    mall: mallApi(http),
    deliveries: deliveriesApi(http),
  };
}

/**
 * Derived from the factory, so a part added there appears in the type without further edits.
 */
export type ConsoleApi = ReturnType<typeof createConsoleApi>;

export const API_KEY: InjectionKey<ConsoleApi> = Symbol('console-api');

/**
 * Call it during setup, where inject works; it throws at once instead of returning undefined.
 */
export function useApi(): ConsoleApi {
  const api = inject(API_KEY);
  if (!api) throw new Error('console API not provided');
  return api;
}
