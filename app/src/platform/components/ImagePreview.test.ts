/*
 * Exercises the full-screen picture viewer from outside: synthetic touch, mouse and back-key input
 * goes in, and the page indicator, the visible picture, the track's transform and the `close`
 * events are read back. Touches are dispatched on the root element, while mouse drags go through
 * pointer events, so both input paths are covered. The viewer only emits `close` and nothing here
 * removes it in answer, which lets the tests also look at how it behaves after closing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import ImagePreview from './ImagePreview.vue';
import { BackRegistry } from '../browser/back';
import { globalMountOptions, installFakePhone } from '../../../test/harness';

const urls = ['/a.png', '/b.png', '/c.png', '/d.png', '/e.png'];

/**
 * Mounts the viewer on a fake phone with a back registry of its own, set before mounting, so
 * closeNewest answers for this viewer alone.
 */
function open(current: number, list = urls) {
  const fake = installFakePhone();
  const back = new BackRegistry();
  fake.back = back;
  const wrapper = mount(ImagePreview, { props: { urls: list, current }, global: globalMountOptions, attachTo: document.body });
  return { wrapper, back };
}

const indicator = (w: VueWrapper) => w.find('.nv-preview__indicator').text();
/**
 * Slides out of view carry aria-hidden, so the one without it holds the current picture.
 */
const shown = (w: VueWrapper) => w.find('.nv-preview__slide:not([aria-hidden]) img').attributes('src');

/**
 * Builds a plain cancelable event and attaches `touches` by hand. On touchend the list is empty,
 * as when the last finger lifts, so the coordinates passed for it go unused. Further fingers sit
 * 40 px apart.
 */
function touchEvent(type: string, x: number, y = 300, fingers = 1): TouchEvent {
  const event = new Event(type, { bubbles: true, cancelable: true }) as TouchEvent;
  const list = type === 'touchend' ? [] : Array.from({ length: fingers }, (_, i) => ({ identifier: i, clientX: x + i * 40, clientY: y }));
  Object.defineProperty(event, 'touches', { value: list });
  return event;
}

/** A finger from `from` to `to` (x px); returns the touchend event. */
async function swipe(w: VueWrapper, from: number, to: number): Promise<TouchEvent> {
  const el = w.element as HTMLElement;
  el.dispatchEvent(touchEvent('touchstart', from));
  // Equal ends send no touchmove at all: a perfectly still tap.
  if (to !== from) {
    el.dispatchEvent(touchEvent('touchmove', (from + to) / 2));
    el.dispatchEvent(touchEvent('touchmove', to));
  }
  const end = touchEvent('touchend', to);
  el.dispatchEvent(end);
  await nextTick();
  return end;
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('ImagePreview', () => {
  // `current` counts from 0 and the indicator from 1. Values outside the list are clamped: 9 opens
  // the last picture, -2 the first.
  it.each([
    [1, '2 / 5', '/b.png'],
    [4, '5 / 5', '/e.png'],
    [9, '5 / 5', '/e.png'],
    [-2, '1 / 5', '/a.png'],
  ])('opens at current %s', (current, text, src) => {
    const { wrapper } = open(current);
    expect(indicator(wrapper)).toBe(text);
    expect(shown(wrapper)).toBe(src);
  });

  it('loads only the picture shown and its neighbours', () => {
    const { wrapper } = open(2);
    // With index 2 open, only indexes 1 to 3 have an img element; the first and last slides have
    // none.
    expect(wrapper.findAll('img').map((img) => img.attributes('src'))).toEqual(['/b.png', '/c.png', '/d.png']);
  });

  it('swipes left and right between pictures and stops at both ends', async () => {
    const { wrapper } = open(3);
    await swipe(wrapper, 300, 150);
    expect(indicator(wrapper)).toBe('5 / 5');
    await swipe(wrapper, 300, 150);
    expect(indicator(wrapper)).toBe('5 / 5');
    // Two swipes back from index 4 reach index 2. Had the swipe past the end still raised the
    // index to 5, this would stop at "4 / 5".
    await swipe(wrapper, 100, 300);
    await swipe(wrapper, 100, 300);
    expect(indicator(wrapper)).toBe('3 / 5');
    expect(shown(wrapper)).toBe('/c.png');
    expect(wrapper.emitted('close')).toBeUndefined();
  });

  it('follows the finger while dragging; a short drag turns only when quick', async () => {
    // The viewer's clock is under the test's control, so a drag takes exactly as many milliseconds
    // as the test says.
    let now = 1000;
    vi.spyOn(Date, 'now').mockImplementation(() => now);
    const { wrapper } = open(1);
    const el = wrapper.element as HTMLElement;
    const track = () => (wrapper.find('.nv-preview__track').element as HTMLElement).style.transform;
    // Both calls make the same 30 px drag to the left, from 200 to 170; only the time until the
    // finger lifts differs. After 400 ms the picture springs back, after 120 ms it turns.
    const drag = async (ms: number) => {
      el.dispatchEvent(touchEvent('touchstart', 200));
      el.dispatchEvent(touchEvent('touchmove', 170));
      await nextTick();
      expect(track()).toMatch(/calc\(-\d+% \+ -30px\)/);
      now += ms;
      el.dispatchEvent(touchEvent('touchend', 170));
      await nextTick();
    };
    await drag(400);
    expect(indicator(wrapper)).toBe('2 / 5');
    // The percentage is the page, -100% for index 1, and the pixels are the finger's offset, which
    // must be back at 0 after release.
    expect(track()).toContain('calc(-100% + 0px)');
    await drag(120);
    expect(indicator(wrapper)).toBe('3 / 5');
    expect(track()).toContain('calc(-200% + 0px)');
  });

  it('drags with the mouse through pointer events, ignoring touch pointers', async () => {
    const { wrapper } = open(0);
    const root = wrapper.find('.nv-preview');
    await root.trigger('pointerdown', { pointerType: 'mouse', pointerId: 1, button: 0, clientX: 300, clientY: 100 });
    await root.trigger('pointermove', { pointerType: 'mouse', pointerId: 1, clientX: 120, clientY: 100 });
    await root.trigger('pointerup', { pointerType: 'mouse', pointerId: 1, clientX: 120, clientY: 100 });
    expect(indicator(wrapper)).toBe('2 / 5');

    // The browser's pointer events for a finger come beside the touch events: they must not count twice.
    await root.trigger('pointerdown', { pointerType: 'touch', pointerId: 2, button: 0, clientX: 300, clientY: 100 });
    // Down and up on one spot would be a tap and close the viewer if touch pointers were counted.
    await root.trigger('pointerup', { pointerType: 'touch', pointerId: 2, clientX: 300, clientY: 100 });
    expect(wrapper.emitted('close')).toBeUndefined();

    await root.trigger('pointerdown', { pointerType: 'mouse', pointerId: 3, button: 0, clientX: 200, clientY: 100 });
    // Moving 3 px across and 2 px down still counts as a click, not a drag.
    await root.trigger('pointerup', { pointerType: 'mouse', pointerId: 3, clientX: 203, clientY: 102 });
    expect(wrapper.emitted('close')).toHaveLength(1);
  });

  it('closes on a tap and swallows the click that would follow it', async () => {
    const { wrapper } = open(0);
    // A finger that slips 4 px is still a tap. Preventing the touchend's default keeps the browser
    // from sending a click, which could otherwise land on whatever lies beneath the closed viewer.
    const end = await swipe(wrapper, 200, 204);
    expect(wrapper.emitted('close')).toHaveLength(1);
    expect(end.defaultPrevented).toBe(true);
  });

  it('neither swipes nor closes on a two-finger touch', async () => {
    const { wrapper } = open(2);
    const el = wrapper.element as HTMLElement;
    el.dispatchEvent(touchEvent('touchstart', 200, 300, 2));
    // Each finger travels 160 px, further than the 150 px that turns the page for a single finger,
    // so the finger count is what stops it.
    el.dispatchEvent(touchEvent('touchmove', 40, 300, 2));
    el.dispatchEvent(touchEvent('touchend', 40));
    await nextTick();
    expect(indicator(wrapper)).toBe('3 / 5');
    expect(wrapper.emitted('close')).toBeUndefined();
  });

  it('shows where it stands and a close button, for a single picture too; the button closes without turning', async () => {
    const { wrapper } = open(0, ['/only.png']);
    expect(indicator(wrapper)).toBe('1 / 1');
    const close = wrapper.get('button[aria-label="关闭"]');
    const el = close.element as HTMLElement;
    // The finger on the button is no tap on the picture: one close, from the button.
    el.dispatchEvent(touchEvent('touchstart', 350, 20));
    // These events bubble from the button to the root, where they would look like a tap.
    el.dispatchEvent(touchEvent('touchend', 350, 20));
    expect(wrapper.emitted('close')).toBeUndefined();
    // Dispatched touch events produce no click of their own, so the button's click is sent
    // separately.
    await close.trigger('click');
    expect(wrapper.emitted('close')).toHaveLength(1);
  });

  it('closes on the back key and leaves the back key alone once closed', async () => {
    const { wrapper, back } = open(0);
    expect(back.closeNewest()).toBe(true);
    expect(wrapper.emitted('close')).toHaveLength(1);
    // The viewer is still mounted here, so it must have given up its back-key entry when it
    // closed, not only on unmount.
    expect(back.closeNewest()).toBe(false);

    const again = open(0);
    // The same holds when a tap closes it instead of the back key.
    await swipe(again.wrapper, 100, 100);
    expect(again.back.closeNewest()).toBe(false);
  });

  it('unregisters from the back key when unmounted', () => {
    const { wrapper, back } = open(0);
    // Goes away without ever closing, so the entry has to be dropped by the unmount itself.
    wrapper.unmount();
    expect(back.closeNewest()).toBe(false);
  });
});
