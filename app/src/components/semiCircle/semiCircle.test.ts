/*
 * Checks where the two slots land: `inner` inside the arc, the default content outside it.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { globalMountOptions, installFakePhone } from '../../../test/harness';
import semiCircle from './semiCircle.vue';

describe('semiCircle', () => {
  it('puts the inner content on the half circle and the rest below it', () => {
    installFakePhone();
    const wrapper = mount(semiCircle, {
      slots: { inner: '<h1 class="heading">欢迎</h1>', default: '<form class="form"></form>' },
      global: globalMountOptions,
    });
    expect(wrapper.find('.semi-circle__arc .heading').exists()).toBe(true);
    expect(wrapper.find('.semi-circle__arc .form').exists()).toBe(false);
    // The child combinator requires the form to sit directly under the root, beside the arc and
    // not nested deeper.
    expect(wrapper.find('.semi-circle > .form').exists()).toBe(true);
  });
});
