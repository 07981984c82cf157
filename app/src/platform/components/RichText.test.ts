/*
 * Mounts RichText on markup strings and checks what survives cleaning, which taps on links are
 * reported, and how the content follows the `nodes` prop. The sanitiser arrives through a dynamic
 * import, so tests call `show` and await `settle` before they read cleaned content.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { RichText } from './index';
import { installSanitiserShims } from './happyDomShims';
import { flush, globalMountOptions, installFakePhone } from '../../../test/harness';

// Runs at module level, ahead of the first mount, so the shims are there before the sanitiser is
// used.
installSanitiserShims();

/** Lets the sanitiser's chunk load and the markup render. */
async function settle(): Promise<void> {
  await vi.dynamicImportSettled();
  await flush();
}

function show(nodes: string) {
  installFakePhone();
  return mount(RichText, { props: { nodes }, global: globalMountOptions, attachTo: document.body });
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('RichText', () => {
  it('shows the fragment without scripts, handlers, javascript: links or style sheets', async () => {
    const wrapper = show(
      '<p style="color: red">第一条</p><script>window.hacked = 1</script><img src="/x.png" onerror="window.hacked = 2">' +
        '<a href="javascript:alert(1)">坏链接</a><style>body { display: none }</style>' +
        '<x-card><span onclick="window.hacked = 3">卡片</span></x-card><table><tr><td>格</td></tr></table>',
    );
    await settle();
    const root = wrapper.element as HTMLElement;
    expect(root.querySelector('p')?.getAttribute('style')).toBe('color: red');
    expect(root.querySelector('td')?.textContent).toBe('格');
    expect(root.querySelector('img')?.getAttribute('src')).toBe('/x.png');
    expect(root.querySelector('a')?.textContent).toBe('坏链接');
    // An unknown element goes, its content stays (and is cleaned too).
    expect(root.querySelector('span')?.textContent).toBe('卡片');
    expect(root.querySelector('.nv-rich-text__content')?.innerHTML).not.toMatch(/script|onerror|onclick|javascript:|<style|x-card/i);
    // Each payload sets its own number, so a value here would tell which one ran: 2 means
    // `onerror`.
    expect((window as unknown as { hacked?: number }).hacked).toBeUndefined();
  });

  it('reports a tap on a link, also on an element inside it, without navigating', async () => {
    const wrapper = show('<p>详见<a href="https://example.com/item?id=7"><b>商品</b></a></p><a>无地址</a>');
    await settle();
    const inner = wrapper.find('b').element as HTMLElement;
    // The event is built by hand to keep a reference to it; without `cancelable`,
    // `defaultPrevented` would stay false whatever the handler did.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    inner.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(wrapper.emitted('linktap')).toEqual([[{ href: 'https://example.com/item?id=7' }]]);

    // Text outside a link and an `<a>` without `href` must both stay silent, so the count remains
    // 1.
    await wrapper.find('p').trigger('click');
    await wrapper.findAll('a')[1].trigger('click');
    expect(wrapper.emitted('linktap')).toHaveLength(1);
  });

  it('renders nothing until the sanitiser has loaded, then follows changes of the fragment', async () => {
    const wrapper = show('<p>甲</p>');
    expect(wrapper.text()).toBe('');
    await settle();
    expect(wrapper.text()).toBe('甲');
    await wrapper.setProps({ nodes: '<p>乙</p>' });
    await settle();
    expect(wrapper.text()).toBe('乙');
    // No `settle` follows: emptying the fragment has to take effect within the tick that
    // `setProps` awaits.
    await wrapper.setProps({ nodes: '' });
    expect(wrapper.html()).not.toContain('乙');
  });
});
