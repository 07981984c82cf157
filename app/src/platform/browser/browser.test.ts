/*
 * Checks the browser side of the platform layer: storage, toasts, dialogs, platform detection,
 * picture picking and the tie between browser history and the screen stack. Fake timers are used
 * where a delay decides the outcome. The history tests run against a scripted window, which lets
 * them inspect the entries and act between a move and its report. There, start() wires a stack to
 * the window, settle() lets moves finish, and a second start() on the same window plays a reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, type Component } from 'vue';
import { BackRegistry } from './back';
import { connectHistory, SAVED_STACK_KEY } from './history';
import { createBrowserDialogs, createBrowserToast, overlayState } from './overlays';
import { createBrowserPicture } from './picture';
import { createBrowserStorage } from './storage';
import { detectPlatform } from './system';
import { ScreenStack } from '../stack';
import ScreenOutlet from '../ScreenOutlet.vue';
import { useBackKey } from '../screen';
import type { ModalOptions } from '../types';
import { installApp } from '@/setup';
import { installFakePhone } from '../../../test/harness';

// The overlay state is shared by the tests in this module, so a toast or dialog left open would
// show up in the next one. The dialogs array is emptied in place, which keeps it the same array.
afterEach(() => {
  vi.useRealTimers();
  overlayState.dialogs.splice(0);
  overlayState.toast = null;
  document.body.innerHTML = '';
});

describe('storage', () => {
  beforeEach(() => localStorage.clear());

  it('round-trips values as JSON, synchronously and asynchronously', async () => {
    const storage = createBrowserStorage(localStorage);
    const record = { q: 'taskId=7', list: [1, 'a'], nested: { ok: true } };
    // The values false and 0 are here because a getter that tests for truth would report them as
    // missing. The text 12 is stored with its JSON quotes, which keep it apart from the number.
    storage.setSync('record', record);
    storage.setSync('flag', false);
    storage.setSync('count', 0);
    storage.setSync('text', '12');
    await storage.set('later', { n: 1 });
    expect(localStorage.getItem('record')).toBe(JSON.stringify(record));
    expect(storage.getSync('record')).toEqual(record);
    expect(storage.getSync('flag')).toBe(false);
    expect(storage.getSync('count')).toBe(0);
    // A number-like text stays a text.
    expect(storage.getSync('text')).toBe('12');
    expect(await storage.get('later')).toEqual({ n: 1 });
  });

  it('answers undefined for missing and removed keys, and the raw text for a value that is no JSON', async () => {
    const storage = createBrowserStorage(localStorage);
    expect(storage.getSync('missing')).toBeUndefined();
    expect(await storage.get('missing')).toBeUndefined();
    storage.setSync('token', 'abc');
    storage.removeSync('token');
    expect(storage.getSync('token')).toBeUndefined();
    storage.setSync('gone', 1);
    // JSON has no form for undefined, and localStorage would turn it into the word undefined.
    // Setting it therefore has to remove the key, which the raw read confirms with null.
    storage.setSync('gone', undefined);
    expect(localStorage.getItem('gone')).toBeNull();
    await storage.set('async', 2);
    await storage.remove('async');
    expect(storage.getSync('async')).toBeUndefined();
    localStorage.setItem('legacy', 'not {json');
    expect(storage.getSync('legacy')).toBe('not {json');
  });
});

describe('toast', () => {
  it('replaces the toast showing and hides each after its own duration', () => {
    vi.useFakeTimers();
    const toast = createBrowserToast();
    toast.showToast({ title: '一', icon: 'none', duration: 1500 });
    // The first toast is due at 1500 ms. The second, shown at 1000, is due at 3000, so the checks
    // fall at 1600, when a leftover first timer would have fired, and at 3000.
    vi.advanceTimersByTime(1000);
    toast.showToast({ title: '二', icon: 'success', duration: 2000 });
    expect(overlayState.toast).toMatchObject({ title: '二', icon: 'success' });
    // The first toast's time is up, but it no longer shows: the second stays.
    vi.advanceTimersByTime(600);
    expect(overlayState.toast?.title).toBe('二');
    vi.advanceTimersByTime(1400);
    expect(overlayState.toast).toBeNull();
  });

  it('hides at once on hideToast and a later timer does not touch the next toast', () => {
    vi.useFakeTimers();
    const toast = createBrowserToast();
    toast.showToast({ title: '一', icon: 'none', duration: 1500 });
    toast.hideToast();
    expect(overlayState.toast).toBeNull();
    // The hidden toast was due at 1500 ms, the next one is due at 2500. The check at 2000 falls
    // between them and would catch a timer that outlived hideToast.
    vi.advanceTimersByTime(1000);
    toast.showToast({ title: '二', icon: 'none', duration: 1500 });
    vi.advanceTimersByTime(1000);
    expect(overlayState.toast?.title).toBe('二');
  });
});

describe('dialogs', () => {
  const options = (content: string): ModalOptions => ({
    title: '提示',
    content,
    showCancel: true,
    confirmText: '确定',
    cancelText: '取消',
    confirmColor: '#008cfb',
    cancelColor: '#000',
  });

  it('resolve with the button that closed them; the back key cancels the newest first', async () => {
    const back = new BackRegistry();
    const dialogs = createBrowserDialogs(back);
    const first = dialogs.showModal(options('一'));
    const second = dialogs.showModal(options('二'));
    const third = dialogs.showModal(options('三'));
    expect(overlayState.dialogs.map((d) => d.content)).toEqual(['一', '二', '三']);

    // Closing the middle dialog by its button must take its own entry off the back registry, not
    // the newest. The back key then finds the third dialog, and the first is left at index 0 for
    // the last step.
    overlayState.dialogs[1].resolve({ confirm: true });
    await expect(second).resolves.toEqual({ confirm: true });
    expect(back.closeNewest()).toBe(true);
    await expect(third).resolves.toEqual({ confirm: false });
    overlayState.dialogs[0].resolve({ confirm: false });
    await expect(first).resolves.toEqual({ confirm: false });

    expect(overlayState.dialogs).toHaveLength(0);
    // Dialogs closed by their buttons leave nothing on the back key.
    expect(back.closeNewest()).toBe(false);
  });
});

describe('detectPlatform', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; 22081212C Build/TKQ1.220829.002; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/116.0.0.0 Mobile Safari/537.36', 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148', 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1', 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1', 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15', 'other'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36', 'other'],
    ['', 'other'],
  ])('%s', (userAgent, platform) => {
    expect(detectPlatform(userAgent)).toBe(platform);
  });

  it('takes an iPad asking for desktop pages (Macintosh with a touch screen) as iOS', () => {
    // The same agent text serves both calls, so the second argument alone decides: 5 makes it iOS,
    // 0 does not.
    const desktopSafari = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15';
    expect(detectPlatform(desktopSafari, 5)).toBe('ios');
    expect(detectPlatform(desktopSafari, 0)).toBe('other');
  });
});

describe('chooseImage', () => {
  const inputs = () => Array.from(document.querySelectorAll<HTMLInputElement>('input[type=file]'));
  // The files property of an input does not accept a plain array, so the helper defines its own
  // property over it and then sends the change event that a real picker would send.
  const pick = (input: HTMLInputElement, names: string[]) => {
    Object.defineProperty(input, 'files', { configurable: true, value: names.map((n) => new File(['x'], n, { type: 'image/png' })) });
    input.dispatchEvent(new Event('change'));
  };

  it('settles on change with the picked files, cut to count, and on cancel; each call with its own input', async () => {
    const picture = createBrowserPicture(window);
    const first = picture.chooseImage({ count: 1, sourceType: ['album', 'camera'] });
    const second = picture.chooseImage({ count: 2, sourceType: ['camera'] });
    const [one, two] = inputs();
    expect(inputs()).toHaveLength(2);
    expect([one.multiple, one.hasAttribute('capture')]).toEqual([false, false]);
    expect([two.multiple, two.getAttribute('capture')]).toEqual([true, 'environment']);

    // Answered in reverse order, so an input wired to the wrong call would show. Three files
    // against a count of 2 leave two paths, and both inputs must be gone from the document once
    // the calls have settled.
    pick(two, ['a.png', 'b.png', 'c.png']);
    one.dispatchEvent(new Event('cancel'));
    await expect(first).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' });
    const paths = await second;
    expect(paths).toHaveLength(2);
    expect(paths.every((p) => p.startsWith('blob:'))).toBe(true);
    expect(inputs()).toHaveLength(0);
  });

  it('settles as cancelled when the window regains focus and no file comes', async () => {
    vi.useFakeTimers();
    const picture = createBrowserPicture(window);
    const call = picture.chooseImage({ count: 1, sourceType: ['album'] });
    const outcome = call.then(
      () => 'picked',
      () => 'cancelled',
    );
    window.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(600);
    expect(await outcome).toBe('cancelled');
    expect(inputs()).toHaveLength(0);
  });

  it('keeps a pick whose change event follows the regained focus', async () => {
    vi.useFakeTimers();
    const picture = createBrowserPicture(window);
    const call = picture.chooseImage({ count: 1, sourceType: ['album'] });
    // Focus comes at 0 ms, the pick at 100, and the clock stops at 700. The wait after focus has
    // to outlast the late change event, and its end must not turn a finished pick into a cancel.
    window.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(100);
    pick(inputs()[0], ['a.png']);
    await vi.advanceTimersByTimeAsync(600);
    await expect(call).resolves.toHaveLength(1);
  });
});

/**
 * A browser window as far as history goes: entries with states, an index, and traversals that
 * report popstate later (as browsers do). Going before the first entry leaves the app when an
 * earlier document exists, and does nothing otherwise (the app opened first in its web view).
 */
class HistoryWindow {
  constructor(private readonly earlierDocument = true) {}

  /**
   * The list starts with an entry the app has not written. Its null state is no app entry, so
   * connectHistory counts from 0 and the first relaunch rewrites this entry instead of adding one.
   */
  entries: Array<{ state: unknown; url: string }> = [{ state: null, url: '/' }];
  index = 0;
  left = false;
  private listeners: Array<(event: PopStateEvent) => void> = [];

  readonly history = {
    scrollRestoration: 'auto',
    /** The current entry's state, as `history.state` reads it. */
    state: null as unknown,
    // Pushing drops the entries above the current one, as a browser does: at index 1 of four
    // entries two are cut, the new one lands at index 2 and three remain.
    pushState: (state: unknown, _title: string, url?: string | null) => {
      this.entries.splice(this.index + 1);
      this.entries.push({ state: structuredClone(state), url: url ?? this.current.url });
      this.index++;
      this.history.state = structuredClone(state);
    },
    replaceState: (state: unknown, _title: string, url?: string | null) => {
      this.entries[this.index] = { state: structuredClone(state), url: url ?? this.current.url };
      this.history.state = structuredClone(state);
    },
    // The target is worked out when the timer fires, not when go is called. A push made in between
    // goes above the old entry and shifts where the move lands; the adapter's queue covers this
    // gap.
    go: (delta: number) => {
      setTimeout(() => this.traverse(this.index + delta), 0);
    },
  };

  get current() {
    return this.entries[this.index];
  }

  get location() {
    const url = new URL(this.current.url, 'http://app.test');
    return { pathname: url.pathname, search: url.search };
  }

  /** The document is loaded again on the current entry: history and its states stay, the app starts anew. */
  reload() {
    // Without this the app from before the reload would still answer popstate and move the same
    // history a second time.
    this.listeners = [];
  }

  addEventListener(type: string, listener: (event: PopStateEvent) => void) {
    if (type === 'popstate') this.listeners.push(listener);
  }

  /** The system back key (or the browser's back button). */
  pressBack() {
    this.history.go(-1);
  }

  pressForward() {
    this.history.go(1);
  }

  /**
   * A target outside the list sends no popstate, so the app hears nothing of it. From index 0 a
   * step back gives -1, which marks the window as left if there is an earlier document and keeps
   * the index.
   */
  private traverse(target: number) {
    if (target < 0) {
      this.left = this.earlierDocument;
      return;
    }
    if (target >= this.entries.length || target === this.index) return;
    this.index = target;
    this.history.state = structuredClone(this.current.state);
    const event = { state: structuredClone(this.current.state) } as PopStateEvent;
    for (const listener of this.listeners) listener(event);
  }
}

describe('connectHistory', () => {
  const screen = defineComponent({ render: () => h('div') });

  beforeEach(() => sessionStorage.clear());

  /** The app started on `win`: a new one on the same window is the app after a reload. */
  function start(win: HistoryWindow, resolve: (route: string) => Component | undefined = () => screen) {
    // The wiring fixes the order: the history listener needs the stack and the registry to act on
    // a key press, and the stack then gets the adapter to report its own changes to.
    const back = new BackRegistry();
    const stack = new ScreenStack((route) => {
      const component = resolve(route);
      return component ? Promise.resolve({ component }) : undefined;
    });
    stack.attachHistory(connectHistory(win as unknown as Window, stack, back, createBrowserStorage(sessionStorage)));
    const routes = () => stack.pages.map((p) => p.route.replace('pages/', ''));
    return { back, stack, routes };
  }

  function setup(earlierDocument = true) {
    const win = new HistoryWindow(earlierDocument);
    const positions = () => win.entries.map((e) => (e.state as { seq: number } | null)?.seq);
    return { win, positions, ...start(win) };
  }

  /** Lets history traversals report and the stack finish. */
  async function settle(): Promise<void> {
    // One timer turn is not enough: a key press can need one for its own move and another for the
    // move that corrects it, besides the queued writes and the stack's promises.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  }

  it('gives every screen an entry with its position; the back key pops one screen', async () => {
    const { win, stack, routes, positions } = setup();
    await stack.reLaunch('/pages/a');
    await stack.navigateTo('/pages/b?x=1');
    await stack.navigateTo('/pages/c');
    expect(positions()).toEqual([0, 1, 2]);
    expect(win.entries.map((e) => e.url)).toEqual(['/pages/a', '/pages/b?x=1', '/pages/c']);
    expect(win.history.scrollRestoration).toBe('manual');

    win.pressBack();
    await settle();
    expect(routes()).toEqual(['a', 'b']);
    win.pressBack();
    await settle();
    expect(routes()).toEqual(['a']);
    expect(win.index).toBe(0);
  });

  it('closes an open overlay first and keeps the screen and its entry', async () => {
    const { win, back, stack, routes, positions } = setup();
    await stack.reLaunch('/pages/a');
    await stack.navigateTo('/pages/b');
    const closeSheet = vi.fn();
    back.pushOverlay(closeSheet);

    // The browser has already gone to entry 0 when the app hears of the press. Since the sheet
    // closed and not the screen, the app moves forward by 1 - 0 = 1, and the next press again has
    // an entry to leave.
    win.pressBack();
    await settle();
    expect(closeSheet).toHaveBeenCalledTimes(1);
    expect(routes()).toEqual(['a', 'b']);
    expect([win.index, positions()]).toEqual([1, [0, 1]]);

    win.pressBack();
    await settle();
    expect(closeSheet).toHaveBeenCalledTimes(1);
    expect(routes()).toEqual(['a']);
  });

  it('moves history back on navigateBack, and a screen opened right after waits for that move', async () => {
    const { win, stack, routes, positions } = setup();
    await stack.reLaunch('/pages/a');
    await stack.navigateTo('/pages/b');
    await stack.navigateTo('/pages/c');
    // Both closed screens go in one move of -2, reported later. The push for d waits for that
    // report, takes position 1 and cuts the entries of b and c. Made at once, it would land at
    // index 3 and the pending move would end on index 1, the entry of the closed b.
    await stack.navigateBack(2);
    // Opened before the browser reported the move: its entry must not land above the closed ones.
    await stack.navigateTo('/pages/d');
    await settle();
    expect(routes()).toEqual(['a', 'd']);
    expect([win.index, positions(), win.current.url]).toEqual([1, [0, 1], '/pages/d']);

    // The move reported by the browser did not pop a screen of its own.
    win.pressBack();
    await settle();
    expect(routes()).toEqual(['a']);
  });

  it.each([
    ['a screen closed by back', async (stack: ScreenStack) => {
      await stack.navigateTo('/pages/b');
      await stack.navigateBack();
    }],
    ['a relaunch from deep in the stack', async (stack: ScreenStack) => {
      await stack.navigateTo('/pages/b');
      await stack.navigateTo('/pages/c');
      await stack.reLaunch('/pages/index');
    }],
  ])('Forward onto the entry of %s stays in the app on the screen on top', async (_, steps) => {
    const { win, stack, routes, positions } = setup();
    await stack.reLaunch('/pages/a');
    await steps(stack);
    await settle();
    const top = stack.top!.url;
    // The closed entries stay in the list, so Forward can reach them again after the first
    // correction. Each press lands on position 1 while the app is at 0, and the app answers with a
    // move of -1.
    for (let i = 0; i < 2; i++) {
      win.pressForward();
      await settle();
    }
    expect(win.left).toBe(false);
    expect([routes().length, win.index, positions()[0], win.current.url]).toEqual([1, 0, 0, top]);

    // A screen opened afterwards gets the next entry, and back closes it.
    await stack.navigateTo('/pages/x');
    await settle();
    expect([win.index, positions()]).toEqual([1, [0, 1]]);
    win.pressBack();
    await settle();
    expect(stack.depth()).toBe(1);
    win.pressBack();
    await settle();
    expect(win.left).toBe(true);
  });

  it('after a relaunch from deep in the stack, the back key still closes screens opened later', async () => {
    // The app opened first in its web view: going before the first entry does nothing.
    const { win, stack, routes } = setup(false);
    await stack.reLaunch('/pages/a');
    await stack.navigateTo('/pages/b');
    // The relaunch moves back by 1 to the launch's first entry and rewrites it, so no closed
    // screen lies beneath the new one. The next press has target -1 and sends no popstate; the app
    // still counts itself at 0 and gives x position 1.
    await stack.reLaunch('/pages/index');
    await settle();
    win.pressBack();
    await settle();
    await stack.navigateTo('/pages/x');
    await settle();
    win.pressBack();
    await settle();
    expect(routes()).toEqual(['index']);
    expect(win.index).toBe(0);
  });

  it('a reload deep in the stack finds the screens beneath the top again, and back walks them as before', async () => {
    const { win, stack } = setup();
    await stack.reLaunch('/pages/index');
    await stack.navigateTo('/pages/user/setting');
    await stack.navigateTo('/pages/user/bankcard-list?from=1');
    await stack.navigateTo('/pages/x');
    // Leaves the entry of x above the current one, so the reload happens at position 2 of a list
    // of four, with three saved screens to match it.
    await stack.navigateBack();
    await settle();

    win.reload();
    const again = start(win);
    const saved = again.stack.savedPages();
    expect(saved?.map((p) => p.url)).toEqual(['/pages/index', '/pages/user/setting', '/pages/user/bankcard-list?from=1']);
    await again.stack.restore(saved!);
    expect(again.routes()).toEqual(['index', 'user/setting', 'user/bankcard-list']);
    expect(again.stack.pages.map((p) => !!p.component)).toEqual([false, false, true]);

    win.pressBack();
    await settle();
    expect(again.routes()).toEqual(['index', 'user/setting']);
    // Forward onto the closed screen stays where back went.
    win.pressForward();
    await settle();
    expect([again.routes().length, win.current.url]).toEqual([2, '/pages/user/setting']);
    win.pressBack();
    await settle();
    expect(again.routes()).toEqual(['index']);
    win.pressBack();
    await settle();
    expect(win.left).toBe(true);
  });

  // Each row breaks a condition for taking up the saved stack: an entry the app wrote, a last
  // saved address equal to the current one, or a saved value that exists and has the right shape.
  it.each([
    ['the document was opened afresh at its address (a scanned code)', () => new HistoryWindow()],
    ['the saved stack is of another screen', (win: HistoryWindow) => {
      win.history.replaceState(win.current.state, '', '/pages/task/info?q=1');
    }],
    ['nothing was saved', () => sessionStorage.removeItem(SAVED_STACK_KEY)],
    ['what was saved is broken', () => sessionStorage.setItem(SAVED_STACK_KEY, '{"base":0,"pages":[{"url":7}]}')],
  ])('starts with the addressed screen alone when %s; back from it leaves the app', async (_, change) => {
    const first = setup();
    await first.stack.reLaunch('/pages/index');
    await first.stack.navigateTo('/pages/user/setting');
    await settle();
    first.win.reload();
    const win = change(first.win) ?? first.win;
    if (win !== first.win) win.entries = [{ state: null, url: '/pages/task/info?q=1' }];
    const again = start(win);
    expect(again.stack.savedPages()).toBeUndefined();
    await again.stack.reLaunch(`${win.location.pathname}${win.location.search}`);
    expect(again.stack.pages.map((p) => p.url)).toEqual([win.current.url]);
    // In the rows that keep the window, the reload came at position 1, so the new launch has its
    // base there. Back reaches entry 0, below that base, and the app goes on by -(0 + 1) to pass
    // the entries of the earlier launch too.
    win.pressBack();
    await settle();
    expect(win.left).toBe(true);
  });

  it('back answers the sheets of the screen on top only: a sheet left open on a covered screen waits for it', async () => {
    const fake = installFakePhone();
    const win = new HistoryWindow();
    const closed: string[] = [];
    const withSheet = (name: string) =>
      defineComponent({
        setup() {
          const hold = useBackKey();
          hold(true, () => closed.push(name));
          return () => h('div', name);
        },
      });
    const screens: Record<string, Component> = { 'pages/index': screen, 'pages/a': withSheet('a'), 'pages/b': screen };
    const { stack, back } = start(win, (route) => screens[route]);
    // The mounted screens reach the back registry through the phone, so it has to be the one the
    // history listener asks. The outlet is really mounted because a sheet is registered in its
    // screen's setup.
    fake.back = back;
    const app = createApp({ render: () => h(ScreenOutlet, { stack }) });
    installApp(app);
    app.mount(document.createElement('div'));
    await stack.reLaunch('/pages/index');
    await stack.navigateTo('/pages/a');
    await stack.navigateTo('/pages/b');
    await settle();

    // First press: the sheet belongs to a, which is covered, so b is popped. Second: a is on top
    // and its sheet closes while the depth stays 2. Third: nothing is left to close and a itself
    // goes.
    win.pressBack();
    await settle();
    expect([stack.depth(), closed]).toEqual([2, []]);
    win.pressBack();
    await settle();
    expect([stack.depth(), closed]).toEqual([2, ['a']]);
    win.pressBack();
    await settle();
    expect([stack.depth(), win.index]).toEqual([1, 0]);
    app.unmount();
  });
});
