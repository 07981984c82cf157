import type { Workbox } from 'workbox-window';
import type { AppUpdatePort, NavigationType, NetworkPort } from '../types';
import { log } from '@/utils/log';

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

/**
 * The service worker at `scriptUrl` (none in a development build): registered once the page has
 * loaded, so it never competes with the first screen. A new version waits until `apply`.
 */
export function createBrowserAppUpdate(win: Window, scriptUrl: string | undefined): AppUpdatePort {
  const listeners = new Set<() => void>();
  let ready = false;
  let workbox: Workbox | undefined;
  const container = win.navigator.serviceWorker as ServiceWorkerContainer | undefined;

  if (scriptUrl && container) {
    const register = () => {
      import('workbox-window')
        .then(({ Workbox }) => {
          workbox = new Workbox(scriptUrl);
          // Also for a version that was already waiting, or that another tab of the app installed.
          workbox.addEventListener('waiting', () => {
            ready = true;
            for (const listener of [...listeners]) listener();
          });
          return workbox.register();
        })
        .catch((error) => log(error, ' at platform/browser/shell:register'));
    };
    if (win.document.readyState === 'complete') register();
    else win.addEventListener('load', register, { once: true });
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
