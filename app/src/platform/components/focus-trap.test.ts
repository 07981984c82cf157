/*
 * Covers keyboard focus in overlays at two levels. The first group calls trapFocus directly on
 * hand-written markup and checks Tab, Escape, stacking and the return of focus. The second mounts
 * the real sheet, alert and phone dialog, where the trap loads lazily, so those tests wait for
 * `opened` before they look at focus. Dialogs and focus live in the shared document and overlay
 * state, which is why both are cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { globalMountOptions, installFakePhone } from '../../../test/harness';
import alert from '@/components/alert/alert.vue';
import bottomSheet from '@/components/bottomSheet/bottomSheet.vue';
import PhoneOverlays from '../PhoneOverlays.vue';
import { overlayState } from '../browser/overlays';
import { loadOverlayLayer } from '../overlay-layer';
import { trapFocus } from './focus-trap';
import { focusTrapReady } from './focus-trap-directive';

/** The overlay has rendered (its layer and its trap load on first use) and the trap has taken focus. */
async function opened(): Promise<void> {
  // The order matters: the layer must be loaded before the overlay can render, and rendering is
  // what applies the trap. The last wait shares the directive's import promise, and callbacks run
  // in the order they were added, so a trap applied by then has already taken focus.
  await loadOverlayLayer();
  await nextTick();
  await focusTrapReady();
}

/**
 * Sends the key to the focused element and lets it bubble, as a real key press would. A synthetic
 * Tab moves no focus by itself, so any movement seen is the trap's doing, and the returned event
 * tells whether the key was taken.
 */
const key = (name: string, shift = false) => {
  const event = new KeyboardEvent('keydown', { key: name, shiftKey: shift, bubbles: true, cancelable: true });
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event;
};
const active = () => document.activeElement as HTMLElement | null;

afterEach(() => {
  document.body.innerHTML = '';
  // Empties the shared array in place, so a dialog pushed by one test does not show up in the
  // next.
  overlayState.dialogs.splice(0);
});

function page(html: string): HTMLElement {
  document.body.innerHTML = html;
  return document.body;
}

describe('trapFocus', () => {
  it('takes focus into the dialog, keeps Tab inside it both ways, and gives focus back on release', () => {
    page('<button id="opener">打开</button><div id="box" role="dialog"><button id="a">取消</button><button id="b">确定</button></div><button id="after">外面</button>');
    const opener = document.getElementById('opener') as HTMLElement;
    // Focused before trapping, because the element focused at that moment is the one that gets
    // focus back.
    opener.focus();
    const release = trapFocus(document.getElementById('box') as HTMLElement);
    expect(active()?.id).toBe('box');
    // The box itself takes focus, not its first button. A div needs a tabindex for that, and -1
    // keeps it out of the Tab order.
    expect(active()?.getAttribute('tabindex')).toBe('-1');

    // Three steps: from the box to the first button, from the last button round to the first, and
    // with Shift from the first back to the last.
    expect(key('Tab').defaultPrevented).toBe(true);
    expect(active()?.id).toBe('a');
    (document.getElementById('b') as HTMLElement).focus();
    expect(key('Tab').defaultPrevented).toBe(true);
    expect(active()?.id).toBe('a');
    expect(key('Tab', true).defaultPrevented).toBe(true);
    expect(active()?.id).toBe('b');

    // Focus moved outside by a script comes back.
    (document.getElementById('after') as HTMLElement).focus();
    expect(document.getElementById('box')?.contains(active())).toBe(true);

    release();
    expect(active()?.id).toBe('opener');
    // Released: Tab is the browser's again.
    expect(key('Tab').defaultPrevented).toBe(false);
  });

  it('answers Escape on the newest dialog only; closing it returns focus into the one below', () => {
    page('<button id="opener">打开</button><div id="one" role="dialog"><button id="inner">更多</button></div><div id="two" role="dialog"><button id="ok">确定</button></div>');
    const escapeOne = vi.fn();
    const escapeTwo = vi.fn();
    (document.getElementById('opener') as HTMLElement).focus();
    const releaseOne = trapFocus(document.getElementById('one') as HTMLElement, escapeOne);
    // Moves focus inside the first dialog before the second opens, so this button, not the opener,
    // is where the second returns it.
    (document.getElementById('inner') as HTMLElement).focus();
    const releaseTwo = trapFocus(document.getElementById('two') as HTMLElement, escapeTwo);
    expect(key('Escape').defaultPrevented).toBe(true);
    expect(escapeTwo).toHaveBeenCalledTimes(1);
    expect(escapeOne).not.toHaveBeenCalled();
    releaseTwo();
    expect(active()?.id).toBe('inner');
    // With the upper dialog released, the lower trap answers Escape again without being set up
    // anew.
    key('Escape');
    expect(escapeOne).toHaveBeenCalledTimes(1);
    releaseOne();
    expect(active()?.id).toBe('opener');
  });

  it('leaves the keyboard alone while its dialog sits on a covered screen', () => {
    page('<section hidden><div id="sheet" role="dialog"><button>提交</button></div></section><section><button id="x">设置</button></section>');
    const escape = vi.fn();
    const release = trapFocus(document.getElementById('sheet') as HTMLElement, escape);
    // The dialog's section is hidden, so its trap must neither pull focus back from this button
    // nor take Tab or Escape.
    (document.getElementById('x') as HTMLElement).focus();
    expect(active()?.id).toBe('x');
    expect(key('Tab').defaultPrevented).toBe(false);
    key('Escape');
    expect(escape).not.toHaveBeenCalled();
    release();
  });
});

describe('dialogs and sheets hold the focus', () => {
  it('the bottom sheet: focus in on open, Escape asks to close, focus back to the opener', async () => {
    installFakePhone();
    // The sheet only asks to close; this owner holds `show` and turns it off, as a real page
    // would.
    const Owner = defineComponent({
      components: { bottomSheet },
      setup() {
        const show = ref(false);
        return { show };
      },
      template: '<div><button class="opener" @click="show = true">地区</button><bottomSheet :show="show" title="请选择所在地区" keep-mounted @close="show = false"><button class="pick">浙江省</button></bottomSheet></div>',
    });
    const wrapper = mount(Owner, { global: globalMountOptions, attachTo: document.body });
    const opener = wrapper.get('.opener').element as HTMLElement;
    // Triggering a click does not move focus, so the opener is focused by hand for the trap to
    // remember it.
    opener.focus();
    await wrapper.get('.opener').trigger('click');
    await opened();
    expect(active()?.getAttribute('role')).toBe('dialog');
    key('Tab');
    // Either control will do: the test requires Tab to stay in the sheet, not a particular order.
    expect(active()?.classList.contains('bottom-sheet__close') || active()?.classList.contains('pick')).toBe(true);
    key('Escape');
    // Focus returns only after `show` has become false and Vue has rendered the change.
    await nextTick();
    expect((wrapper.vm as unknown as { show: boolean }).show).toBe(false);
    expect(active()).toBe(opener);
    wrapper.unmount();
  });

  it('the picture-titled alert: Escape closes it like the close icon, focus returns', async () => {
    installFakePhone();
    document.body.innerHTML = '<button id="opener">领取</button>';
    (document.getElementById('opener') as HTMLElement).focus();
    const wrapper = mount(alert, { props: { show: true }, slots: { default: '领取成功' }, global: globalMountOptions, attachTo: document.body });
    await opened();
    const dialog = wrapper.get('[role="dialog"]');
    expect(active()).toBe(dialog.element);
    expect(dialog.attributes('aria-labelledby')).toBe(wrapper.get('.alert__content').attributes('id'));
    key('Escape');
    await nextTick();
    // No parent turns `show` off here, so the alert lets go of focus on its own when it emits
    // `close`.
    expect(wrapper.emitted('close')).toHaveLength(1);
    expect(wrapper.emitted('success')).toBeUndefined();
    expect(active()?.id).toBe('opener');
    wrapper.unmount();
  });

  it('the phone dialog: named by its title, Escape cancels it', async () => {
    const wrapper = mount(PhoneOverlays, { attachTo: document.body });
    overlayState.splash = false;
    const resolve = vi.fn();
    // Pushed straight into the shared state that the overlay host renders; `resolve` receives the
    // user's answer.
    overlayState.dialogs.push({ id: 7, title: '提示', content: '是否要退出登录', showCancel: true, confirmText: '确定', cancelText: '取消', confirmColor: '', cancelColor: '', resolve });
    await opened();
    const dialog = wrapper.get('.nv-modal');
    expect(active()).toBe(dialog.element);
    // Follows aria-labelledby to the element it names, which proves the id exists and holds the
    // title.
    expect(document.getElementById(dialog.attributes('aria-labelledby') as string)?.textContent).toBe('提示');
    key('Escape');
    // Escape gives an answer rather than leaving the caller waiting: `confirm` is false.
    expect(resolve).toHaveBeenCalledWith({ confirm: false });
    wrapper.unmount();
  });
});
