/*
 * Checks the title bar's button, metrics and colours against a fake phone with a chosen depth of
 * the screen stack. Depth 1 makes the button lead home by a relaunch and reset the scanCode flag;
 * a greater depth makes it go back one screen. Navigations and storage writes are read from the
 * fake's record.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { flush, globalMountOptions, installFakePhone } from '../../../test/harness';
import { globalData } from '@/App';
import { flags } from '@/flags';
import statusTitle from './statusTitle.vue';

/**
 * The flag starts as true, so a test can tell a cleared flag from an untouched one.
 */
function open(depth: number, props: Record<string, unknown> = {}) {
  const fake = installFakePhone({}, { depth, flags: { scanCode: true } });
  const wrapper = mount(statusTitle, { props, slots: { default: '任务详情' }, global: globalMountOptions });
  return { fake, wrapper };
}

describe('statusTitle', () => {
  it('offers the way home on the only screen: relaunches home, then clears scanCode', async () => {
    const { fake, wrapper } = open(1);
    const button = wrapper.get('.status-title__button');
    expect(button.attributes('data-kind')).toBe('home');
    // Drawing the home button does not touch the flag; only the tap does.
    expect(flags().scanCode).toBe(true);

    await button.trigger('click');
    expect(fake.navigations()).toEqual(['reLaunch /pages/index']);
    // The navigation is recorded by now, but the flag is read only after pending work has settled,
    // as it is cleared after the relaunch.
    await flush();
    expect(flags().scanCode).toBe(false);
    // The cleared flag has to reach storage as well, not just the flags in memory.
    expect(fake.events).toContainEqual({ type: 'storage', op: 'set', key: 'scanCode', value: false });
  });

  it('goes back one screen when screens lie below, and leaves scanCode alone', async () => {
    const { fake, wrapper } = open(2);
    expect(wrapper.get('.status-title__button').attributes('data-kind')).toBe('back');
    await wrapper.get('.status-title__button').trigger('click');
    await flush();
    expect(fake.navigations()).toEqual(['navigateBack 1']);
    expect(flags().scanCode).toBe(true);
  });

  it('decides the kind again at the tap', async () => {
    const { fake, wrapper } = open(2);
    // Nothing tells the component about this change, so the button still shows its old kind until
    // the tap reads the depth again.
    fake.stackDepth = 1; // the screen below was closed meanwhile
    await wrapper.get('.status-title__button').trigger('click');
    expect(fake.navigations()).toEqual(['reLaunch /pages/index']);
    // The tap also corrects the drawn kind, not only where it leads.
    expect(wrapper.get('.status-title__button').attributes('data-kind')).toBe('home');
  });

  it('draws below the status bar with the bar metrics, the title and the colour given', () => {
    installFakePhone();
    // Set before mounting, so that the bar's first render already has it.
    globalData.statusBarHeight = 30;
    const wrapper = mount(statusTitle, {
      props: { color: 'transparent', showBack: false },
      slots: { default: '登录', right: '<span class="extra">筛选</span>' },
      global: globalMountOptions,
    });
    const header = wrapper.get('header').element as HTMLElement;
    // The status bar height becomes padding on the header, while the bar inside it has a height of
    // its own.
    expect(header.style.paddingTop).toBe('30px');
    expect(header.style.background).toBe('transparent');
    expect((wrapper.get('.status-title__bar').element as HTMLElement).style.height).toBe('43px');
    expect(wrapper.get('.status-title__title').text()).toBe('登录');
    // With showBack off the button is not rendered at all.
    expect(wrapper.find('.status-title__button').exists()).toBe(false);
    expect(wrapper.get('.status-title__right .extra').text()).toBe('筛选');
  });

  it('uses the accent colour by default', () => {
    const { wrapper } = open(2);
    expect((wrapper.get('header').element as HTMLElement).style.background).toBe('#008cfb');
  });
});
