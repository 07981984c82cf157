/*
 * Exercises the scroll view's pull-to-refresh, end-of-list loading, footer and empty state by
 * sending it touch and scroll events. `mountView` builds a view, `geometry` fixes its scroll
 * numbers, and `touch` and `scrollTo` act on it; the cases then read the pull area, the classes
 * and the emitted events. Geometry comes before the gesture that depends on it. The last group
 * provides a screen context, whose scroller takes over as the scroll container.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick } from 'vue';
import scrollViewEx from './index';
import { screenContextKey, type ScreenContext } from '@/platform/screen';

// The view only names its glyphs; which glyph it asks for is what matters here.
const icons = defineComponent({
  props: { icon: { type: String, default: '' }, size: { type: Number, default: 0 } },
  render() {
    // Puts the requested name in an attribute, where `pullIcon` and the footer cases read it.
    return h('i', { class: 'glyph', 'data-icon': this.icon });
  },
});

type View = VueWrapper<InstanceType<typeof scrollViewEx>>;

/**
 * Attaches the view to the document with two rows in its slot; `afterEach` empties the body again.
 */
function mountView(props: Record<string, unknown> = {}): View {
  return mount(scrollViewEx, {
    props,
    slots: { default: () => h('ul', { class: 'rows' }, [h('li', 'row 1'), h('li', 'row 2')]) },
    global: { components: { icons } },
    attachTo: document.body,
  }) as View;
}

/** Gives the container a scroll geometry (happy-dom lays nothing out). */
function geometry(view: View, { scrollTop = 0, scrollHeight = 1000, clientHeight = 600 } = {}): HTMLElement {
  const el = view.element as HTMLElement;
  // The empty setter lets code assign `scrollTop` without throwing and without moving the fixed
  // position. Being configurable, the property can be redefined by a later call, which also puts
  // omitted values back to their defaults.
  Object.defineProperty(el, 'scrollTop', { configurable: true, get: () => scrollTop, set: () => undefined });
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => scrollHeight });
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => clientHeight });
  return el;
}

/**
 * Builds one touch per entry in `ys`, so the array's length is the number of fingers.
 */
function touchEvent(type: string, ys: number[]): TouchEvent {
  const el = document.body;
  const touches = ys.map((clientY, identifier) => ({ identifier, clientY, clientX: 0, pageY: clientY, pageX: 0, target: el }));
  // Has to be cancelable, or `defaultPrevented` would stay false even after the view calls
  // `preventDefault`.
  const event = new Event(type, { bubbles: true, cancelable: true }) as TouchEvent;
  // A plain Event has no `touches`, so the list is attached by hand.
  Object.defineProperty(event, 'touches', { value: touches });
  return event;
}

/**
 * The empty default suits the end of a touch, when no finger is left. Returns the event so that a
 * case can see whether scrolling was prevented, and waits a tick so the DOM reflects the gesture.
 */
async function touch(view: View, type: 'touchstart' | 'touchmove' | 'touchend' | 'touchcancel', ys: number[] = []): Promise<TouchEvent> {
  const event = touchEvent(type, ys);
  view.element.dispatchEvent(event);
  await nextTick();
  return event;
}

/**
 * Looks the area up afresh on each call, so the helpers below read the current render.
 */
const pull = (view: View) => view.find('.scroll-view-ex__pull');
const pullHeight = (view: View) => (pull(view).element as HTMLElement).style.height;
const pullIcon = (view: View) => pull(view).find('.glyph').attributes('data-icon');

beforeEach(() => {
  // Events follow a release after `EVENT_DELAY`, which the cases step through by hand.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('scrollViewEx pull-down', () => {
  it('opens by distance / 2.5, turns to "enough" at 60 px and refreshes 300 ms after release', async () => {
    const view = mountView();
    geometry(view);
    await touch(view, 'touchstart', [100]);

    // The finger moved 240 - 100 = 140 px, and 140 / 2.5 = 56, just under the 60 needed.
    const move = await touch(view, 'touchmove', [240]);
    expect(pullHeight(view)).toBe('56px');
    expect(pull(view).text()).toBe('下拉可以刷新');
    expect(pullIcon(view)).toBe('arrow-down');
    expect(pull(view).find('.scroll-view-ex__icon--up').exists()).toBe(false);
    // The move is prevented so that the page does not scroll along with the pull.
    expect(move.defaultPrevented).toBe(true);
    expect(view.classes()).toContain('scroll-view-ex--locked');

    // 150 / 2.5 = 60 exactly: the threshold itself already counts as enough.
    await touch(view, 'touchmove', [250]);
    expect(pullHeight(view)).toBe('60px');
    expect(pull(view).text()).toBe('松开立即刷新');
    expect(pull(view).find('.scroll-view-ex__icon--up').exists()).toBe(true);

    await touch(view, 'touchend');
    // On release the area shrinks from 60 px to `REFRESH_HEIGHT` and stays there while refreshing.
    expect(pullHeight(view)).toBe('40px');
    expect(pull(view).text()).toBe('刷新数据中');
    expect(pullIcon(view)).toBe('loading');
    expect(view.classes()).not.toContain('scroll-view-ex--locked');

    // One millisecond short of the delay nothing may be raised yet.
    vi.advanceTimersByTime(299);
    expect(view.emitted('refresh')).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(view.emitted('refresh')).toHaveLength(1);
    expect(view.emitted('more')).toBeUndefined();
  });

  it('ignores touches while refreshing and closes when the loader starts and ends', async () => {
    const view = mountView();
    geometry(view);
    await touch(view, 'touchstart', [0]);
    // 200 / 2.5 = 80, well past the threshold, so the release starts a refresh.
    await touch(view, 'touchmove', [200]);
    await touch(view, 'touchend');
    vi.advanceTimersByTime(300);

    // A second pull during the refresh. Its 100 / 2.5 = 40 px equals the refreshing height, so the
    // height alone could not show that it was ignored; the text and the event counts do.
    await touch(view, 'touchstart', [0]);
    await touch(view, 'touchmove', [100]);
    await touch(view, 'touchend');
    expect(pullHeight(view)).toBe('40px');
    expect(pull(view).text()).toBe('刷新数据中');
    vi.advanceTimersByTime(1000);
    expect(view.emitted('refresh')).toHaveLength(1);
    expect(view.emitted('more')).toBeUndefined();

    // The loader's start closes the area, and its end leaves the state idle.
    await view.setProps({ loading: true });
    expect(pullHeight(view)).toBe('0px');
    expect(view.vm.pullDownStatus).toBe(0);
    await view.setProps({ loading: false });
    expect(view.vm.pullDownStatus).toBe(0);
  });

  // 100 / 2.5 = 40 is below 60, so no refresh follows. A cancelled touch has to close the area and
  // unlock the view just as a normal end does.
  it.each(['touchend', 'touchcancel'] as const)('a short pull closes on %s and raises "more"', async (end) => {
    const view = mountView();
    geometry(view);
    await touch(view, 'touchstart', [0]);
    await touch(view, 'touchmove', [100]);
    expect(pullHeight(view)).toBe('40px');
    await touch(view, end);
    expect(pullHeight(view)).toBe('0px');
    // The state remains "pull-down" although the height is 0, so after a short pull the height
    // tells that the area is closed, not the state.
    expect(view.vm.pullDownStatus).toBe('pull-down');
    expect(view.classes()).not.toContain('scroll-view-ex--locked');
    vi.advanceTimersByTime(300);
    expect(view.emitted('more')).toHaveLength(1);
    expect(view.emitted('refresh')).toBeUndefined();
  });

  it.each([
    ['scrolled down', { scrollTop: 120 }, [0]],
    ['two fingers', {}, [0, 40]],
  ])('a drag that starts %s does nothing', async (_case, where, start) => {
    const view = mountView();
    geometry(view, where);
    await touch(view, 'touchstart', start);
    // This move carries one finger in both rows, so the two-finger drag must have been turned down
    // at its start. Accepted, 300 / 2.5 would have opened the area to 120 px.
    const move = await touch(view, 'touchmove', [300]);
    expect(pullHeight(view)).toBe('0px');
    expect(move.defaultPrevented).toBe(false);
    expect(view.classes()).not.toContain('scroll-view-ex--locked');
  });

  it('an upward drag from the top leaves the page scrolling', async () => {
    const view = mountView();
    geometry(view);
    await touch(view, 'touchstart', [300]);
    // The distance is 200 - 300 = -100; a negative pull must leave the move to the browser, or the
    // list could not be scrolled from its top.
    const move = await touch(view, 'touchmove', [200]);
    expect(move.defaultPrevented).toBe(false);
    expect(pullHeight(view)).toBe('0px');
  });

  it('stops listening to moves once unmounted', async () => {
    const view = mountView();
    const el = geometry(view);
    // The spy goes on before unmounting, since the removal happens during it.
    const removed = vi.spyOn(el, 'removeEventListener');
    view.unmount();
    expect(removed).toHaveBeenCalledWith('touchmove', expect.any(Function));
  });
});

describe('scrollViewEx end of list and footer', () => {
  async function scrollTo(view: View, scrollTop: number) {
    // With these sizes the distance left is 1000 - 600 - `scrollTop`, so 320 leaves 80.
    geometry(view, { scrollTop, scrollHeight: 1000, clientHeight: 600 });
    view.element.dispatchEvent(new Event('scroll'));
    await nextTick();
  }

  it('raises "loadmore" once on reaching 80 px from the end, again after a load', async () => {
    const view = mountView({ isMomore: true });
    await scrollTo(view, 300); // 100 px left
    expect(view.emitted('loadmore')).toBeUndefined();
    await scrollTo(view, 320); // 80 px left
    // 70 px left is still near the end, but the event was already raised for this approach.
    await scrollTo(view, 330);
    expect(view.emitted('loadmore')).toHaveLength(1);

    // A finished load arms the event again, even though the list never left the end zone.
    await view.setProps({ loading: true });
    await view.setProps({ loading: false });
    await scrollTo(view, 340);
    expect(view.emitted('loadmore')).toHaveLength(2);

    // Going back to 400 px from the end arms it as well, without any load.
    await scrollTo(view, 0);
    await scrollTo(view, 400);
    expect(view.emitted('loadmore')).toHaveLength(3);
  });

  it.each([
    ['nomore', { nomore: true }],
    ['hideMore', { hideMore: true }],
  ])('raises no "loadmore" with %s', async (_case, props) => {
    // `isMomore` is on and the list is at its very end, so the tested prop is the one thing
    // holding the event back.
    const view = mountView({ isMomore: true, ...props });
    await scrollTo(view, 400);
    expect(view.emitted('loadmore')).toBeUndefined();
  });

  it('raises no "loadmore" while refreshing', async () => {
    const view = mountView({ isMomore: true });
    geometry(view);
    await touch(view, 'touchstart', [0]);
    await touch(view, 'touchmove', [200]);
    await touch(view, 'touchend');
    // No time has passed since the release, so the view is refreshing although "refresh" itself
    // has not been raised yet.
    await scrollTo(view, 400);
    expect(view.emitted('loadmore')).toBeUndefined();
  });

  it('footer: spinner and "正在加载更多数据" while more can come, "没有更多数据了" alone when not', async () => {
    const view = mountView({ isMomore: true });
    const footer = () => view.find('.scroll-view-ex__footer');
    expect(footer().text()).toBe('正在加载更多数据');
    expect(footer().find('.glyph').attributes('data-icon')).toBe('loading');

    await view.setProps({ nomore: true });
    expect(footer().text()).toBe('没有更多数据了');
    expect(footer().find('.glyph').exists()).toBe(false);

    // Without `isMomore` the footer goes away, even while `nomore` is still set.
    await view.setProps({ isMomore: false });
    expect(footer().exists()).toBe(false);
  });

  // Covers the value at creation, which a watcher reacting to later changes alone would miss.
  it('starts with "没有更多数据了" when created with nomore', () => {
    const view = mountView({ isMomore: true, nomore: true });
    expect(view.find('.scroll-view-ex__footer').text()).toBe('没有更多数据了');
  });

  it('empty: the picture and "暂时无数据" instead of the rows, and no footer', () => {
    // `isMomore` is on as well, to show that the empty state wins over the footer.
    const view = mountView({ empty: true, isMomore: true });
    expect(view.find('.rows').exists()).toBe(false);
    expect(view.find('img').attributes('src')).toBe('/static/empty.png');
    expect(view.find('.scroll-view-ex__empty').text()).toBe('暂时无数据');
    expect(view.find('.scroll-view-ex__footer').exists()).toBe(false);

    const rows = mountView({ isMomore: true });
    expect(rows.find('.rows').text()).toContain('row 1');
    expect(rows.find('.scroll-view-ex__empty').exists()).toBe(false);
  });

  it('moves to the position it is given', async () => {
    const view = mountView();
    const el = view.element as HTMLElement;
    const scroll = vi.fn();
    // Replaced by a spy because the request matters here, not the resulting position.
    el.scrollTo = scroll as unknown as HTMLElement['scrollTo'];
    // The prop starts at its default of 0, so this is a change the view has to follow.
    await view.setProps({ top: 240 });
    expect(scroll).toHaveBeenCalledWith({ top: 240, behavior: 'smooth' });
  });
});

describe('scrollViewEx on a screen', () => {
  it("scrolls with the screen's own scroll container: its offset arms the pull and its end loads more", async () => {
    const scroller = document.createElement('section');
    document.body.appendChild(scroller);
    // The getter below reads this variable, so assigning it moves the scroller.
    let scrollTop = 0;
    Object.defineProperty(scroller, 'scrollTop', { configurable: true, get: () => scrollTop, set: () => undefined });
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, get: () => 1000 });
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, get: () => 600 });
    // The view gets its scroll container from this context instead of using its own element.
    const screen: ScreenContext = { id: 1, scroller: () => scroller, kept: () => undefined, keep: () => undefined };
    const loadmore = vi.fn();
    const view = mount(scrollViewEx, {
      props: { onLoadmore: loadmore },
      slots: { default: () => h('ul', { class: 'rows' }) },
      global: { components: { icons }, provide: { [screenContextKey]: screen } },
      attachTo: scroller,
    }) as View;
    expect(view.classes()).toContain('scroll-view-ex--in-screen');

    // The offset belongs to the screen's scroller. Had the view looked at its own element, which
    // was given no offset, the drag would have opened the area.
    scrollTop = 120;
    await touch(view, 'touchstart', [0]);
    await touch(view, 'touchmove', [300]);
    expect(pullHeight(view)).toBe('0px');
    await touch(view, 'touchend');

    scrollTop = 330;
    // 1000 - 600 - 330 leaves 70 px, inside the loading distance.
    scroller.dispatchEvent(new Event('scroll'));
    expect(loadmore).toHaveBeenCalledTimes(1);
    view.unmount();
    // Going to the top and back near the end would arm and raise the event again if the view still
    // listened, so the count staying at 1 shows that unmounting released the scroller.
    scrollTop = 0;
    scroller.dispatchEvent(new Event('scroll'));
    scrollTop = 330;
    scroller.dispatchEvent(new Event('scroll'));
    expect(loadmore).toHaveBeenCalledTimes(1);
  });
});
