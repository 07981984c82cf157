import type { Workbox } from 'workbox-window';
import type { AppUpdatePort, NavigationType, NetworkPort } from '../types';
import { log } from '@/utils/log';
import { loadableAhead } from '../ahead';

/** How the page was loaded, from the navigation timing entry; a prerendered page is one opened anew. */
export function navigationTypeOf(win: Window): NavigationType {
  const entry = win.performance?.getEntriesByType?.('navigation')[0] as PerformanceNavigationTiming | undefined;
  return entry?.type === 'reload' || entry?.type === 'back_forward' ? entry.type : 'navigate';
}

export function createBrowserNetwork(win: Window): NetworkPort {
  return {
    online: () => win.navigator.onLine !== false,
    onChange(listener) {
      const online = () => listener(true);
      const offline = () => listener(false);
      win.addEventListener('online', online);
      win.addEventListener('offline', offline);
      return () => {
        win.removeEventListener('online', online);
        win.removeEventListener('offline', offline);
      };
    },
  };
}

/** A launch whose first screen never says it has drawn (one opened by its address) registers the worker this long after the page has loaded. */
const REGISTER_AT_LATEST_MS = 10_000;

/**
 * The service worker at `scriptUrl` (none in a development build). Its precache takes the connections
 * the first screen's own requests need, so it is registered only once that screen has drawn what it
 * shows (with what loads ahead), or a while after the page has loaded. A new version waits until `apply`.
 */
export function createBrowserAppUpdate(win: Window, scriptUrl: string | undefined): AppUpdatePort {
  const listeners = new Set<() => void>();
  let ready = false;
  let workbox: Workbox | undefined;
  const container = win.navigator.serviceWorker as ServiceWorkerContainer | undefined;

  if (scriptUrl && container) {
    let registering: Promise<unknown> | undefined;
    const register = () =>
      (registering ??= import('workbox-window')
        .then(({ Workbox }) => {
          workbox = new Workbox(scriptUrl);
          // Also for a version that was already waiting, or that another tab of the app installed.
          workbox.addEventListener('waiting', () => {
            ready = true;
            for (const listener of [...listeners]) listener();
          });
          return workbox.register();
        })
        .catch((error) => log(error, ' at platform/browser/shell:register')));
    loadableAhead(register);
    const atLatest = () => win.setTimeout(register, REGISTER_AT_LATEST_MS);
    if (win.document.readyState === 'complete') atLatest();
    else win.addEventListener('load', atLatest, { once: true });
  }

  return {
    onReady(listener) {
      listeners.add(listener);
      if (ready) listener();
      return () => listeners.delete(listener);
    },
    async apply() {
      const waiting = (await container?.getRegistration())?.waiting;
      // Another tab let it take over already: this one only needs to load it.
      if (!workbox || !waiting) {
        win.location.reload();
        return;
      }
      workbox.addEventListener('controlling', () => win.location.reload());
      workbox.messageSkipWaiting();
    },
  };
}
