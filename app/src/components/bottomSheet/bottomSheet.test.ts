/*
 * Tests the sheet that other components fill through slots: where the owner's attributes land, the
 * header's variants, the ways to ask for closing, and the back key. The sheet does not close
 * itself; it emits "close" and stays until the owner sets show to false, so many tests play the
 * owner by setting that prop. The helper mounts it with a real back registry, while the last test
 * uses a stub to count registrations.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { globalMountOptions, installFakePhone } from '../../../test/harness';
import { globalData } from '@/App';
import { BackRegistry } from '@/platform/browser/back';
import bottomSheet from './bottomSheet.vue';

/**
 * The default props are replaced as a whole, not merged: a test that passes its own must repeat
 * show, or the sheet stays closed.
 */
function open(props: Record<string, unknown> = { show: true, title: '分享' }, slots: Record<string, string> = {}) {
  const fake = installFakePhone();
  const back = new BackRegistry();
  fake.back = back;
  // Set before mounting, since the sheet turns it into its bottom padding (34 becomes "34px").
  globalData.bottomSafePadding = 34;
  const wrapper = mount(bottomSheet, {
    props,
    attrs: { class: 'owner-mask', 'data-test': 'owner' },
    slots: { default: '<button class="choice">全部</button>', ...slots },
    global: globalMountOptions,
  });
  return { wrapper, back };
}

describe('bottom sheet', () => {
  it('the mask takes the owner\'s class and attributes, the sheet its sheet class and the safe-area padding', () => {
    const { wrapper } = open({ show: true, title: '分享', sheetClass: 'owner-sheet' });
    // Found by the owner's attribute rather than by the sheet's own class, which proves that the
    // attribute landed on the mask.
    const mask = wrapper.get('[data-test="owner"]');
    expect(mask.classes()).toEqual(expect.arrayContaining(['bottom-sheet', 'owner-mask']));
    const sheet = mask.get('.bottom-sheet__panel');
    expect(sheet.classes()).toContain('owner-sheet');
    expect(sheet.attributes()).toMatchObject({ role: 'dialog', 'aria-modal': 'true', 'aria-label': '分享' });
    expect((sheet.element as HTMLElement).style.paddingBottom).toBe('34px');
    expect(sheet.get('.bottom-sheet__title').text()).toBe('分享');
    expect(sheet.get('.choice').text()).toBe('全部');
  });

  it.each([
    ['a title', { title: '分享' }, ['bottom-sheet__header'], 'clear'],
    ['no title: a bare header with the close mark', {}, ['bottom-sheet__header', 'bottom-sheet__header--bare'], 'clear'],
    ['a line and the plain cross', { title: '地区', divided: true, closeIcon: 'close' }, ['bottom-sheet__header', 'bottom-sheet__header--divided'], 'close'],
  ])('header with %s', (_case, props, classes, icon) => {
    const { wrapper } = open({ show: true, ...props });
    // The class list is compared exactly and in order, so an extra modifier on the header also
    // fails the case.
    expect(wrapper.get('header').classes()).toEqual(classes);
    expect(wrapper.get('.bottom-sheet__close [data-icon]').attributes('data-icon')).toBe(icon);
  });

  it('a header slot replaces the title from the left; no title and no close mark leave the header out', async () => {
    const { wrapper } = open({ show: true, title: '技能' }, { header: '<h2 class="own">技能</h2><span>选择技能 1/3</span>' });
    expect(wrapper.get('header').classes()).toContain('bottom-sheet__header--start');
    expect(wrapper.find('.bottom-sheet__title').exists()).toBe(false);
    expect(wrapper.get('header .own').text()).toBe('技能');
    // The title is no longer drawn as such, but it still names the dialog for assistive
    // technology.
    expect(wrapper.get('.bottom-sheet__panel').attributes('aria-label')).toBe('技能');

    // A second, separate mount: with neither title nor close mark the header disappears while the
    // content stays.
    const bare = open({ show: true, closable: false });
    expect(bare.wrapper.find('header').exists()).toBe(false);
    expect(bare.wrapper.find('.choice').exists()).toBe(true);
  });

  it.each([
    ['mask', '.bottom-sheet'],
    ['close mark', '.bottom-sheet__close'],
  ])('the %s asks to close and the owner decides', async (_what, selector) => {
    const { wrapper } = open();
    await wrapper.get(selector).trigger('click');
    expect(wrapper.emitted('close')).toHaveLength(1);
    // Unlike a dialog with its own open state, the sheet is still there after the event; it goes
    // once the prop changes.
    expect(wrapper.find('.bottom-sheet').exists()).toBe(true);
    await wrapper.setProps({ show: false });
    expect(wrapper.find('.bottom-sheet').exists()).toBe(false);
  });

  it('taps inside neither close it nor reach the screen; only a drag on the mask is held', async () => {
    installFakePhone();
    const onScreenTap = vi.fn();
    // The listener on the surrounding element catches any tap that bubbles out of the sheet.
    const Screen = defineComponent(() => () => h('div', { onClick: onScreenTap }, [h(bottomSheet, { show: true }, () => h('button', { class: 'choice' }))]));
    const wrapper = mount(Screen, { global: globalMountOptions });
    const sheet = wrapper.findComponent(bottomSheet);
    await wrapper.get('.choice').trigger('click');
    await wrapper.get('.bottom-sheet').trigger('click');
    // Two taps, one request: the tap on the content raised nothing and the tap on the mask raised
    // "close".
    expect(sheet.emitted('close')).toHaveLength(1);
    expect(onScreenTap).not.toHaveBeenCalled();

    // The event must be cancelable, or defaultPrevented would stay false whatever the handler
    // does; it must bubble so that the one sent from the content also passes the mask.
    const onMask = new Event('touchmove', { bubbles: true, cancelable: true });
    wrapper.get('.bottom-sheet').element.dispatchEvent(onMask);
    const inside = new Event('touchmove', { bubbles: true, cancelable: true });
    wrapper.get('.choice').element.dispatchEvent(inside);
    // Holding the drag on the mask keeps the screen behind from scrolling, while a drag that
    // starts inside stays free so that long content can scroll.
    expect([onMask.defaultPrevented, inside.defaultPrevented]).toEqual([true, false]);
  });

  it('keepMounted only hides the content while closed', async () => {
    installFakePhone();
    // Attached to the document because the visibility check needs the element to be in the page.
    const wrapper = mount(bottomSheet, { props: { show: false, keepMounted: true }, slots: { default: '<button class="choice" />' }, global: globalMountOptions, attachTo: document.body });
    expect(wrapper.get('.bottom-sheet').isVisible()).toBe(false);
    const choice = wrapper.get('.choice').element;
    await wrapper.setProps({ show: true });
    expect(wrapper.get('.bottom-sheet').isVisible()).toBe(true);
    // The same element object, not merely an equal one: opening reused the content instead of
    // creating it again, so any state it holds survives.
    expect(wrapper.get('.choice').element).toBe(choice);
    wrapper.unmount();
  });

  it('holds the back key while open: it asks to close, and a reopening registers again', async () => {
    const { wrapper, back } = open();
    expect(back.closeNewest()).toBe(true);
    expect(wrapper.emitted('close')).toHaveLength(1);
    // The owner keeps it open: the key has been used up and is not held twice.
    expect(back.closeNewest()).toBe(false);
    await wrapper.setProps({ show: false });
    await wrapper.setProps({ show: true });
    expect(back.closeNewest()).toBe(true);
    await wrapper.setProps({ show: false });
    await wrapper.setProps({ show: true });
    // This time the owner closes the sheet without the key, which must remove the registration as
    // well, so the next press finds nothing.
    await wrapper.setProps({ show: false });
    expect(back.closeNewest()).toBe(false);
    // Of the three openings, two ended in a key press; closing through the prop raises no event.
    expect(wrapper.emitted('close')).toHaveLength(2);
  });

  it('lets go of the back key when unmounted open, and holds none while mounted closed', () => {
    const release = vi.fn();
    const fake = installFakePhone();
    const pushOverlay = vi.fn(() => release);
    fake.back = { pushOverlay };
    // The content is in the page here but hidden, so being mounted must not be taken for being
    // open.
    mount(bottomSheet, { props: { show: false, keepMounted: true }, global: globalMountOptions }).unmount();
    expect(pushOverlay).not.toHaveBeenCalled();
    mount(bottomSheet, { props: { show: true }, global: globalMountOptions }).unmount();
    expect(pushOverlay).toHaveBeenCalledTimes(1);
    expect(release).toHaveBeenCalledTimes(1);
  });
});
