/*
 * Opens the service-time picker through its ref, taps options and checks the reported option, the
 * mark and the closing. A single test walks through two choices on one instance, so the second
 * opening also shows what the first one left behind.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { flush, globalMountOptions, installFakePhone } from '../../../test/harness';
import serviceDate from './serviceDate.vue';

function open() {
  installFakePhone();
  const wrapper = mount(serviceDate, { global: globalMountOptions, attachTo: document.body });
  const vm = wrapper.vm as InstanceType<typeof serviceDate>;
  vm.show();
  return { wrapper, vm };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('service-time picker', () => {
  it('lists the three times; a tap marks that one alone, reports it and closes the sheet', async () => {
    const { wrapper, vm } = open();
    await flush();
    // A function, because the options are rendered anew each time the sheet opens and an old list
    // would point at removed elements.
    const options = () => wrapper.findAll('[role="option"]');
    expect(options().map((o) => o.text())).toEqual(['随时', '节假日', '不定时']);
    expect(wrapper.findAll('[aria-selected="true"]')).toHaveLength(0);

    await options()[1].trigger('click');
    expect(wrapper.emitted('change')).toEqual([[{ name: '节假日', value: 'HOLIDAYS' }]]);
    // Closing removes the sheet from the DOM, unlike a mere hiding.
    expect(wrapper.find('.service-date').exists()).toBe(false);

    vm.show();
    await flush();
    await options()[2].trigger('click');
    vm.show();
    await flush();
    // 节假日 was chosen before and is no longer marked: the later choice replaces the earlier one.
    expect(wrapper.findAll('[aria-selected="true"]').map((o) => o.text())).toEqual(['不定时']);
    expect(wrapper.emitted('change')).toHaveLength(2);
  });
});
