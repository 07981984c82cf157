import type { Repositories } from '../db/repositories/index.js';
import type { User } from '../db/repositories/users.js';

/** Entering this name is the documented way to see a failing three-factor check. */
export const FAILING_NAME = '测试失败';

export type VerificationOutcome = 'SUCCESS' | 'FAIL';

/** The stand-in check's verdict on name, ID number and card. */
export const demoOutcome = (userName: string): VerificationOutcome => (userName === FAILING_NAME ? 'FAIL' : 'SUCCESS');

type UserRepos = Pick<Repositories, 'users'>;

/**
 * Finishes the user's pending check if it is due. Checks settle lazily when a record is read, so
 * nothing runs in the background and a test moves time with the clock alone. Answers the user as it is now.
 */
export function settleVerification(repos: UserRepos, user: User, now: number): User {
  if (user.threeFactorStatus !== 'THREE_FACTORY_AUDITING' || user.verifyDueAt === null || user.verifyDueAt > now) return user;
  repos.users.finishVerification(user.id, demoOutcome(user.userName), now);
  return repos.users.findById(user.id) ?? user;
}

/** Finishes every check that is due (the console's list). */
export function settleDueVerifications(repos: UserRepos, now: number): void {
  for (const user of repos.users.dueVerifications(now)) repos.users.finishVerification(user.id, demoOutcome(user.userName), now);
}
