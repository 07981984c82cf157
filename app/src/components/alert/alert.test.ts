/*
 * Tests how the dialog opens, the ways it closes, and the events each way raises. A helper places
 * it inside a clickable screen and records events in one list, so tests can check both their order
 * and whether a tap leaked out. The dialog keeps an open state of its own that follows changes of
 * its show prop, and it registers with the back key while open.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { globalMountOptions, installFakePhone } from '../../../test/harness';
import { BackRegistry } from '@/platform/browser/back';
import alert from './alert.vue';
import * as logModule from '@/utils/log';

/**
 * The back registry is put on the fake phone before mounting, because the dialog registers with it
 * as soon as it opens.
 */
function open(props: Record<string, unknown> = {}) {
  const fake = installFakePhone();
  const back = new BackRegistry();
  fake.back = back;
  // Both handlers push to the same list; separate spies would give the counts but not which event
  // came first.
  const order: string[] = [];
  const screenTaps = vi.fn();
  // The screen around the dialog, to see which taps reach it.
  const Screen = defineComponent({
    setup: () => () =>
      h('div', { class: 'screen', onClick: screenTaps }, [
        h(alert, { show: true, title: '/static/alert-title-tip.png', ...props, onClose: () => order.push('close'), onSuccess: () => order.push('success') }, () => '实名认证未通过'),
      ]),
  });
  const wrapper = mount(Screen, { global: globalMountOptions });
  return { wrapper, order, screenTaps, back };
}

describe('alert', () => {
  it('opens from show when created and logs the value with its position', () => {
    const spy = vi.spyOn(logModule, 'log').mockImplementation(() => undefined);
    const { wrapper } = open();
    expect(wrapper.find('.alert').exists()).toBe(true);
    expect(wrapper.get('.alert__title').attributes('src')).toBe('/static/alert-title-tip.png');
    expect(wrapper.get('.alert__mark').attributes('src')).toBe('/static/alert-mark.png');
    expect(wrapper.get('.alert__content').text()).toBe('实名认证未通过');
    expect(wrapper.get('.alert__button').text()).toBe('确定');
    // The position is part of the logged text, so a change to that string in the component breaks
    // this test.
    expect(spy).toHaveBeenCalledWith(true, ' at components/alert/alert:63');
  });

  it('the button closes, then raises success', async () => {
    const { wrapper, order, screenTaps } = open({ confirmText: '去认证', color: '#ff4e00' });
    const button = wrapper.get('.alert__button');
    expect(button.text()).toBe('去认证');
    expect((button.element as HTMLElement).style.color).toBe('#ff4e00');
    await button.trigger('click');
    expect(order).toEqual(['close', 'success']);
    // The parent still passes show as true here, so the dialog has hidden itself.
    expect(wrapper.find('.alert').exists()).toBe(false);
    expect(screenTaps).not.toHaveBeenCalled();
  });

  it.each([
    ['the close icon', '.alert__close'],
    ['the mask', '.alert'],
  ])('%s closes with "close" only, and the tap does not reach the screen', async (_what, selector) => {
    // The mask is the dialog's root element, so a tap on it is a tap on the same element that
    // holds the box.
    const { wrapper, order, screenTaps } = open();
    await wrapper.get(selector).trigger('click');
    expect(order).toEqual(['close']);
    expect(wrapper.find('.alert').exists()).toBe(false);
    expect(screenTaps).not.toHaveBeenCalled();
  });

  it('a tap inside the box does not close it', async () => {
    const { wrapper, order } = open();
    // The tap bubbles from the content up to the mask, so the dialog has to tell the two apart; an
    // empty list shows that it does.
    await wrapper.get('.alert__content').trigger('click');
    expect(order).toEqual([]);
    expect(wrapper.find('.alert').exists()).toBe(true);
  });

  it('without the button only the close icon and the mask close it; the mark can be left out', async () => {
    const { wrapper, order } = open({ isConfirmShow: false, isMarkImg: false });
    expect(wrapper.find('.alert__button').exists()).toBe(false);
    expect(wrapper.find('.alert__mark').exists()).toBe(false);
    await wrapper.get('.alert').trigger('click');
    expect(order).toEqual(['close']);
  });

  it('follows show: closed by the screen, opened again by the next change', async () => {
    installFakePhone();
    const wrapper = mount(alert, { props: { show: false }, global: globalMountOptions });
    expect(wrapper.find('.alert').exists()).toBe(false);
    await wrapper.setProps({ show: true });
    expect(wrapper.find('.alert').exists()).toBe(true);
    await wrapper.get('.alert__close').trigger('click');
    expect(wrapper.find('.alert').exists()).toBe(false);
    expect(wrapper.props('show')).toBe(true); // closing leaves the screen's value alone
    // The value has to pass through false: setting true over true is no change, so Vue would not
    // notify the dialog and it would stay closed.
    await wrapper.setProps({ show: false });
    await wrapper.setProps({ show: true });
    expect(wrapper.find('.alert').exists()).toBe(true);
  });

  it('the back key closes the open dialog first, with "close" only', async () => {
    const { wrapper, order, back } = open();
    expect(back.closeNewest()).toBe(true);
    // The key is pressed by a direct call, which unlike an awaited trigger does not wait for Vue
    // to update the page.
    await wrapper.vm.$nextTick();
    expect(order).toEqual(['close']);
    expect(wrapper.find('.alert').exists()).toBe(false);
    // False means nothing is left to close: the dialog gave up its registration when it closed.
    expect(back.closeNewest()).toBe(false);
  });

  it('lets go of the back key when closed by the screen or unmounted', async () => {
    const release = vi.fn();
    const push = vi.fn(() => release);
    const fake = installFakePhone();
    // A bare stub replaces the registry, so that registrations and releases can be counted.
    fake.back = { pushOverlay: push };
    const wrapper = mount(alert, { props: { show: true }, global: globalMountOptions });
    expect(push).toHaveBeenCalledTimes(1);
    await wrapper.setProps({ show: false });
    expect(release).toHaveBeenCalledTimes(1);
    await wrapper.setProps({ show: true });
    wrapper.unmount();
    expect(push).toHaveBeenCalledTimes(2);
    // Two openings, two releases: the first by the show prop, the second by unmounting while open.
    // A registration left behind would let a later back key press go to a dialog that is no longer
    // there.
    expect(release).toHaveBeenCalledTimes(2);
  });
});
