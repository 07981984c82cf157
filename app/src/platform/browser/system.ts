import type { StoragePort, SystemInfo, SystemPort } from '../types';
import { overlayState } from './overlays';
import { navigationTypeOf } from './shell';

/** Phone-width column: wider windows show the app centred at this width. */
export const COLUMN_WIDTH = 480;
const PRIVACY_KEY = 'privacy-consent';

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

function safeInsets(doc: Document): { top: number; bottom: number } {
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

export function createBrowserSystem(win: Window, storage: StoragePort): SystemPort {
  // A splash closed before a frame showed it (a reload goes on without one) leaves without its fade.
  let drawn = false;
  win.requestAnimationFrame?.(() => {
    drawn = true;
  });
  return {
    getSystemInfo() {
      const insets = safeInsets(win.document);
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
    navigationType: () => navigationTypeOf(win),
    closeSplash() {
      overlayState.splashFades = drawn;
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
  };
}
