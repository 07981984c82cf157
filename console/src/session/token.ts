import { ref, type Ref } from 'vue';

const KEY = 'norvane-admin-token';

/** What the token handling needs of the browser: the tab's storage and its address. */
export interface TokenEnv {
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  location: Pick<Location, 'pathname' | 'search' | 'hash'>;
  history: Pick<History, 'replaceState' | 'state'>;
}

export interface AdminSession {
  token: Ref<string>;
  /** Set when the service refused the token: the operator is asked again, with this said. */
  refused: Ref<boolean>;
  use(token: string): void;
  /** Forgets the token; `refused` when the service turned it down. */
  forget(refused: boolean): void;
}

/**
 * The admin token of this tab. The start prints an address carrying it (`?token=`); it is read
 * from there once, kept in sessionStorage and taken out of the address, so it stays out of
 * history, bookmarks and anything copied from the address bar.
 */
export function adminSession(env: TokenEnv): AdminSession {
  const params = new URLSearchParams(env.location.search);
  const fromAddress = params.get('token')?.trim();
  if (params.has('token')) {
    params.delete('token');
    const search = params.toString();
    env.history.replaceState(env.history.state, '', `${env.location.pathname}${search ? `?${search}` : ''}${env.location.hash}`);
  }
  if (fromAddress) env.storage.setItem(KEY, fromAddress);

  const token = ref(env.storage.getItem(KEY) ?? '');
  const refused = ref(false);
  return {
    token,
    refused,
    use(value) {
      token.value = value.trim();
      refused.value = false;
      env.storage.setItem(KEY, token.value);
    },
    forget(wasRefused) {
      token.value = '';
      refused.value = wasRefused;
      env.storage.removeItem(KEY);
    },
  };
}
