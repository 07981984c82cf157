/*
 * Checks the navigation stack by running it with a mounted ScreenOutlet, so hooks fire on real
 * component instances and the drawn sections can be inspected. The screens are small stubs that
 * write their lifecycle calls to a shared module-level log, while a recording history adapter
 * notes the browser moves the stack asks for. Tests await a navigation, then compare the log, the
 * stack's pages, the adapter's records or the DOM. Because the log outlives a test, it has to be
 * emptied at the start of one, and again between steps that are compared separately.
 */
import { describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, nextTick, type Component } from 'vue';
import { installApp } from '@/setup';
import ScreenOutlet from './ScreenOutlet.vue';
import { isUnloaded, parsePageUrl, ScreenStack, type HistoryAdapter, type SavedPage } from './stack';
import { installFakePhone } from '../../test/harness';

const log: string[] = [];
const thisSeen: unknown[] = [];

/**
 * Builds a stub screen whose four hooks append "name.hook" to the log; onLoad also adds its query
 * as JSON, so a wrongly decoded parameter shows up in the same comparison as a wrong order. The
 * input mirrors `typed`, which makes surviving component state visible in the DOM.
 */
function screen(name: string): Component {
  return defineComponent({
    name: `Screen${name.toUpperCase()}`,
    data: () => ({ typed: '' }),
    onLoad(query: Record<string, string>) {
      thisSeen.push(this);
      log.push(`${name}.onLoad ${JSON.stringify(query)}`);
    },
    onShow() {
      log.push(`${name}.onShow`);
    },
    onHide() {
      log.push(`${name}.onHide`);
    },
    onUnload() {
      log.push(`${name}.onUnload`);
    },
    render() {
      return h('input', { class: name, value: this.typed });
    },
  });
}

const screens: Record<string, Component> = { 'pages/a': screen('a'), 'pages/b': screen('b'), 'pages/c': screen('c'), 'pages/layer': screen('layer') };

function setup() {
  installFakePhone();
  log.length = 0;
  thisSeen.length = 0;
  const resolved: string[] = [];
  // An unknown route returns undefined at once instead of a rejected promise: the stack reports
  // the first as "is not found" and the second as "could not be loaded". Recording the known
  // routes shows when a screen is actually requested, which the lazy restore test depends on.
  const stack = new ScreenStack((route) => {
    if (!screens[route]) return undefined;
    resolved.push(route);
    return Promise.resolve({ component: screens[route], transparent: route === 'pages/layer' });
  });
  const history: string[] = [];
  let saved: SavedPage[] = [];
  const adapter: HistoryAdapter = {
    push: (pos, url) => history.push(`push ${pos} ${url}`),
    replace: (pos, url) => history.push(`replace ${pos} ${url}`),
    relaunch: (url) => history.push(`relaunch ${url}`),
    back: (delta) => history.push(`back ${delta}`),
    save: (pages) => {
      saved = pages;
    },
    saved: () => undefined,
  };
  stack.attachHistory(adapter);
  const host = document.createElement('div');
  document.body.appendChild(host);
  const app = createApp({ render: () => h(ScreenOutlet, { stack }) });
  installApp(app);
  // Mounting has to come before the first navigation. The stack runs onLoad and onShow on the
  // instance bound to the record, and without an outlet to create one it skips both hooks
  // silently.
  app.mount(host);
  // `saved` is handed out as a function because the adapter reassigns the variable on each save;
  // returning the value here would leave tests looking at the initial empty array.
  return { stack, history, host, app, resolved, saved: () => saved };
}

describe('parsePageUrl', () => {
  // Splitting on & and = happens before decoding, so "taskId%3D7%26a%3D1" stays one value and
  // becomes "taskId=7&a=1". A name without = gets an empty string, and a malformed escape such as
  // "%E0%A4%A" keeps its raw text instead of throwing.
  it.each([
    ['/pages/task/info?q=taskId%3D7%26a%3D1&x=%E4%B8%AD', 'pages/task/info', { q: 'taskId=7&a=1', x: '中' }],
    ['/pages/index', 'pages/index', {}],
    ['/pages/x?flag&bad=%E0%A4%A', 'pages/x', { flag: '', bad: '%E0%A4%A' }],
  ])('%s', (url, route, query) => {
    expect(parsePageUrl(url)).toEqual({ route, query });
  });
});

describe('ScreenStack lifecycle', () => {
  it('dispatches hooks in the fixed order on open, back, replace and relaunch', async () => {
    const { stack, history } = setup();
    await stack.reLaunch('/pages/a');
    await stack.navigateTo('/pages/b?x=1%202');
    // a.onHide precedes b.onLoad because the covered screen is told while the new record is being
    // placed, and the new screen's hooks run only after it has been rendered.
    expect(log).toEqual(['a.onLoad {}', 'a.onShow', 'a.onHide', 'b.onLoad {"x":"1 2"}', 'b.onShow']);

    log.length = 0;
    await stack.navigateTo('/pages/c');
    await stack.navigateBack(2);
    // Going back by 2 from depth 3 closes c, then b, from the top down. The screen in between gets
    // onUnload but no onShow, since only the one finally uncovered is revealed.
    expect(log).toEqual(['b.onHide', 'c.onLoad {}', 'c.onShow', 'c.onUnload', 'b.onUnload', 'a.onShow']);

    log.length = 0;
    await stack.redirectTo('/pages/b');
    expect(log).toEqual(['a.onUnload', 'b.onLoad {}', 'b.onShow']);

    log.length = 0;
    await stack.navigateTo('/pages/c');
    await stack.reLaunch('/pages/a');
    expect(log).toEqual(['b.onHide', 'c.onLoad {}', 'c.onShow', 'c.onUnload', 'b.onUnload', 'a.onLoad {}', 'a.onShow']);
    expect(stack.depth()).toBe(1);
    // Positions are indexes in the stack after the change: b opens above a as 1, and the redirect
    // at depth one replaces 0. Closing two screens is a single "back 2", not two separate steps.
    expect(history).toEqual([
      'relaunch /pages/a',
      'push 1 /pages/b?x=1%202',
      'push 2 /pages/c',
      'back 2',
      'replace 0 /pages/b',
      'push 1 /pages/c',
      'relaunch /pages/a',
    ]);
  });

  it('runs hooks on the instance proxy, and keeps covered screens mounted and hidden with their state', async () => {
    const { stack, host } = setup();
    await stack.reLaunch('/pages/a');
    const first = stack.pages[0].instance as unknown as { typed: string };
    expect(thisSeen[0]).toBe(first);
    first.typed = 'kept';
    await stack.navigateTo('/pages/b');
    const sections = host.querySelectorAll('section.screen');
    expect(sections).toHaveLength(2);
    expect((sections[0] as HTMLElement).hidden).toBe(true);
    expect(sections[0].getAttribute('aria-hidden')).toBe('true');
    await stack.navigateBack();
    await nextTick();
    expect((host.querySelector('input.a') as HTMLInputElement).value).toBe('kept');
    expect(stack.depth()).toBe(1);
  });

  it('keeps the screen beneath a transparent one drawn but out of reach; an open may skip its animation', async () => {
    const { stack, host } = setup();
    await stack.reLaunch('/pages/a');
    await stack.navigateTo('/pages/b');
    await stack.navigateTo('/pages/layer', { animated: false });
    await nextTick();
    const [a, b, layer] = Array.from(host.querySelectorAll<HTMLElement>('section.screen'));
    // Only b lies directly under the transparent layer, so it stays drawn; a is covered by the
    // opaque b and remains hidden.
    expect([a.hidden, b.hidden, layer.hidden]).toEqual([true, false, false]);
    expect(b.hasAttribute('inert')).toBe(true);
    expect(b.getAttribute('aria-hidden')).toBe('true');
    expect(layer.className.split(' ').sort()).toEqual(['screen', 'screen--transparent']);
    // b receives onHide although it is still visible: the hooks follow the position in the stack,
    // not what is drawn.
    expect(log.slice(-3)).toEqual(['b.onHide', 'layer.onLoad {}', 'layer.onShow']);

    await stack.navigateBack();
    await nextTick();
    expect([a.hidden, b.hidden, b.hasAttribute('inert')]).toEqual([true, false, false]);
    await stack.navigateTo('/pages/c');
    await nextTick();
    expect(host.querySelectorAll('section.screen')[2].className).toContain('screen--enter');
  });

  it('fails for unknown routes and for back from the only screen, leaving the stack as it was', async () => {
    const { stack } = setup();
    await stack.reLaunch('/pages/a');
    // Loading fails before the new record is placed, so the current screen gets no onHide and the
    // stack does not change. The message carries the route without its leading slash.
    await expect(stack.navigateTo('/pages/missing')).rejects.toEqual({ errMsg: 'navigateTo:fail page "pages/missing" is not found' });
    await expect(stack.navigateBack(1)).rejects.toMatchObject({ errMsg: expect.stringContaining('navigateBack:fail') });
    expect(stack.depth()).toBe(1);
    // A failed operation must not block the queue, so a normal open after two rejections has to
    // work.
    await stack.navigateTo('/pages/b');
    expect(stack.depth()).toBe(2);
  });

  it('marks closed screens so late work leaves them alone', async () => {
    const { stack } = setup();
    await stack.reLaunch('/pages/a');
    await stack.navigateTo('/pages/b');
    // The instance is taken before going back, because afterwards its record is no longer on the
    // stack.
    const closed = stack.top?.instance;
    await stack.navigateBack();
    expect(isUnloaded(closed)).toBe(true);
    expect(isUnloaded(stack.top?.instance)).toBe(false);
  });

  it('chains the hooks of mixins before the screen own, each once', async () => {
    installFakePhone();
    const order = vi.fn();
    const shared = { onShow() { order('shared'); } };
    const loader = { mixins: [shared], onShow() { order('loader'); } };
    const own = defineComponent({ mixins: [shared, loader], onShow() { order('own'); }, render: () => null });
    const stack = new ScreenStack(() => Promise.resolve({ component: own }));
    const app = createApp({ render: () => h(ScreenOutlet, { stack }) });
    installApp(app);
    app.mount(document.createElement('div'));
    await stack.reLaunch('/pages/x');
    // `shared` is reachable twice, directly and through `loader`, yet runs once. callHook runs the
    // merged chain as it finds it and removes no repeats, so both the order and the single call
    // depend on how the options were merged.
    expect(order.mock.calls.map((c) => c[0])).toEqual(['shared', 'loader', 'own']);
  });
});

describe('ScreenStack opens, reloads and scroll offsets', () => {
  it('two quick opens of one route and query push one screen; another query, or a later open, pushes again', async () => {
    const { stack } = setup();
    await stack.reLaunch('/pages/a');
    const first = stack.navigateTo('/pages/b?x=1');
    const second = stack.navigateTo('pages/b?x=1');
    // The key is built from the parsed route and query, so the missing leading slash makes no
    // difference, and the second call returns the very promise of the first.
    expect(second).toBe(first);
    await Promise.all([first, second]);
    expect(stack.pages.map((p) => p.url)).toEqual(['/pages/a', '/pages/b?x=1']);
    expect(log.filter((l) => l.startsWith('b.onLoad'))).toHaveLength(1);

    await Promise.all([stack.navigateTo('/pages/c?x=1'), stack.navigateTo('/pages/c?x=2')]);
    // The same address as the open just finished pushes again, because its key is dropped once
    // that open settles.
    await stack.navigateTo('/pages/c?x=2');
    expect(stack.pages.map((p) => p.url)).toEqual(['/pages/a', '/pages/b?x=1', '/pages/c?x=1', '/pages/c?x=2', '/pages/c?x=2']);
  });

  it('keeps the stack for a reload after every change, with what its screens kept', async () => {
    const { stack, saved } = setup();
    await stack.reLaunch('/pages/a');
    await stack.navigateTo('/pages/b?x=1');
    stack.keep(stack.pages[1].id, { text: '绑定成功' });
    expect(saved()).toEqual([{ url: '/pages/a' }, { url: '/pages/b?x=1', kept: { text: '绑定成功' } }]);
    await stack.navigateTo('/pages/c');
    await stack.navigateBack();
    expect(saved()).toEqual([{ url: '/pages/a' }, { url: '/pages/b?x=1', kept: { text: '绑定成功' } }]);
    await stack.redirectTo('/pages/c');
    // What b kept disappears with its record; the redirect puts a fresh one in its place.
    expect(saved()).toEqual([{ url: '/pages/a' }, { url: '/pages/c' }]);
  });

  it('restores saved screens: only the top is created; each one beneath is created as back reveals it', async () => {
    const { stack, host, resolved } = setup();
    await stack.restore([{ url: '/pages/a' }, { url: '/pages/b?x=1', kept: { text: '保留' } }, { url: '/pages/c' }]);
    expect(log).toEqual(['c.onLoad {}', 'c.onShow']);
    expect(resolved).toEqual(['pages/c']);
    expect(stack.depth()).toBe(3);
    expect(host.querySelectorAll('section.screen')).toHaveLength(1);
    // Back in place, not opening: no slide-in.
    expect(host.querySelector('section.screen--enter')).toBeNull();

    log.length = 0;
    await stack.navigateBack();
    expect(log).toEqual(['c.onUnload', 'b.onLoad {"x":"1"}', 'b.onShow']);
    // Revealing b swaps in a newly loaded record but carries over the old id and kept value, so
    // lookups by id still work.
    expect(stack.kept(stack.top!.id)).toEqual({ text: '保留' });
    expect(host.querySelector('section.screen:not([hidden])')?.getAttribute('data-route')).toBe('pages/b');
    expect(host.querySelector('section.screen--enter')).toBeNull();

    log.length = 0;
    await stack.navigateTo('/pages/c');
    await stack.navigateBack(2);
    expect(log).toEqual(['b.onHide', 'c.onLoad {}', 'c.onShow', 'c.onUnload', 'b.onUnload', 'a.onLoad {}', 'a.onShow']);
    expect(stack.depth()).toBe(1);
  });

  it('a screen that can no longer be loaded when revealed is closed too, and the one below it shows', async () => {
    const { stack, history } = setup();
    await stack.restore([{ url: '/pages/a' }, { url: '/pages/gone' }, { url: '/pages/c' }]);
    history.length = 0;
    await stack.navigateBack();
    expect(stack.pages.map((p) => p.route)).toEqual(['pages/a']);
    expect(log.slice(-2)).toEqual(['a.onLoad {}', 'a.onShow']);
    // The first step closes c; the second is sent when the unloadable screen is dropped, keeping
    // browser history level with the stack.
    expect(history).toEqual(['back 1', 'back 1']);
  });

  it('gives a covered screen its scroll offset back, also where hiding lost it', async () => {
    const { stack, host } = setup();
    await stack.reLaunch('/pages/a');
    const first = host.querySelector('section.screen') as HTMLElement;
    first.scrollTop = 300;
    await stack.navigateTo('/pages/b');
    const second = host.querySelector('section.screen:not([hidden])') as HTMLElement;
    expect(second.scrollTop).toBe(0);
    // A web view may drop the offset of a box that is not displayed.
    first.scrollTop = 0;
    await stack.navigateBack();
    // The element itself read 0 just before going back, so 300 has to come from an offset
    // remembered when the screen was covered.
    expect(first.scrollTop).toBe(300);
  });
});

describe('the system title bar', () => {
  it('offers the way home on a page alone on the stack, the way back above another, nothing at home itself', async () => {
    installFakePhone();
    log.length = 0;
    const bar = { title: '加载中...', background: '#008cfb', whiteText: false, closeButton: false };
    const stack = new ScreenStack((route) => (screens[route] || route === 'pages/index' ? Promise.resolve({ component: screens[route] ?? screen('index'), titleBar: bar }) : undefined));
    const host = document.createElement('div');
    document.body.appendChild(host);
    const app = createApp({ render: () => h(ScreenOutlet, { stack, home: 'pages/index' }) });
    installApp(app);
    app.mount(host);
    // Covered pages keep their title bars in the DOM, so hidden sections are excluded; the query
    // runs afresh on each call.
    const buttons = () => Array.from(host.querySelectorAll('section.screen:not([hidden]) .system-bar button')).map((b) => b.getAttribute('aria-label'));

    await stack.reLaunch('/pages/a?x=1');
    await nextTick();
    expect(buttons()).toEqual(['首页']);
    await stack.navigateTo('/pages/b');
    await nextTick();
    expect(buttons()).toEqual(['返回']);
    await stack.reLaunch('/pages/c');
    await nextTick();
    (host.querySelector('.system-bar__home') as HTMLButtonElement).click();
    // A click gives no promise to await, so the stack is polled until home is the sole page, which
    // also proves that c was replaced and not covered.
    await vi.waitFor(() => expect(stack.pages.map((p) => p.url)).toEqual(['/pages/index']));
    await nextTick();
    expect(buttons()).toEqual([]);
    app.unmount();
  });
});
