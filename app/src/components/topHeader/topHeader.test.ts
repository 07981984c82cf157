/*
 * Mounts the header with a title and slotted content, then checks where each lands: the title bar
 * inside the picture, the content in the body.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { globalMountOptions, installFakePhone } from '../../../test/harness';
import topHeader from './topHeader.vue';

describe('topHeader', () => {
  it('puts a transparent title bar on the picture and the content below it', () => {
    installFakePhone({}, { depth: 2 });
    const wrapper = mount(topHeader, {
      props: { title: '收入明细' },
      slots: { default: '<p class="content">列表</p>' },
      global: globalMountOptions,
    });
    const picture = wrapper.get('.top-header__picture');
    expect((picture.element as HTMLElement).style.backgroundImage).toContain('/static/top-bg.png');
    const bar = picture.get('header');
    expect((bar.element as HTMLElement).style.background).toBe('transparent');
    expect(bar.text()).toBe('收入明细');
    // Looking inside the picture as well proves the content is beneath it in the markup, not
    // merely present somewhere on the screen.
    expect(picture.find('.content').exists()).toBe(false);
    expect(wrapper.get('.top-header__body .content').text()).toBe('列表');
  });
});
