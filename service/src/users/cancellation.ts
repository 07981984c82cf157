import { unitOfWork, type Store } from '../db/unit-of-work.js';

export const LOGOFF_MESSAGE = '注销申请已提交，账号已停用。我们将在15个工作日内完成注销。';

/** "user/logoff", as one unit of work: the account is cancelled and every session of it ends at once. */
export const cancelAccount = unitOfWork((store: Store, userId: number, now: number): void => {
  store.repos.cancellations.add(userId, now);
  store.repos.sessions.revokeAllFor(userId);
});
