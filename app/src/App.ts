import type { ComponentPublicInstance } from 'vue';
import { phone } from './platform';
import { callHook } from './platform/stack';
import { flags } from './flags';
import { log } from './utils/log';
import { serviceBaseUrl, settings } from './settings';
import type { UserInfo } from './mixins/types';
import type { SystemInfo } from './platform/types';

export interface ResultMessage {
  img: string;
  text: string;
  btn: string;
  routeType: string;
  router: string;
  des: string;
  params: Record<string, unknown>;
}

export interface GlobalData {
  statusBarHeight: number;
  readonly titleBarHeight: number;
  readonly titlePadding: number;
  readonly titleButtonWidth: number;
  windowWidth: number;
  bottomSafePadding: number;
  baseUrl: string;
  token: string;
  userInfo: UserInfo | undefined;
  auth: boolean;
  message: ResultMessage;
  env: string | undefined;
}

const placeholderMessage = (): ResultMessage => ({ img: '', text: '', btn: '', routeType: '', router: '', des: '', params: {} });

function initialGlobalData(): GlobalData {
  return {
    statusBarHeight: 0,
    titleBarHeight: 43,
    titlePadding: 8,
    titleButtonWidth: 38,
    windowWidth: 0,
    bottomSafePadding: 15,
    baseUrl: '',
    token: '',
    userInfo: undefined,
    auth: false,
    message: placeholderMessage(),
    env: undefined,
  };
}

/** The application-wide record, one per process. */
export const globalData: GlobalData = initialGlobalData();

/** Tests start every case from the initial record. */
export function resetGlobalData(): void {
  Object.assign(globalData, initialGlobalData());
}

/** 3000 ms, unless a test build shortens it. */
export const SPLASH_MS = settings.splashMs;

/** The screen metrics of `globalData` from the system information. */
export function applySystemMetrics(info: SystemInfo): void {
  globalData.windowWidth = info.windowWidth;
  globalData.statusBarHeight = info.statusBarHeight;
  globalData.bottomSafePadding = Math.max(info.screenHeight - info.safeArea.bottom, 15);
}

/** What the application does on launch, before the entry screen opens. */
export function onLaunch(): void {
  const device = phone();
  flags().setScanCode(false);
  flags().setLoginToTask(false);
  const info = device.system.getSystemInfo();
  setTimeout(() => device.system.closeSplash(), SPLASH_MS);
  if (info.platform === 'ios' && !device.system.privacyAgreed()) {
    device.navigation.navigateTo('/pages/privacy').catch(() => undefined);
  }
  applySystemMetrics(info);
  try {
    globalData.token = device.storage.getSync<string>('token') ?? '';
    if (typeof globalData.token !== 'string') globalData.token = '';
  } catch (error) {
    globalData.token = '';
    log(error, ' at App:42');
  }
  globalData.baseUrl = serviceBaseUrl();
  log('App Launch');
}

/**
 * The app went to the background or came back: as on a phone, the top screen hides and then
 * shows again, so it reads the user's state anew (a check that finished meanwhile shows at once).
 */
export function followAppVisibility(topScreen: () => ComponentPublicInstance | null | undefined): (visible: boolean) => void {
  let hidden: ComponentPublicInstance | undefined;
  return (visible) => {
    log(visible ? 'App Show' : 'App Hide');
    const top = topScreen() ?? undefined;
    if (!visible) {
      if (top && !hidden) {
        hidden = top;
        callHook(top, 'onHide');
      }
      return;
    }
    const was = hidden;
    hidden = undefined;
    // A screen opened meanwhile has had its own show.
    if (top && top === was) callHook(top, 'onShow');
  };
}
