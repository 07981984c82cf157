/*
 * Mounts the bottom sheet over a fake phone and checks what each way of closing it does and which
 * events follow. `open` prepares the phone and a fresh back registry, then mounts and shows the
 * sheet, so most cases start from an open one. Cancel closes with an event, confirm raises its
 * event and waits for `hide()`, and the mask, the close icon and the back key close silently.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { globalMountOptions, installFakePhone } from '../../../test/harness';
import { globalData } from '@/App';
import { BackRegistry } from '@/platform/browser/back';
import maskCommon from './maskCommon.vue';
import type { MaskCommonExposed } from './types';

/**
 * The registry and the safe-area padding are set before mounting, so they are in place from the
 * first render. Passed props replace the default object whole, so a case with its own props also
 * gives its own title.
 */
async function open(props: Record<string, unknown> = { title: '修改手机号' }) {
  const fake = installFakePhone();
  const back = new BackRegistry();
  fake.back = back;
  globalData.bottomSafePadding = 20;
  const wrapper = mount(maskCommon, { props, slots: { default: '<input class="field" />' }, global: globalMountOptions });
  const sheet = wrapper.vm as unknown as MaskCommonExposed;
  sheet.show();
  // Vue patches the DOM on the next tick; without this wait the panel could not be queried yet.
  await wrapper.vm.$nextTick();
  return { wrapper, sheet, back };
}

describe('maskCommon', () => {
  it('is closed until the screen calls show(), and hide() closes it', async () => {
    installFakePhone();
    // Mounted directly because `open` would already have called `show()`.
    const wrapper = mount(maskCommon, { global: globalMountOptions });
    expect(wrapper.find('.mask-common').exists()).toBe(false);
    const sheet = wrapper.vm as unknown as MaskCommonExposed;
    sheet.show();
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.mask-common').exists()).toBe(true);
    sheet.hide();
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.mask-common').exists()).toBe(false);
  });

  it('lays out the header, the content, the two buttons and the safe-area space', async () => {
    const { wrapper } = await open();
    expect(wrapper.get('.bottom-sheet__title').text()).toBe('修改手机号');
    expect(wrapper.get('.bottom-sheet__close [data-icon]').attributes('data-icon')).toBe('clear');
    expect(wrapper.get('.bottom-sheet__close svg').attributes('width')).toBe('22px');
    expect(wrapper.find('.mask-common__body .field').exists()).toBe(true);
    const buttons = wrapper.findAll('.mask-common__buttons button');
    expect(buttons.map((b) => b.text())).toEqual(['取消', '确定']);
    expect((buttons[1].element as HTMLElement).style.color).toBe('#ff4e00');
    // The 20 px come from `bottomSafePadding`, set in `open`.
    expect((wrapper.get('.mask-common__panel').element as HTMLElement).style.paddingBottom).toBe('20px');
  });

  it('confirm raises "change" and stays open until hide()', async () => {
    const { wrapper, sheet } = await open();
    await wrapper.get('.mask-common__button--confirm').trigger('click');
    expect(wrapper.emitted('change')).toHaveLength(1);
    expect(wrapper.find('.mask-common').exists()).toBe(true);
    sheet.hide();
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.mask-common').exists()).toBe(false);
  });

  it('cancel closes the sheet and then raises "cancel"', async () => {
    const { wrapper } = await open();
    await wrapper.get('.mask-common__button--cancel').trigger('click');
    expect(wrapper.emitted('cancel')).toHaveLength(1);
    expect(wrapper.find('.mask-common').exists()).toBe(false);
  });

  // The click lands on the mask element itself in the first row, unlike a tap that bubbles up to
  // it from the content.
  it.each([
    ['mask', '.mask-common'],
    ['close icon', '.bottom-sheet__close'],
  ])('the %s closes it without an event', async (_what, selector) => {
    const { wrapper } = await open();
    await wrapper.get(selector).trigger('click');
    expect(wrapper.find('.mask-common').exists()).toBe(false);
    // `emitted` gives undefined, not an empty array, for an event that was never raised.
    expect(wrapper.emitted('cancel')).toBeUndefined();
    expect(wrapper.emitted('change')).toBeUndefined();
  });

  it('taps on the content keep it open', async () => {
    const { wrapper } = await open();
    // This click bubbles from the field through the panel to the mask, so the sheet has to tell it
    // from a tap on the mask itself.
    await wrapper.get('.field').trigger('click');
    expect(wrapper.find('.mask-common').exists()).toBe(true);
  });

  it('custom labels, colour, and no close icon or buttons when asked', async () => {
    const { wrapper } = await open({ title: '提示', confirmText: '删除', cancelText: '再想想', confirmColor: '#008cfb' });
    expect(wrapper.get('.mask-common__button--cancel').text()).toBe('再想想');
    const confirm = wrapper.get('.mask-common__button--confirm');
    expect(confirm.text()).toBe('删除');
    expect((confirm.element as HTMLElement).style.color).toBe('#008cfb');
    await wrapper.setProps({ isClose: false, isButton: false });
    expect(wrapper.find('.bottom-sheet__close').exists()).toBe(false);
    expect(wrapper.find('.mask-common__buttons').exists()).toBe(false);
  });

  it('the back key closes it like the mask, and is let go once closed', async () => {
    const { wrapper, back } = await open();
    // True shows that the open sheet had registered itself. The later false shows that its entry
    // is gone, so a closed sheet does not swallow the next back press.
    expect(back.closeNewest()).toBe(true);
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.mask-common').exists()).toBe(false);
    expect(wrapper.emitted('cancel')).toBeUndefined();
    expect(back.closeNewest()).toBe(false);
  });
});
