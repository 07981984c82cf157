/*
 * Shares the admin session with components through one typed injection key; reading it where none
 * was provided throws at once.
 */
import { inject, type InjectionKey } from 'vue';
import type { AdminSession } from './token';

export { adminSession, type AdminSession, type TokenEnv } from './token';

export const SESSION_KEY: InjectionKey<AdminSession> = Symbol('admin-session');

export function useSession(): AdminSession {
  const session = inject(SESSION_KEY);
  if (!session) throw new Error('admin session not provided');
  return session;
}
