import type { ConsoleAccount } from '@/api';
import { useApi } from '@/api';
import { useActions } from '@/ui/use-actions';

/** Reinstating an account, once at a time per account, with the outcome told. */
export function useReinstate() {
  const api = useApi();
  const { busy, run } = useActions();
  const key = (account: ConsoleAccount) => `reinstate-${account.userId}`;
  return {
    busy: (account: ConsoleAccount) => busy(key(account)),
    reinstate: (account: ConsoleAccount) =>
      run(key(account), () => api.accounts.reinstate(account.userId), () => `账号 ${account.userMobile} 已恢复使用，可以重新登录`),
  };
}
