/*
 * Mounts a ticked line with a button in its slot, then checks its accessible name and which taps
 * raise "toggle".
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import tickLine from './tickLine.vue';

describe('tickLine', () => {
  it('toggles from the mark and the words, not from the slotted link, and names the mark by its words', async () => {
    const wrapper = mount(tickLine, { props: { checked: true, label: '阅读并同意' }, slots: { default: '<button class="link">《服务协议》</button>' } });
    const mark = wrapper.get('[data-test="tick"]');
    expect(mark.attributes('aria-checked')).toBe('true');
    expect(wrapper.get(`#${CSS.escape(mark.attributes('aria-labelledby') ?? '')}`).text()).toBe('阅读并同意');
    await mark.trigger('click');
    await wrapper.get('.tick-line__text').trigger('click');
    await wrapper.get('.link').trigger('click');
    // Three taps, two events: the one on the slotted link must not count, or opening an agreement
    // would also flip the tick.
    expect(wrapper.emitted('toggle')).toHaveLength(2);
  });
});
