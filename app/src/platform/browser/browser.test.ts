import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { BackRegistry } from './back';
import { connectHistory } from './history';
import { createBrowserDialogs, createBrowserToast, overlayState } from './overlays';
import { createBrowserPicture } from './picture';
import { createBrowserStorage } from './storage';
import { detectPlatform } from './system';
import { ScreenStack } from '../stack';
import type { ModalOptions } from '../types';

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
    const desktopSafari = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15';
    expect(detectPlatform(desktopSafari, 5)).toBe('ios');
    expect(detectPlatform(desktopSafari, 0)).toBe('other');
  });
});

describe('chooseImage', () => {
  const inputs = () => Array.from(document.querySelectorAll<HTMLInputElement>('input[type=file]'));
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

  entries: Array<{ state: unknown; url: string }> = [{ state: null, url: '/' }];
  index = 0;
  left = false;
  private listeners: Array<(event: PopStateEvent) => void> = [];

  readonly history = {
    pushState: (state: unknown, _title: string, url?: string | null) => {
      this.entries.splice(this.index + 1);
      this.entries.push({ state: structuredClone(state), url: url ?? this.current.url });
      this.index++;
    },
    replaceState: (state: unknown, _title: string, url?: string | null) => {
      this.entries[this.index] = { state: structuredClone(state), url: url ?? this.current.url };
    },
    go: (delta: number) => {
      setTimeout(() => this.traverse(this.index + delta), 0);
    },
  };

  get current() {
    return this.entries[this.index];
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

  private traverse(target: number) {
    if (target < 0) {
      this.left = this.earlierDocument;
      return;
    }
    if (target >= this.entries.length || target === this.index) return;
    this.index = target;
    const event = { state: structuredClone(this.current.state) } as PopStateEvent;
    for (const listener of this.listeners) listener(event);
  }
}

describe('connectHistory', () => {
  const screen = defineComponent({ render: () => h('div') });

  function setup(earlierDocument = true) {
    const win = new HistoryWindow(earlierDocument);
    const back = new BackRegistry();
    const stack = new ScreenStack(() => Promise.resolve({ component: screen }));
    stack.attachHistory(connectHistory(win as unknown as Window, stack, back));
    const routes = () => stack.pages.map((p) => p.route.replace('pages/', ''));
    const positions = () => win.entries.map((e) => (e.state as { pos: number } | null)?.pos);
    return { win, back, stack, routes, positions };
  }

  /** Lets history traversals report and the stack finish. */
  async function settle(): Promise<void> {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  }

  it('gives every screen an entry with its position; the back key pops one screen', async () => {
    const { win, stack, routes, positions } = setup();
    await stack.reLaunch('/pages/a');
    await stack.navigateTo('/pages/b?x=1');
    await stack.navigateTo('/pages/c');
    expect(positions()).toEqual([0, 1, 2]);
    expect(win.entries.map((e) => e.url)).toEqual(['/pages/a', '/pages/b?x=1', '/pages/c']);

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

  it('keeps the current screen when the browser goes forward to a closed one', async () => {
    const { win, stack, routes, positions } = setup();
    await stack.reLaunch('/pages/a');
    await stack.navigateTo('/pages/b');
    win.pressBack();
    await settle();
    win.pressForward();
    await settle();
    expect(routes()).toEqual(['a']);
    expect([win.index, positions()[1], win.current.url]).toEqual([1, 0, '/pages/a']);
  });

  it('leaves the app on back from the first screen of a relaunch, past the entries of the earlier launch', async () => {
    const { win, stack, routes } = setup();
    await stack.reLaunch('/pages/a');
    await stack.navigateTo('/pages/b');
    await stack.navigateTo('/pages/c');
    await stack.reLaunch('/pages/index');
    expect(routes()).toEqual(['index']);

    win.pressBack();
    await settle();
    expect(win.left).toBe(true);
    expect(routes()).toEqual(['index']);
  });

  it('after a relaunch from deep in the stack, the back key still closes screens opened later', async () => {
    // The app opened first in its web view: going before the first entry does nothing.
    const { win, stack, routes } = setup(false);
    await stack.reLaunch('/pages/a');
    await stack.navigateTo('/pages/b');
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
});
