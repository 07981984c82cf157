/*
 * Checks the tab row inside a small host screen that binds the index, and once alone for its
 * scrolling. A tap first raises the change event and then updates the bound index, which lets a
 * screen compare old and new in its handler. The scrolling test supplies the element sizes itself
 * and follows the computed offset from the middle of the row to both ends.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import { globalMountOptions, installFakePhone } from '../../../test/harness';
import tabs from './tabs.vue';
import type { TabItem, TabsChange } from './types';

/**
 * The position in the array becomes the value: 全部(3) is 0 and 已确认(2) is 2.
 */
const list: TabItem[] = ['全部(3)', '待确认(1)', '已确认(2)'].map((title, value) => ({ title, value }));

/** A screen that binds `v-model="index"` and compares in its change handler, as list screens do. */
function screen(start = 0) {
  installFakePhone();
  const index = ref(start);
  // Keeps the new value next to the index bound at that moment, which is how the order of the two
  // events becomes visible.
  const seen: Array<{ value: number; indexAtChange: number }> = [];
  const Screen = defineComponent({
    setup: () => () =>
      h(tabs, {
        tabs: list,
        modelValue: index.value,
        'onUpdate:modelValue': (next: number) => (index.value = next),
        onChange: (event: TabsChange) => seen.push({ value: event.value, indexAtChange: index.value }),
      }),
  });
  const wrapper = mount(Screen, { global: globalMountOptions });
  return { wrapper, index, seen };
}

describe('tabs', () => {
  it('shows the titles and marks the chosen one', () => {
    const { wrapper } = screen(1);
    const items = wrapper.findAll('.tabs__item');
    expect(items.map((i) => i.text())).toEqual(['全部(3)', '待确认(1)', '已确认(2)']);
    expect(items.map((i) => i.classes('tabs__item--active'))).toEqual([false, true, false]);
  });

  it('a tap raises "change" while the bound index is still the old one, then moves it', async () => {
    const { wrapper, index, seen } = screen(0);
    await wrapper.findAll('.tabs__item')[2].trigger('click');
    // An index of 2 here would mean the model was updated before the change event.
    expect(seen).toEqual([{ value: 2, indexAtChange: 0 }]);
    expect(index.value).toBe(2);
    expect(wrapper.findAll('.tabs__item')[2].classes()).toContain('tabs__item--active');
  });

  it('a tap on the chosen tab raises "change" again, so screens can tell and ignore it', async () => {
    const { wrapper, seen } = screen(1);
    await wrapper.findAll('.tabs__item')[1].trigger('click');
    // Value and bound index are equal, and that is the sign by which a screen recognises a
    // repeated tap.
    expect(seen).toEqual([{ value: 1, indexAtChange: 1 }]);
  });

  it('scrolls the row so the chosen tab sits in view', async () => {
    installFakePhone();
    const many: TabItem[] = Array.from({ length: 8 }, (_, value) => ({ title: `状态${value}`, value }));
    const wrapper = mount(tabs, { props: { tabs: many, modelValue: 0 }, global: globalMountOptions });
    const row = wrapper.get('.tabs').element as HTMLElement;
    // The test DOM does no layout and would report zero sizes. A row 300 wide with 640 of content
    // can scroll by at most 340.
    Object.defineProperties(row, { clientWidth: { value: 300 }, scrollWidth: { value: 640 } });
    // Eight tabs of 80 fill the 640, so the tab at position 5 starts at 400.
    Array.from(row.children).forEach((child, position) =>
      Object.defineProperties(child, { offsetLeft: { value: position * 80 }, offsetWidth: { value: 80 } }),
    );
    const scrollTo = vi.fn();
    // Placed on this element alone, so the call is recorded instead of carried out.
    row.scrollTo = scrollTo as unknown as typeof row.scrollTo;

    await wrapper.setProps({ modelValue: 5 });
    await wrapper.vm.$nextTick();
    // 400 - (300 - 80) / 2 = 290: the tab centred.
    expect(scrollTo).toHaveBeenLastCalledWith({ left: 290, behavior: 'smooth' });

    // Centring would need 560 - 110 = 450, which is cut to 640 - 300 = 340.
    await wrapper.setProps({ modelValue: 7 });
    await wrapper.vm.$nextTick();
    expect(scrollTo).toHaveBeenLastCalledWith({ left: 340, behavior: 'smooth' }); // no further than the end

    // Centring would give 80 - 110 = -30, which is raised to 0.
    await wrapper.setProps({ modelValue: 1 });
    await wrapper.vm.$nextTick();
    expect(scrollTo).toHaveBeenLastCalledWith({ left: 0, behavior: 'smooth' });
  });
});
