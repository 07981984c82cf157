import { useApi, type ConsoleUser, type VerifyOutcome } from '@/api';
import { formatTime } from '@/ui/format';
import { useActions } from '@/ui/use-actions';

/** Finishing a pending three-factor check, shared by the identity screen and the user's page. */
export function useFinishCheck() {
  const api = useApi();
  const { busy, run } = useActions();
  const key = (user: ConsoleUser) => `verify-${user.userId}`;
  return {
    busy: (user: ConsoleUser) => busy(key(user)),
    finish: (user: ConsoleUser, outcome: VerifyOutcome) =>
      run(
        key(user),
        () => api.identity.finishCheck(user.userId, outcome),
        () => `用户 ${user.userMobile} 的三要素认证已${outcome === 'SUCCESS' ? '通过' : '判为失败'}`,
      ),
  };
}

/** When a pending check would finish by itself; one set from the console waits for an operator. */
export const dueText = (user: ConsoleUser) =>
  user.verifyDueAt === null ? '不会自动完成，请在这里完成' : `将于 ${formatTime(user.verifyDueAt)} 自动完成，也可现在完成`;
