import type { Phone, PicturePort } from '../types';
import { loadableAhead } from '../ahead';
import type { ScreenStack } from '../stack';
import { BackRegistry } from './back';
import { createBrowserStorage } from './storage';
import { createBrowserDialogs, createBrowserLoading, createBrowserToast } from './overlays';
import { afterFirstFrame, createBrowserSystem } from './system';
import { createBrowserFile, createBrowserMiniProgram } from './file';
import { createBrowserHttp } from './http';
import { withRequestsAhead } from '../http-ahead';
import { connectHistory } from './history';
import { createBrowserAppUpdate, createBrowserNetwork } from './shell';

/** The service worker of a production build, at the app's base. */
const SERVICE_WORKER = import.meta.env.PROD ? `${import.meta.env.BASE_URL}sw.js` : undefined;

/**
 * The picture picker loads with its first use, and ahead of it once the first screen has drawn: most launches
 * never pick a picture. Once loaded, a pick opens the chooser in the same task as the tap, as the browser asks.
 */
function lazyPicture(win: Window): PicturePort {
  let port: PicturePort | undefined;
  let loading: Promise<PicturePort> | undefined;
  const load = () => (loading ??= import('./picture').then((m) => (port = m.createBrowserPicture(win))));
  loadableAhead(load);
  return {
    chooseImage: (options) => (port ? port.chooseImage(options) : load().then((p) => p.chooseImage(options))),
    compressImage: (path, quality) => load().then((p) => p.compressImage(path, quality)),
    readAsDataUrl: (path) => load().then((p) => p.readAsDataUrl(path)),
    previewImage: (urls, current) => void load().then((p) => p.previewImage(urls, current)),
    checkPermission: (kind) => load().then((p) => p.checkPermission(kind)),
    release: (paths) => void load().then((p) => p.release(paths)),
  };
}

/** The phone layer on a browser window, with the screen stack kept in step with its history. */
export function createBrowserPhone(win: Window, stack: ScreenStack, envVersion: 'release' | 'trial' | 'develop'): Phone {
  const back = new BackRegistry();
  const storage = createBrowserStorage(win.localStorage);
  // The stack outlives a reload in the tab's session storage, not on the device.
  stack.attachHistory(connectHistory(win, stack, back, createBrowserStorage(win.sessionStorage)));
  return {
    storage,
    dialog: createBrowserDialogs(back),
    toast: createBrowserToast(),
    loading: createBrowserLoading(),
    navigation: {
      navigateTo: (url, options) => stack.navigateTo(url, options),
      redirectTo: (url) => stack.redirectTo(url),
      reLaunch: (url) => stack.reLaunch(url),
      navigateBack: (delta) => stack.navigateBack(delta),
      depth: () => stack.depth(),
      setTitle: (title) => stack.setTitle(title),
    },
    system: createBrowserSystem(win, storage),
    picture: lazyPicture(win),
    file: createBrowserFile(win),
    miniProgram: createBrowserMiniProgram(win, () => envVersion),
    http: withRequestsAhead(createBrowserHttp(win.fetch.bind(win)).request),
    back,
    network: createBrowserNetwork(win),
    appUpdate: createBrowserAppUpdate(win, SERVICE_WORKER),
  };
}

/** The address the app was opened at, as a screen address ("/pages/task/info?q=..."). */
export function launchAddress(win: Window = window): string {
  return `${win.location.pathname}${win.location.search}`;
}

/** The origin the app was loaded from (a local build calls its service there). */
export function launchOrigin(win: Window = window): string {
  return win.location.origin;
}

/** The phone layer on this browser window. */
export function startBrowserPhone(stack: ScreenStack, envVersion: 'release' | 'trial' | 'develop'): Phone {
  return createBrowserPhone(window, stack, envVersion);
}

/** Runs `then` once this window has drawn its first frame. */
export function afterFirstPaint(then: () => void, win: Window = window): void {
  afterFirstFrame(win, then);
}

/** Foreground and background changes of the app; answers the function that stops listening. */
export function onAppVisibility(listener: (visible: boolean) => void, win: Window = window): () => void {
  const changed = () => listener(win.document.visibilityState === 'visible');
  win.document.addEventListener('visibilitychange', changed);
  return () => win.document.removeEventListener('visibilitychange', changed);
}
