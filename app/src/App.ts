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

/**
 * The splash belongs to the app's start. A reload or a step back or forward into the app goes on
 * with the same session (its screens come back from session storage), so it starts without one.
 */
function startsCold(): boolean {
  return phone().system.navigationType() === 'navigate';
}

/** The screen metrics of `globalData` from the system information. */
export function applySystemMetrics(info: SystemInfo): void {
  globalData.windowWidth = info.windowWidth;
  globalData.statusBarHeight = info.statusBarHeight;
  globalData.bottomSafePadding = Math.max(info.screenHeight - info.safeArea.bottom, 15);
}

/** An iOS user who has not agreed yet is asked for privacy consent over the first screen. */
export function asksPrivacyFirst(): boolean {
  const { system } = phone();
  return system.platform() === 'ios' && !system.privacyAgreed();
}

/** The session's token and the service's address, which every request carries. */
export function readSession(): void {
  try {
    globalData.token = phone().storage.getSync<string>('token') ?? '';
    if (typeof globalData.token !== 'string') globalData.token = '';
  } catch (error) {
    globalData.token = '';
    log(error, ' at App:42');
  }
  globalData.baseUrl = serviceBaseUrl();
}

/**
 * What the application does on launch, before the entry screen opens. The screen metrics follow once the first
 * frame has been drawn (`applySystemMetrics`): measured before it, they would force a layout of the page.
 */
export function onLaunch(): void {
  const device = phone();
  flags().setScanCode(false);
  flags().setLoginToTask(false);
  if (startsCold()) setTimeout(() => device.system.closeSplash(), SPLASH_MS);
  else device.system.closeSplash();
  if (asksPrivacyFirst()) device.navigation.navigateTo('/pages/privacy').catch(() => undefined);
  readSession();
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
