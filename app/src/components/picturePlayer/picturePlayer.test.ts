/*
 * Runs the player on a fake clock and judges it by what it draws: the dot that is on and the frame
 * the strip is shifted to. `play` mounts it with a 1000 ms interval, `swipe` feeds it touches and
 * `where` reads the outcome. With three pictures the strip has five frames: 0 is a copy of the
 * last picture, 1 to 3 are the pictures and 4 is a copy of the first, so a resting player shows
 * dot 0 at frame 1.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent } from 'vue';
import picturePlayer from './picturePlayer.vue';
import { TURN_MS } from './types';

const PICTURES = ['a.png', 'b.png', 'c.png'];

/**
 * `more` is spread last, so a test can override the defaults, such as `playing`.
 */
function play(pictures: string[] = PICTURES, more: Record<string, unknown> = {}) {
  return mount(picturePlayer, { props: { pictures, interval: 1000, label: '项目图片', ...more } });
}

/** Position of the dot that is on, and the strip's offset in frames. */
function where(wrapper: ReturnType<typeof play>) {
  // Gives -1 when no dot is on, as with a single picture.
  const on = wrapper.findAll('[data-test="dot"]').findIndex((dot) => dot.classes('picture-player__dot--on'));
  // Each frame is 100% wide, so an offset of -300% reads as frame 3; a style without the expected
  // transform gives NaN and fails the comparison.
  const offset = /translateX\(calc\((-?\d+)%/.exec(wrapper.get('.picture-player__strip').attributes('style') ?? '')?.[1];
  return { on, frame: Number(offset) / -100 };
}

/**
 * A negative `dx` moves the finger left, towards the next picture. The end event carries no
 * position, so the distance has to come from the move before it.
 */
async function swipe(wrapper: ReturnType<typeof play>, dx: number) {
  const root = wrapper.get('.picture-player');
  await root.trigger('touchstart', { touches: [{ clientX: 200 }] });
  await root.trigger('touchmove', { touches: [{ clientX: 200 + dx }] });
  await root.trigger('touchend');
}

describe('picturePlayer', () => {
  // The clock is faked before a test mounts the player, so the player's timers run on it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('turns by itself and wraps from the last picture to the first without sliding back', async () => {
    const wrapper = play();
    expect(where(wrapper)).toEqual({ on: 0, frame: 1 });
    // Turns start at 1000, 2000 and 3000 ms. The steps below stop at 1300, 2300, 3000 and 3300:
    // after the first slide, after the second, as the third starts and as it ends.
    await vi.advanceTimersByTimeAsync(1000 + TURN_MS);
    expect(where(wrapper).on).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(where(wrapper).on).toBe(2);
    // Onto the copy of the first picture, then in its place.
    await vi.advanceTimersByTimeAsync(1000 - TURN_MS);
    expect(where(wrapper)).toEqual({ on: 0, frame: 4 });
    await vi.advanceTimersByTimeAsync(TURN_MS);
    expect(where(wrapper)).toEqual({ on: 0, frame: 1 });
    // Without the moving class the jump from frame 4 back to frame 1 is not animated, so it cannot
    // be seen as a slide.
    expect(wrapper.find('.picture-player__strip--moving').exists()).toBe(false);
  });

  it('a swipe turns either way, and round the first picture to the last; a short one does not', async () => {
    const wrapper = play(PICTURES, { playing: false });
    // 20 px stays below `SWIPE_PX` (40), while the 60 px swipes below exceed it.
    await swipe(wrapper, -20);
    expect(where(wrapper).on).toBe(0);
    await swipe(wrapper, 60);
    // The slide has to end before the next swipe, since a turn asked for during one is dropped.
    await vi.advanceTimersByTimeAsync(TURN_MS);
    expect(where(wrapper)).toEqual({ on: 2, frame: 3 });
    await swipe(wrapper, -60);
    await vi.advanceTimersByTimeAsync(TURN_MS);
    expect(where(wrapper).on).toBe(0);
    // Not playing: nothing turns by itself.
    await vi.advanceTimersByTimeAsync(5000);
    expect(where(wrapper).on).toBe(0);
  });

  it('one picture stands still without dots; none leave an empty area; numbered names for each picture', async () => {
    const one = play(['a.png']);
    await vi.advanceTimersByTimeAsync(5000);
    // A lone picture gets no copies, so there is one image and not three.
    expect(one.findAll('img')).toHaveLength(1);
    expect(one.find('[data-test="dot"]').exists()).toBe(false);
    expect(play([]).findAll('img')).toHaveLength(0);
    const names = play().findAll('img').map((img) => img.attributes('alt'));
    // The empty names belong to the copies at both ends, which keeps the numbering at three
    // pictures for five images.
    expect(names).toEqual(['', '项目图片 1/3', '项目图片 2/3', '项目图片 3/3', '']);
  });

  it('draws a control of the screen in each frame; focusing one brings it into view and rests until the focus leaves', async () => {
    const Owner = defineComponent({
      components: { picturePlayer },
      props: { pictures: { type: Array, required: true } },
      template: `<picturePlayer :pictures="pictures" :interval="1000" label="横幅">
        <template #frame="{ src, index }"><button type="button" :data-index="index">{{ src }}</button></template>
      </picturePlayer>`,
    });
    const wrapper = mount(Owner, { props: { pictures: PICTURES }, attachTo: document.body });
    // The cast only satisfies `where`, which needs no more than the wrapper's `findAll` and `get`.
    const player = wrapper.getComponent(picturePlayer) as unknown as ReturnType<typeof play>;
    // The copies at both ends are out of the reader's and the keyboard's reach.
    expect(wrapper.findAll('.picture-player__frame').map((f) => f.attributes('inert') !== undefined)).toEqual([true, false, false, false, true]);
    // Button 0 sits in the leading copy, so index 3 is the third picture, whose dot is 2.
    const third = wrapper.findAll('button')[3];
    await third.trigger('focusin');
    expect(where(player)).toEqual({ on: 2, frame: 3 });
    // Five intervals pass with the focus inside, and the picture stays.
    await vi.advanceTimersByTimeAsync(5000);
    expect(where(player).on).toBe(2);
    await third.trigger('focusout');
    // One interval after the focus has left, the player turns on from the last picture to the
    // first; the added `TURN_MS` lets that slide finish.
    await vi.advanceTimersByTimeAsync(1000 + TURN_MS);
    expect(where(player).on).toBe(0);
    // The component was attached to the document body, so it is taken out again and its elements
    // do not stay there.
    wrapper.unmount();
  });
});
