/*
 * Checks the bottom sheet that slides over a screen: what it renders, how it asks to be closed and
 * how it holds the back key. The sheet only emits close; the parent's show property decides
 * whether it is visible. Cases therefore play the parent and change show themselves.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { globalMountOptions, installFakePhone } from '../../../test/harness';
import { globalData } from '@/App';
import { BackRegistry } from '@/platform/browser/back';
import actionsheet from './actionsheet.vue';

/**
 * Mounts the sheet with a real back registry, so a case can press back through closeNewest. The
 * phone and the bottom padding are set before mounting; the 34 is the padding expected on the
 * panel.
 */
function open(props: Record<string, unknown> = { show: true, title: '分享' }) {
  const fake = installFakePhone();
  const back = new BackRegistry();
  fake.back = back;
  globalData.bottomSafePadding = 34;
  const wrapper = mount(actionsheet, { props, slots: { default: '<button class="choice">全部</button>' }, global: globalMountOptions });
  return { wrapper, back };
}

describe('actionsheet', () => {
  it('shows nothing while closed', () => {
    const { wrapper } = open({ show: false, title: '分享' });
    expect(wrapper.find('.actionsheet').exists()).toBe(false);
  });

  it('shows the title, the content and the safe-area space when open', () => {
    const { wrapper } = open();
    expect(wrapper.get('.bottom-sheet__title').text()).toBe('分享');
    expect(wrapper.get('.actionsheet__body .choice').text()).toBe('全部');
    expect((wrapper.get('.actionsheet__panel').element as HTMLElement).style.paddingBottom).toBe('34px');
  });

  it('an empty title leaves the title out but keeps the close icon', () => {
    const { wrapper } = open({ show: true });
    expect(wrapper.find('.bottom-sheet__title').exists()).toBe(false);
    expect(wrapper.find('.bottom-sheet__close').exists()).toBe(true);
  });

  it.each([
    ['mask', '.actionsheet'],
    ['close icon', '.bottom-sheet__close'],
  ])('the %s asks to close; the screen decides', async (_what, selector) => {
    const { wrapper } = open();
    await wrapper.get(selector).trigger('click');
    expect(wrapper.emitted('close')).toHaveLength(1);
    // After the close request the sheet is still there, since show has not changed yet.
    expect(wrapper.find('.actionsheet').exists()).toBe(true);
    await wrapper.setProps({ show: false });
    expect(wrapper.find('.actionsheet').exists()).toBe(false);
  });

  it('taps on the content do not close it', async () => {
    const { wrapper } = open();
    await wrapper.get('.choice').trigger('click');
    expect(wrapper.emitted('close')).toBeUndefined();
  });

  it('holds the back key while open, and registers again when reopened', async () => {
    const { wrapper, back } = open();
    // closeNewest returns true when an open overlay took the key and false when none is
    // registered.
    expect(back.closeNewest()).toBe(true);
    expect(wrapper.emitted('close')).toHaveLength(1);
    await wrapper.setProps({ show: false });
    expect(back.closeNewest()).toBe(false);
    await wrapper.setProps({ show: true });
    expect(back.closeNewest()).toBe(true);
    // The count includes the request from before the reopening: one for each back press that was
    // taken.
    expect(wrapper.emitted('close')).toHaveLength(2);
  });

  it('lets go of the back key when unmounted open', () => {
    const release = vi.fn();
    const fake = installFakePhone();
    // Stands in for the registry and hands out a spy as the release function, so the single
    // release on unmounting can be counted.
    fake.back = { pushOverlay: () => release };
    const wrapper = mount(actionsheet, { props: { show: true }, global: globalMountOptions });
    wrapper.unmount();
    expect(release).toHaveBeenCalledTimes(1);
  });
});
