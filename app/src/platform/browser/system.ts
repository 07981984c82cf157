import type { StoragePort, SystemInfo, SystemPort } from '../types';
import { overlayState } from './overlays';
import { navigationTypeOf } from './shell';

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
  // A Macintosh agent with 5 touch points gives ios; with 0 touch points and no "mobile" in the
  // text it gives other.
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

/** The window's size and safe-area insets as its layout last found them. */
interface Viewport extends Insets {
  width: number;
  height: number;
}

/**
 * Follows the window's size and safe-area insets without ever asking for a style calculation or a layout
 * (reading `innerWidth` before a frame forces one): a hidden probe over the whole window, padded by the insets,
 * is laid out with the page's own frames, and a ResizeObserver reports its boxes after each layout that changed
 * them, the first one included. Answers undefined where there is no ResizeObserver.
 */
function observedViewport(win: Window): { current(): Viewport | undefined } | undefined {
  const Observer = (win as Window & { ResizeObserver?: typeof ResizeObserver }).ResizeObserver;
  if (typeof Observer !== 'function') return undefined;
  let viewport: Viewport | undefined;
  const probe = win.document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText =
    'position:fixed;inset:0;box-sizing:border-box;visibility:hidden;pointer-events:none;padding:env(safe-area-inset-top,0px) 0 env(safe-area-inset-bottom,0px)';
  new Observer((entries) => {
    const entry = entries[entries.length - 1];
    if (!entry) return;
    const { top, width, height: inner } = entry.contentRect;
    // The content box's top is the top padding; without border-box sizes (older web views) the height is the window's.
    const height = entry.borderBoxSize?.[0]?.blockSize ?? win.innerHeight;
    viewport = { width, height, top, bottom: Math.max(height - top - inner, 0) };
  }).observe(probe);
  win.document.body.appendChild(probe);
  return { current: () => viewport };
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
  // Measuring with a probe forces a style calculation of the whole page (before the first paint, the first
  // one early; after it, one more on the way to the first screen): where it can, the page's own layout reports
  // the size and insets instead. Until the first frame the insets read as none (title bars take env()
  // themselves meanwhile), and the size is read from the window, a forced layout: nothing at start-up asks.
  // A splash closed before then (a reload goes on without one) was never seen, so it leaves without its fade.
  let drawn = false;
  afterFirstFrame(win, () => (drawn = true));
  const observed = observedViewport(win);
  const platform = () => detectPlatform(win.navigator.userAgent, win.navigator.maxTouchPoints ?? 0);
  return {
    getSystemInfo() {
      const seen = observed?.current();
      const insets = seen ?? (drawn && !observed ? safeInsets(win.document) : NO_INSETS);
      const windowWidth = Math.min(seen?.width ?? win.innerWidth, COLUMN_WIDTH);
      const screenHeight = seen?.height ?? win.innerHeight;
      return {
        platform: platform(),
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
    platform,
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
    whenIdle(task) {
      // Web views without idle callbacks (iOS) wait a moment instead.
      if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(() => task(), { timeout: IDLE_AT_MOST_MS });
      else win.setTimeout(task, IDLE_FALLBACK_MS);
    },
  };
}
