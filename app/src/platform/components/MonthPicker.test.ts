/*
 * Opens the month sheet from its trigger and works it through clicks, then checks the emitted
 * change and cancel events and the buttons that are disabled. Values and limits are written as
 * year and month, such as 2024-05, and both limits can themselves be picked. As with other
 * overlays, an open sheet holds an entry in the back registry, which the tests use to see that it
 * is given up again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { MonthPicker } from './index';
import { BackRegistry } from '../browser/back';
import { globalMountOptions, installFakePhone } from '../../../test/harness';

/**
 * Mounts with a fresh back registry and returns it, so a test can press the back key itself. The
 * sheet starts closed.
 */
function picker(props: Record<string, unknown>) {
  const fake = installFakePhone();
  const back = new BackRegistry();
  fake.back = back;
  const wrapper = mount(MonthPicker, { props, slots: { default: '2024年05月' }, global: globalMountOptions, attachTo: document.body });
  return { wrapper, back };
}

const year = (w: VueWrapper) => w.find('.nv-month-picker__year').text();
/**
 * Takes the month as people count it, so 2 finds the button at index 1, February.
 */
const month = (w: VueWrapper, m: number) => w.findAll('.nv-month-picker__month')[m - 1];
const active = (w: VueWrapper) => w.find('.nv-month-picker__month--active').text();
const step = (w: VueWrapper, label: '上一年' | '下一年') => w.find(`[aria-label="${label}"]`);

afterEach(() => {
  document.body.innerHTML = '';
});

describe('MonthPicker', () => {
  it('opens from its trigger at the value and emits the month picked in another year', async () => {
    const { wrapper } = picker({ value: '2024-05', end: '2024-05' });
    expect(wrapper.find('.nv-month-picker__sheet').exists()).toBe(false);
    await wrapper.find('.nv-month-picker__trigger').trigger('click');
    expect(year(wrapper)).toBe('2024年');
    expect(active(wrapper)).toBe('5月');

    await step(wrapper, '上一年').trigger('click');
    expect(year(wrapper)).toBe('2023年');
    // Choosing a month does not finish the picking; the change comes with the confirm button.
    await month(wrapper, 2).trigger('click');
    await wrapper.find('.nv-month-picker__confirm').trigger('click');
    // The month is padded to two digits, and the year is the one stepped to, not that of the
    // value.
    expect(wrapper.emitted('change')).toEqual([['2023-02']]);
    expect(wrapper.find('.nv-month-picker__sheet').exists()).toBe(false);
  });

  it('offers no month after end nor before start', async () => {
    const { wrapper } = picker({ value: '2024-05', start: '2023-11', end: '2024-05' });
    await wrapper.find('.nv-month-picker__trigger').trigger('click');
    const disabled = () => wrapper.findAll('.nv-month-picker__month').map((b) => (b.element as HTMLButtonElement).disabled);
    // In 2024 the end allows January to May, so the seven buttons from June on are disabled.
    expect(disabled()).toEqual([false, false, false, false, false, true, true, true, true, true, true, true]);
    // The following year holds no month before the end, so there is no stepping to it.
    expect((step(wrapper, '下一年').element as HTMLButtonElement).disabled).toBe(true);

    // A click on the disabled June must leave May chosen.
    await month(wrapper, 6).trigger('click');
    expect(active(wrapper)).toBe('5月');

    await step(wrapper, '上一年').trigger('click');
    // In 2023 the start leaves November and December, and the step to 2022 is closed as well.
    expect(disabled()).toEqual([true, true, true, true, true, true, true, true, true, true, false, false]);
    expect((step(wrapper, '上一年').element as HTMLButtonElement).disabled).toBe(true);
  });

  it('opens at the nearest month that can be picked when the value lies outside the range', async () => {
    // January 2025 lies past the end, so confirming without a choice gives 2024-05 and not the
    // value passed in.
    const { wrapper } = picker({ value: '2025-01', end: '2024-05' });
    await wrapper.find('.nv-month-picker__trigger').trigger('click');
    await wrapper.find('.nv-month-picker__confirm').trigger('click');
    expect(wrapper.emitted('change')).toEqual([['2024-05']]);
  });

  it('cancels from its button, the mask and the back key, each once', async () => {
    const { wrapper, back } = picker({ value: '2024-05' });
    const trigger = wrapper.find('.nv-month-picker__trigger');

    await trigger.trigger('click');
    await wrapper.find('.nv-month-picker__cancel').trigger('click');
    await trigger.trigger('click');
    await wrapper.find('.nv-month-picker__mask').trigger('click');
    await trigger.trigger('click');
    expect(back.closeNewest()).toBe(true);
    // The back key closes the sheet outside a triggered event, so the redraw has to be awaited
    // here.
    await wrapper.vm.$nextTick();

    // One cancel for each of the three ways out; a way that reported twice would raise the count.
    expect(wrapper.emitted('cancel')).toHaveLength(3);
    expect(wrapper.emitted('change')).toBeUndefined();
    expect(wrapper.find('.nv-month-picker__sheet').exists()).toBe(false);
    // Closed sheets leave nothing on the back key.
    expect(back.closeNewest()).toBe(false);
  });

  it('does not open when disabled', async () => {
    const { wrapper, back } = picker({ value: '2024-05', disabled: true });
    await wrapper.find('.nv-month-picker__trigger').trigger('click');
    expect(wrapper.find('.nv-month-picker__sheet').exists()).toBe(false);
    // The ignored click must not leave an entry behind either, or the next back press would be
    // spent on a sheet nobody sees.
    expect(back.closeNewest()).toBe(false);
  });
});
