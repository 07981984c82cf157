import type { StoragePort, SystemInfo, SystemPort } from '../types';
import { overlayState } from './overlays';

/** Phone-width column: wider windows show the app centred at this width. */
export const COLUMN_WIDTH = 480;
const PRIVACY_KEY = 'privacy-consent';
/** Idle work waits no longer than this for an idle moment. */
const IDLE_AT_MOST_MS = 2000;
const IDLE_FALLBACK_MS = 150;

/**
 * Platform from the user agent; takes it (and the touch points) as parameters so tests can pass any.
 * An iPad asking for desktop pages says "Macintosh" but has a touch screen.
 */
export function detectPlatform(userAgent: string, maxTouchPoints = 0): SystemInfo['platform'] {
  if (/android/i.test(userAgent)) return 'android';
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios';
  if (/macintosh/i.test(userAgent) && (/mobile/i.test(userAgent) || maxTouchPoints > 1)) return 'ios';
  return 'other';
}

interface Insets {
  top: number;
  bottom: number;
}

const NO_INSETS: Insets = { top: 0, bottom: 0 };

/** Reads the safe-area insets from a probe: a style calculation, cheap only once the page has been drawn. */
function safeInsets(doc: Document): Insets {
  const probe = doc.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
  doc.body.appendChild(probe);
  const style = doc.defaultView?.getComputedStyle(probe);
  const top = parseFloat(style?.paddingTop ?? '0') || 0;
  const bottom = parseFloat(style?.paddingBottom ?? '0') || 0;
  probe.remove();
  return { top, bottom };
}

/**
 * Runs `then` once the page's first frame has been drawn (a task after that frame's animation callbacks).
 * Answers at once, without waiting, when the window has no frames to wait for.
 */
export function afterFirstFrame(win: Window, then: () => void): void {
  if (typeof win.requestAnimationFrame !== 'function') return then();
  win.requestAnimationFrame(() => win.setTimeout(then, 0));
}

export function createBrowserSystem(win: Window, storage: StoragePort): SystemPort {
  // Measuring before the first paint would force the first style calculation of the whole page early; until
  // the first frame the insets read as none (title bars take env() themselves meanwhile).
  let drawn = false;
  afterFirstFrame(win, () => (drawn = true));
  return {
    getSystemInfo() {
      const insets = drawn ? safeInsets(win.document) : NO_INSETS;
      const windowWidth = Math.min(win.innerWidth, COLUMN_WIDTH);
      const screenHeight = win.innerHeight;
      return {
        platform: detectPlatform(win.navigator.userAgent, win.navigator.maxTouchPoints ?? 0),
        windowWidth,
        screenHeight,
        statusBarHeight: insets.top,
        safeArea: {
          top: insets.top,
          left: 0,
          right: windowWidth,
          bottom: screenHeight - insets.bottom,
          width: windowWidth,
          height: screenHeight - insets.top - insets.bottom,
        },
      };
    },
    closeSplash() {
      overlayState.splash = false;
    },
    lockPortrait() {
      const orientation = win.screen?.orientation as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
      orientation?.lock?.('portrait-primary').catch(() => undefined);
    },
    privacyAgreed() {
      return storage.getSync<boolean>(PRIVACY_KEY) === true;
    },
    setPrivacyAgreed(agreed) {
      storage.setSync(PRIVACY_KEY, agreed);
    },
    exitApp() {
      win.close();
    },
    makePhoneCall(phoneNumber) {
      win.location.href = `tel:${encodeURIComponent(phoneNumber)}`;
    },
    whenIdle(task) {
      // Web views without idle callbacks (iOS) wait a moment instead.
      if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(() => task(), { timeout: IDLE_AT_MOST_MS });
      else win.setTimeout(task, IDLE_FALLBACK_MS);
    },
  };
}
